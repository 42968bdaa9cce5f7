/** The e-mail module's node definitions. */
import type { AppNode } from '../../vemo/app-node.ts';
import { mailApi, mailSettingsModule } from './mail.ts';

export const mailNodes: Array<[string, AppNode]> = [
  ['@mandrill', mailSettingsModule],
  ['@mandrill.api', mailApi],
];

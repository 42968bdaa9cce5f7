/** The push module's node definition. */
import type { AppNode } from '../../vemo/app-node.ts';
import { pushNotificationsModule } from './push.ts';

export const pushNodes: Array<[string, AppNode]> = [['@push_notifications', pushNotificationsModule]];

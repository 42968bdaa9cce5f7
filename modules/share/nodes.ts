/** The share module's node definition. */
import type { AppNode } from '../../vemo/app-node.ts';
import { SHARE_ID, socialSharing } from './social-sharing.ts';

export const shareNodes: Array<[string, AppNode]> = [[SHARE_ID, socialSharing]];

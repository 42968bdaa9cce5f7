/** The analytics module's node definition. */
import type { AppNode } from '../../vemo/app-node.ts';
import { analyticsModule } from './analytics.ts';

export const analyticsNodes: Array<[string, AppNode]> = [['@google_analytics', analyticsModule]];

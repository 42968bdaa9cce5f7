/** The device module's node definitions, in the order they enter `AppNodes`. */
import type { AppNode } from '../../vemo/app-node.ts';
import { deviceModule } from './device.ts';
import { deviceNetwork } from './network.ts';
import { deviceOrientation } from './orientation.ts';

export const deviceNodes: Array<[string, AppNode]> = [
  ['@device', deviceModule],
  ['@device.network', deviceNetwork],
  ['@device.orientation', deviceOrientation],
];

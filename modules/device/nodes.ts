/** The device module's node definitions, in the order they enter `AppNodes`. */
import { deviceModule } from './device.ts';
import { deviceNetwork } from './network.ts';
import { deviceOrientation } from './orientation.ts';
import { nodeList, type ComponentsOf } from '../../vemo/defined-components.ts';

export const deviceNodes = nodeList([
  ['@device', deviceModule],
  ['@device.network', deviceNetwork],
  ['@device.orientation', deviceOrientation],
]);

declare module '../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof deviceNodes> {}
}

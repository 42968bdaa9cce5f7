/** The position module's node definition. */
import { geolocationModule, GEOLOCATION_ID } from './geolocation.ts';
import { nodeList, type ComponentsOf } from '../../vemo/defined-components.ts';

export const geolocationNodes = nodeList([[GEOLOCATION_ID, geolocationModule]]);

declare module '../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof geolocationNodes> {}
}

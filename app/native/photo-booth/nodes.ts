/** The photo booth's node definitions, in the order they enter `AppNodes`. */
import { greenScreen } from './green-screen.ts';
import { greenScreenFtux } from './green-screen-ftux.ts';
import { nodeList, type ComponentsOf } from '../../../vemo/defined-components.ts';

export const photoBoothNodes = nodeList([
  ['@zavo_app.green_screen', greenScreen],
  ['@zavo_app.green_screen_ftux', greenScreenFtux],
]);

declare module '../../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof photoBoothNodes> {}
}

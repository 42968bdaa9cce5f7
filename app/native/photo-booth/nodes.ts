/** The photo booth's node definitions, in the order they enter `AppNodes`. */
import type { AppNode } from '../../../vemo/app-node.ts';
import { greenScreen } from './green-screen.ts';
import { greenScreenFtux } from './green-screen-ftux.ts';

export const photoBoothNodes: Array<[string, AppNode]> = [
  ['@zavo_app.green_screen', greenScreen],
  ['@zavo_app.green_screen_ftux', greenScreenFtux],
];

/** The race-photo screens' node definitions, in the order they enter `AppNodes`. */
import { racePhotoDetail } from './race-photo-detail.ts';
import { racePhotos } from './race-photos-screen.ts';
import { nodeList, type ComponentsOf } from '../../../vemo/defined-components.ts';

export const racePhotoNodes = nodeList([
  ['@zavo_app.race_photos', racePhotos],
  ['@zavo_app.race_photo_detail', racePhotoDetail],
]);

declare module '../../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof racePhotoNodes> {}
}

/** The race-photo screens' node definitions, in the order they enter `AppNodes`. */
import type { AppNode } from '../../../vemo/app-node.ts';
import { racePhotoDetail } from './race-photo-detail.ts';
import { racePhotos } from './race-photos-screen.ts';

export const racePhotoNodes: Array<[string, AppNode]> = [
  ['@zavo_app.race_photos', racePhotos],
  ['@zavo_app.race_photo_detail', racePhotoDetail],
];

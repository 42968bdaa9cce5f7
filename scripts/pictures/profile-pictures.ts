/** The racer profile's default picture: a grey silhouette on grey, for racers without a photo. */
import { circle, hex, minus, rect } from './raster.ts';
import type { Picture } from './picture.ts';

export const profilePictures: Picture[] = [
  {
    path: 'static/images/user-profile/anonymous.jpg',
    width: 256,
    height: 256,
    draw(raster) {
      raster.fill(rect(0, 0, 256, 256), hex('#c9ccd1'));
      raster.fill(circle(128, 100, 46), hex('#8d939b'));
      raster.fill(minus(circle(128, 262, 100), rect(0, 0, 256, 160)), hex('#8d939b'));
    },
  },
];

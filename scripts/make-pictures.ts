/**
 * Makes every invented picture of the app under static/images/ and writes it in place:
 * `npx tsx scripts/make-pictures.ts`. The outputs are committed; run it again after changing
 * a drawing. Each list below holds one screen family's pictures; add new ones as a list.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { academyPictures } from './pictures/academy-pictures.ts';
import { gamePictures } from './pictures/game-pictures.ts';
import { homePictures } from './pictures/home-pictures.ts';
import { photoBoothPictures } from './pictures/photo-booth-pictures.ts';
import type { Picture } from './pictures/picture.ts';
import { profilePictures } from './pictures/profile-pictures.ts';
import { racePictures } from './pictures/race-pictures.ts';
import { Raster } from './pictures/raster.ts';
import { trackThumbs } from './pictures/track-thumbs.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const pictures: Picture[] = [...homePictures, ...academyPictures, ...trackThumbs, ...profilePictures, ...racePictures, ...photoBoothPictures, ...gamePictures];

function encoded(raster: Raster, picture: Picture): Buffer | string {
  const { path } = picture;
  if (picture.embedAs)
    return `// Made by scripts/make-pictures.ts: an invented JPEG as base64 text, without a data-address prefix.\nexport const ${picture.embedAs} =\n  '${raster.jpeg().toString('base64')}';\n`;
  if (path.endsWith('.png')) return raster.png();
  if (path.endsWith('.gif')) return raster.gif();
  return raster.jpeg();
}

for (const picture of pictures) {
  const raster = new Raster(picture.width, picture.height);
  picture.draw(raster);
  const target = resolve(ROOT, picture.path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, encoded(raster, picture));
  console.log(picture.path);
}

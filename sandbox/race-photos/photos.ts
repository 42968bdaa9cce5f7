/**
 * The invented race photos of the sandbox: a few racers of the sandbox timing systems, each
 * photographed in a few races at location 1 (the default venue), and in one race at location
 * 2 (a second venue). Each photo is a small picture drawn from its id
 * (sky, a track stripe and a kart-coloured block), in low and high definition.
 */
import { encodePng } from './png.ts';

export interface SandboxPhoto {
  idPhoto: number;
  idLocation: number;
  idRacer: number;
  idMatch: number;
}

const SANDBOX_LOCATION = 1;
const SECOND_LOCATION = 2;
const RACERS = [1000001, 1000002, 1000003];
const MATCHES_PER_RACER = 2;
const PHOTOS_PER_MATCH = 2;

export function seedPhotos(): SandboxPhoto[] {
  const photos: SandboxPhoto[] = [];
  RACERS.forEach((idRacer, r) => {
    for (let m = 0; m < MATCHES_PER_RACER; m++) {
      for (let p = 0; p < PHOTOS_PER_MATCH; p++) {
        photos.push({ idPhoto: 5001 + photos.length, idLocation: SANDBOX_LOCATION, idRacer, idMatch: 90001 + r * 10 + m });
      }
    }
  });
  RACERS.forEach((idRacer, r) => {
    for (let p = 0; p < PHOTOS_PER_MATCH; p++) photos.push({ idPhoto: 5001 + photos.length, idLocation: SECOND_LOCATION, idRacer, idMatch: 92001 + r * 10 });
  });
  return photos;
}

const KART_COLOURS: Array<[number, number, number]> = [
  [220, 40, 40],
  [40, 120, 220],
  [240, 190, 30],
  [60, 170, 80],
];

/** The picture of photo `idPhoto` at `width` x `height`. */
export function drawPhoto(idPhoto: number, width: number, height: number): Buffer {
  const kart = KART_COLOURS[idPhoto % KART_COLOURS.length]!;
  const kartX = ((idPhoto * 37) % 60) / 100;
  return encodePng(width, height, (x, y) => {
    const u = x / width;
    const v = y / height;
    if (v < 0.45) return [90 + Math.round(v * 200), 150 + Math.round(v * 100), 230];
    if (v > 0.55 && v < 0.85 && u > kartX && u < kartX + 0.3) return kart;
    return (Math.floor(u * 8) + Math.floor(v * 6)) % 2 ? [70, 70, 75] : [95, 95, 100];
  });
}

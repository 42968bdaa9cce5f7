import type { Raster } from './raster.ts';

/** One invented picture: where it is written (".png", ".gif" or ".jpg" decides the format) and how it is drawn. */
export interface Picture {
  path: string;
  width: number;
  height: number;
  draw(raster: Raster): void;
}

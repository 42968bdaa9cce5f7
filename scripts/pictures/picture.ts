import type { Raster } from './raster.ts';

/** One invented picture: where it is written (".png", ".gif" or ".jpg" decides the format) and how it is drawn. */
export interface Picture {
  path: string;
  width: number;
  height: number;
  draw(raster: Raster): void;
  /** Written as a script module that exports the JPEG's base64 text under this name, to be embedded in a page. */
  embedAs?: string;
}

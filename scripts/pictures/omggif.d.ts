/** The part of omggif the pictures script uses: one indexed frame, no animation. */
declare module 'omggif' {
  export class GifWriter {
    constructor(buffer: Uint8Array, width: number, height: number, options?: { palette?: number[]; loop?: number });
    addFrame(x: number, y: number, width: number, height: number, indexedPixels: Uint8Array | number[], options?: { palette?: number[] }): number;
    end(): number;
  }
}

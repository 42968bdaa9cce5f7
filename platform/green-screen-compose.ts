/**
 * The green screen's cut-out and compositing, as the browser stands in for them: pixels that
 * are clearly green become transparent (their edges half so), and the cut-out is drawn over
 * the background, which is scaled to cover the picture.
 */

/** How transparent a pixel is to be made: 0 keeps it, 1 removes it. */
function greenness(r: number, g: number, b: number): number {
  const lead = g - Math.max(r, b);
  if (g < 70 || lead < 30) return 0;
  return Math.min(1, (lead - 30) / 40);
}

/** Clears the green of RGBA pixels in place. */
function keyOutGreen(pixels: Uint8ClampedArray): void {
  for (let at = 0; at < pixels.length; at += 4) {
    // four channels to a pixel, so the whole pixel is there
    const r = pixels[at]!;
    const g = pixels[at + 1]!;
    const b = pixels[at + 2]!;
    const remove = greenness(r, g, b);
    if (remove === 0) continue;
    pixels[at + 3] = Math.round(pixels[at + 3]! * (1 - remove));
    // a half-kept edge pixel loses its green cast
    pixels[at + 1] = Math.min(g, Math.max(r, b) + 10);
  }
}

type Drawable = CanvasImageSource & { width: number; height: number };

/** The source box of `source` that covers a `width` × `height` target, centred. */
function coverBox(sourceWidth: number, sourceHeight: number, width: number, height: number): [number, number, number, number] {
  const scale = Math.max(width / sourceWidth, height / sourceHeight);
  const w = width / scale;
  const h = height / scale;
  return [(sourceWidth - w) / 2, (sourceHeight - h) / 2, w, h];
}

/**
 * Draws the background, then the camera picture with its green keyed out, on `canvas`.
 * `scratch` is a canvas of the same size for the keying.
 */
export function compose(
  canvas: HTMLCanvasElement,
  scratch: HTMLCanvasElement,
  background: Drawable | undefined,
  camera: Drawable,
  cameraSize: { width: number; height: number },
): void {
  const { width, height } = canvas;
  const context = canvas.getContext('2d')!;
  const keyed = scratch.getContext('2d', { willReadFrequently: true })!;
  context.fillStyle = '#16181d';
  context.fillRect(0, 0, width, height);
  if (background && background.width > 0) context.drawImage(background, ...coverBox(background.width, background.height, width, height), 0, 0, width, height);
  keyed.clearRect(0, 0, width, height);
  keyed.drawImage(camera, ...coverBox(cameraSize.width, cameraSize.height, width, height), 0, 0, width, height);
  const frame = keyed.getImageData(0, 0, width, height);
  keyOutGreen(frame.data);
  keyed.putImageData(frame, 0, 0);
  context.drawImage(scratch, 0, 0);
}

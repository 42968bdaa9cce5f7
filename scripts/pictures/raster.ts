/**
 * A small raster for the invented pictures: an RGB canvas with shapes filled by coverage
 * (4 × 4 samples per pixel, so edges are smooth), written out as PNG, JPEG or GIF.
 */
import jpeg from 'jpeg-js';
import { GifWriter } from 'omggif';
import { encodePng } from '../../sandbox/race-photos/png.ts';

/**
 * Channels run from 0 to 255 but may hold fractions, or values outside that range, until rgb()
 * rounds and clamps them.
 */
export type Rgb = [number, number, number];

/** "#rrggbb" as a colour. */
export function hex(text: string): Rgb {
  // '#f2b705' gives 242, 183, 5. The first character is dropped unread, and text without hex
  // digits becomes black, since the shifts turn NaN into 0.
  const value = parseInt(text.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * `t` isn't clamped: outside 0 to 1 the result runs past `a` or `b`.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** A test of a point (in pixels, fractions allowed): inside the shape or not. */
export type Shape = (x: number, y: number) => boolean;

const SAMPLES = 4;

export class Raster {
  /**
   * Three floats per pixel, row by row, starting black. Floats keep the small steps of repeated
   * blending, which whole bytes would round away.
   */
  readonly pixels: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 3);
  }

  /** Paints every pixel with `colour(x, y)`. */
  paint(colour: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y++) for (let x = 0; x < this.width; x++) this.set(x, y, colour(x, y), 1);
  }

  /** Fills a shape with a colour (or a colour per point), blended by how much of each pixel it covers. */
  fill(shape: Shape, colour: Rgb | ((x: number, y: number) => Rgb), box = { x0: 0, y0: 0, x1: this.width, y1: this.height }, opacity = 1): void {
    // The box only limits which pixels are tested, widened to whole pixels and cut to the canvas.
    // Parts of a shape outside it aren't drawn.
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width, Math.ceil(box.x1));
    const y1 = Math.min(this.height, Math.ceil(box.y1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Counts the 16 sample points inside the shape. For a rect ending at x = 10.5, pixel 10
        // has 8 of them (at 10.125 and 10.375), so it is blended by half, or by 0.4 at opacity
        // 0.8.
        let covered = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) if (shape(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) covered++;
        }
        if (covered === 0) continue;
        const paint = typeof colour === 'function' ? colour(x + 0.5, y + 0.5) : colour;
        this.set(x, y, paint, (opacity * covered) / (SAMPLES * SAMPLES));
      }
    }
  }

  /**
   * There is no bounds check here; paint() and fill() keep x and y on the canvas.
   */
  private set(x: number, y: number, colour: Rgb, alpha: number): void {
    const at = (y * this.width + x) * 3;
    for (let channel = 0; channel < 3; channel++) {
      const was = this.pixels[at + channel]!;
      this.pixels[at + channel] = was + (colour[channel]! - was) * alpha;
    }
  }

  private rgb(x: number, y: number): Rgb {
    const at = (y * this.width + x) * 3;
    const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)));
    return [clamp(this.pixels[at]!), clamp(this.pixels[at + 1]!), clamp(this.pixels[at + 2]!)];
  }

  png(): Buffer {
    return encodePng(this.width, this.height, (x, y) => this.rgb(x, y));
  }

  jpeg(quality = 82): Buffer {
    const data = Buffer.alloc(this.width * this.height * 4);
    for (let y = 0; y < this.height; y++) {
      // The encoder takes four bytes per pixel, hence the fixed 255 after the colour.
      for (let x = 0; x < this.width; x++) data.set([...this.rgb(x, y), 255], (y * this.width + x) * 4);
    }
    return jpeg.encode({ width: this.width, height: this.height, data }, quality).data;
  }

  /** A GIF on a fixed 6 × 6 × 6 colour cube: enough for flat drawings with few shades. */
  gif(): Buffer {
    const level = (value: number) => Math.round((value / 255) * 5);
    // Entries step by 51 per channel, in the order the index below uses: (255, 128, 0) has levels
    // 5, 3, 0, so index 198, which is (255, 153, 0). The black entries fill the table to 256, as
    // GIF palettes need a power of two.
    const palette = Array.from({ length: 256 }, (_, n) =>
      n < 216 ? ((Math.floor(n / 36) * 51) << 16) | (((Math.floor(n / 6) % 6) * 51) << 8) | ((n % 6) * 51) : 0,
    );
    const indexed = new Uint8Array(this.width * this.height);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const [r, g, b] = this.rgb(x, y);
        indexed[y * this.width + x] = level(r) * 36 + level(g) * 6 + level(b);
      }
    }
    // The writer can't grow its buffer. GIF codes take at most 12 bits, so two bytes per pixel
    // plus 4096 for palette and headers leave room; end() tells how much was used.
    const buffer = new Uint8Array(this.width * this.height * 2 + 4096);
    const writer = new GifWriter(buffer, this.width, this.height, { palette });
    writer.addFrame(0, 0, this.width, this.height, indexed);
    return Buffer.from(buffer.subarray(0, writer.end()));
  }
}

/**
 * The right and bottom edges are excluded, so rects that share an edge don't both claim its
 * points.
 */
export const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x < x1 && y >= y0 && y < y1;

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const ring =
  (cx: number, cy: number, inner: number, outer: number): Shape =>
  (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d <= outer * outer && d >= inner * inner;
  };

export function roundedRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  return (x, y) => {
    if (x < x0 || x >= x1 || y < y0 || y >= y1) return false;
    // The nearest point of the rectangle inset by `r`: in the middle the distance is zero, and
    // only near the corners does it cut anything off.
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
}

/** A convex or concave polygon, by the even-odd rule. */
export function polygon(points: Array<[number, number]>): Shape {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      // An edge counts only when its ends lie on different sides of y, so a horizontal edge is
      // skipped and yi - yj can't be zero in the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

/** A band of the given width along a polyline. */
export function stroke(points: Array<[number, number]>, width: number): Shape {
  const half = width / 2;
  return (x, y) => {
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1]!;
      const [bx, by] = points[i]!;
      const dx = bx - ax;
      const dy = by - ay;
      // Clamping to the segment gives round ends and joints. `|| 1` avoids dividing by zero when
      // two points coincide, which then draw a dot.
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
      if ((x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= half * half) return true;
    }
    return false;
  };
}

/**
 * One fill of a union counts an overlap once; separate fills at partial opacity would blend it
 * twice.
 */
export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
export const minus =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !hole(x, y);

/** The race results' invented pictures: the laurels behind places 1 to 3 and the academy banner. */
import { textShape, textWidth } from './pixel-font.ts';
import { circle, hex, mix, rect, ring, type Raster, type Rgb, type Shape } from './raster.ts';
import type { Picture } from './picture.ts';

const WHITE: Rgb = [255, 255, 255];
const INK = hex('#16181d');

/** A leaf: an ellipse `length` long and `width` wide, centred at (cx, cy), turned by `angle`. */
function leaf(cx: number, cy: number, length: number, width: number, angle: number): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // Turns the point into the leaf's own axes, `u` along its length and `v` across, then tests it
  // against an ellipse with half of each size as radius.
  return (x, y) => {
    const u = (x - cx) * cos + (y - cy) * sin;
    const v = -(x - cx) * sin + (y - cy) * cos;
    return (u / (length / 2)) ** 2 + (v / (width / 2)) ** 2 <= 1;
  };
}

/** Two branches of leaves curving up around the centre, open at the top; the row's tint behind. */
function laurel(background: Rgb, leafColour: Rgb, shade: Rgb) {
  return (raster: Raster): void => {
    raster.paint(() => background);
    const centre = raster.width / 2;
    const radius = raster.width * 0.36;
    for (const side of [-1, 1]) {
      for (let i = 0; i < 8; i++) {
        // At 96 pixels wide the first leaf sits at the bottom, y = 82.6, and the eighth stops 39.6
        // degrees short of the top, at about y = 21.4. That leaves the opening.
        const along = Math.PI - (i / 7) * Math.PI * 0.78; // from the bottom up each side
        const x = centre + side * Math.sin(along) * radius;
        const y = raster.height * 0.5 - Math.cos(along) * radius;
        // atan2 gives the branch's direction at this leaf, and 0.55 radians turns the leaf away
        // from it. Multiplying by `side` mirrors both, so the two branches match.
        const tilt = Math.atan2(Math.sin(along), side * Math.cos(along)) - side * 0.55;
        raster.fill(leaf(x, y, raster.width * 0.2, raster.width * 0.085, tilt), mix(leafColour, shade, i / 12));
      }
    }
    // The stem is a full thin ring; above 30% of the height it takes the background's colour,
    // which opens it at the top.
    raster.fill(ring(centre, raster.height * 0.5, radius - 1.2, radius + 1.2), (_x, y) => (y > raster.height * 0.3 ? shade : background));
  };
}

const academyBanner = (raster: Raster): void => {
  raster.paint((_x, y) => mix(hex('#14325c'), hex('#0b1526'), y / raster.height));
  // Starting at -40 puts the first red block off the canvas, so the visible row begins with white.
  for (let x = -40, n = 0; x < raster.width; x += 40, n++) raster.fill(rect(x, 168, x + 40, 184), n % 2 ? WHITE : hex('#d21f26'));
  raster.fill(circle(520, 70, 46), hex('#f2b705'));
  raster.fill(circle(520, 70, 30), hex('#14325c'));
  const title = 'KARTING ACADEMY';
  // The text is centred in the 440 pixels left of the gold disc, then moved 10 to the right; a
  // long title stops at a left margin of 16.
  const x = Math.max(16, Math.round((440 - textWidth(title, 4)) / 2) + 10);
  // The shadow, 3 pixels right and down, is filled first so the title lies on top.
  raster.fill(textShape(title, x + 3, 53, 4, 0.18), INK);
  raster.fill(textShape(title, x, 50, 4, 0.18), WHITE);
  const line = 'LEARN THE RACING LINE';
  raster.fill(textShape(line, Math.round((440 - textWidth(line, 3)) / 2) + 10, 112, 3, 0.18), hex('#f2b705'));
};

export const racePictures: Picture[] = [
  { path: 'static/images/race-results/gold-laurel.png', width: 96, height: 96, draw: laurel(hex('#fdf6dc'), hex('#e0b100'), hex('#9c7a00')) },
  { path: 'static/images/race-results/silver-laurel.png', width: 96, height: 96, draw: laurel(hex('#f1f2f4'), hex('#b4b8c0'), hex('#6e737c')) },
  { path: 'static/images/race-results/bronze-laurel.png', width: 96, height: 96, draw: laurel(hex('#f8ebe0'), hex('#c7793c'), hex('#7f461b')) },
  { path: 'static/images/virtual-academy/banner-600x200-karting-academy-12-3.jpg', width: 600, height: 200, draw: academyBanner },
];

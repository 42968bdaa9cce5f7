/**
 * The virtual race's and the rewards' invented pictures: the three steps of the race
 * tutorial (gas pedal, brake pedal, tilting the phone) and the prize table of Zavo Brix.
 */
import { textShape, textWidth } from './pixel-font.ts';
import { circle, hex, mix, polygon, rect, roundedRect, stroke, type Raster, type Rgb } from './raster.ts';
import type { Picture } from './picture.ts';

const WHITE: Rgb = [255, 255, 255];
const INK = hex('#16181d');
const GOLD = hex('#f2b705');

function centredText(raster: Raster, text: string, y: number, scale: number, colour: Rgb): void {
  raster.fill(textShape(text, Math.round((raster.width - textWidth(text, scale)) / 2), y, scale), colour);
}

/** A pedal plate with ribs, lit from the top, and its word below. */
function pedal(plate: Rgb, word: string) {
  return (raster: Raster): void => {
    raster.paint((_x, y) => mix(hex('#2a2f3a'), hex('#11141a'), y / raster.height));
    const [w, h] = [raster.width, raster.height];
    raster.fill(roundedRect(w * 0.3, h * 0.12, w * 0.7, h * 0.72, 18), (_x, y) => mix(plate, INK, (y / h) * 0.5));
    for (let i = 0; i < 5; i++) raster.fill(rect(w * 0.36, h * (0.2 + i * 0.1), w * 0.64, h * (0.2 + i * 0.1) + 6), mix(plate, INK, 0.55));
    raster.fill(circle(w * 0.5, h * 0.42, w * 0.06), WHITE, undefined, 0.35);
    centredText(raster, word, Math.round(h * 0.8), 4, WHITE);
  };
}

/** A phone held sideways, tilted, with arrows both ways. */
const tilt = (raster: Raster): void => {
  raster.paint((_x, y) => mix(hex('#14325c'), hex('#0b1526'), y / raster.height));
  const [w, h] = [raster.width, raster.height];
  const [cx, cy, angle] = [w / 2, h * 0.42, -0.25];
  const corner = (dx: number, dy: number): [number, number] => [
    cx + dx * Math.cos(angle) - dy * Math.sin(angle),
    cy + dx * Math.sin(angle) + dy * Math.cos(angle),
  ];
  raster.fill(polygon([corner(-90, -46), corner(90, -46), corner(90, 46), corner(-90, 46)]), INK);
  raster.fill(polygon([corner(-78, -36), corner(78, -36), corner(78, 36), corner(-78, 36)]), hex('#3b7dd8'));
  for (const side of [-1, 1]) {
    raster.fill(
      stroke(
        [
          [cx + side * 110, cy - 40],
          [cx + side * 130, cy],
          [cx + side * 110, cy + 40],
        ],
        6,
      ),
      GOLD,
    );
  }
  centredText(raster, 'TILT TO STEER', Math.round(h * 0.8), 3, WHITE);
};

const PRIZES: Array<[string, string]> = [
  ['FREE DRINK', '50'],
  ['ZAVOLINE CAP', '150'],
  ['FREE RACE', '400'],
  ['ZAVOLINE HOODIE', '600'],
  ['GROUP RACE FOR 4', '1500'],
];

/** The prize table: a header and a row per prize, its value in Zavo Brix on the right. */
const prizeTable = (raster: Raster): void => {
  raster.paint(() => hex('#f4f5f7'));
  const w = raster.width;
  raster.fill(rect(0, 0, w, 70), hex('#d21f26'));
  centredText(raster, 'ZAVO BRIX PRIZES', 20, 5, WHITE);
  PRIZES.forEach(([prize, value], row) => {
    const top = 86 + row * 62;
    raster.fill(roundedRect(20, top, w - 20, top + 52, 10), row % 2 ? WHITE : hex('#e6e8ec'));
    raster.fill(textShape(prize, 40, top + 16, 3), INK);
    const valueText = `${value} BX`;
    raster.fill(circle(w - 70 - textWidth(valueText, 3), top + 26, 12), GOLD);
    raster.fill(textShape(valueText, w - 40 - textWidth(valueText, 3), top + 16, 3), hex('#9c7a00'));
  });
};

export const gamePictures: Picture[] = [
  { path: 'static/images/virtual-race-ftux/01-gas.png', width: 320, height: 240, draw: pedal(hex('#3fae49'), 'GAS') },
  { path: 'static/images/virtual-race-ftux/02-brake.png', width: 320, height: 240, draw: pedal(hex('#d21f26'), 'BRAKE') },
  { path: 'static/images/virtual-race-ftux/03-tilt.png', width: 320, height: 240, draw: tilt },
  { path: 'static/images/rewards/zavobrixrewards.jpg', width: 720, height: 410, draw: prizeTable },
];

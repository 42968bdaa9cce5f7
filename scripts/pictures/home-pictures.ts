/** The home screen's invented pictures: three slides, three banners and four social links. */
import { textShape, textWidth } from './pixel-font.ts';
import { circle, hex, mix, polygon, rect, ring, roundedRect, stroke, union, minus, type Raster, type Rgb } from './raster.ts';
import type { Picture } from './picture.ts';

export const RED = hex('#d21f26');
export const RED_DARK = hex('#a5161c');
export const INK = hex('#16181d');
export const WHITE: Rgb = [255, 255, 255];
const ASPHALT = hex('#3a3d44');

/**
 * The y passed in counts from the top of the picture, not of the filled shape: a fill starting at
 * y = 200 with height 360 begins about 56% of the way to the bottom colour.
 */
export function verticalGradient(top: Rgb, bottom: Rgb, height: number) {
  return (_x: number, y: number): Rgb => mix(top, bottom, y / height);
}

/** Words with a darker copy behind them, so they read on any background. */
export function lettering(raster: Raster, text: string, x: number, y: number, scale: number, colour: Rgb = WHITE, shadow: Rgb = INK): void {
  // Scale 6 moves the shadow by 3 pixels and scale 3 by 2; the minimum of 1 keeps a shadow at tiny
  // scales.
  const offset = Math.max(1, Math.round(scale / 2));
  // The shadow goes first so that the words lie on top of it.
  raster.fill(textShape(text, x + offset, y + offset, scale, 0.18), shadow);
  raster.fill(textShape(text, x, y, scale, 0.18), colour);
}

function centredLettering(raster: Raster, text: string, y: number, scale: number, colour?: Rgb): void {
  // Centres the words without their shadow. An omitted colour arrives as undefined, so lettering
  // falls back to WHITE.
  lettering(raster, text, Math.round((raster.width - textWidth(text, scale)) / 2), y, scale, colour);
}

/** A kart seen from the side, its nose to the right, `size` its length. */
export function kart(raster: Raster, x: number, y: number, size: number, body: Rgb): void {
  // The kart is drawn on a grid 100 units long and scaled: size 180 makes a unit 1.8 pixels.
  const u = size / 100;
  // (x, y) is the grid's origin, not the kart's outer corner: the helmet rises 11 units above y
  // and the wheels reach 42 below it, 75.6 pixels at size 180.
  const at = (px: number, py: number): [number, number] => [x + px * u, y + py * u];
  raster.fill(polygon([at(5, 20), at(30, 8), at(70, 8), at(100, 18), at(100, 28), at(0, 30)]), body);
  raster.fill(circle(...at(46, 0), 11 * u), hex('#f4f4f4'));
  raster.fill(rect(...at(38, -2), ...at(58, 3)), INK);
  for (const wheel of [14, 82]) raster.fill(circle(...at(wheel, 30), 12 * u), INK);
  // The hubs follow the tyres, which would hide them.
  for (const wheel of [14, 82]) raster.fill(circle(...at(wheel, 30), 5 * u), hex('#8a8d94'));
}

/** Red and white kerb blocks along a straight edge from (x0, y) to (x1, y). */
function kerb(raster: Raster, x0: number, x1: number, y: number, height: number, block: number): void {
  // Blocks start with red and are never shortened: 780 pixels in blocks of 40 take 20 blocks, the
  // last running 20 pixels past x1.
  for (let x = x0, n = 0; x < x1; x += block, n++) raster.fill(rect(x, y, x + block, y + height), n % 2 ? WHITE : RED);
}

/**
 * Fills only the dark squares, starting with the top left one, so the caller must first paint
 * whatever the light squares should show. x1 and y1 are exclusive.
 */
export function checkered(raster: Raster, x0: number, y0: number, x1: number, y1: number, cell: number, wave = 0): void {
  raster.fill((x, y) => {
    // Moves top, bottom and rows alike, so a waving flag keeps its height; with wave 0 the edges
    // are straight.
    const dy = wave * Math.sin((x - x0) / 40);
    if (x < x0 || x >= x1 || y < y0 + dy || y >= y1 + dy) return false;
    // With cells of 12, a point 13 right and 5 down is in column 1, row 0: the sum is odd, so it
    // stays unfilled.
    return (Math.floor((x - x0) / cell) + Math.floor((y - y0 - dy) / cell)) % 2 === 0;
  }, INK);
}

const slide1 = (raster: Raster): void => {
  // The sky's gradient ends at 200, where the asphalt begins; the kerb then covers the seam.
  raster.paint(verticalGradient(hex('#1b2040'), hex('#c4272d'), 200));
  raster.fill(rect(0, 200, raster.width, raster.height), verticalGradient(ASPHALT, hex('#24262b'), raster.height));
  kerb(raster, 0, raster.width, 196, 10, 40);
  raster.fill(
    stroke(
      [
        [0, 330],
        [260, 300],
        [520, 280],
        [780, 250],
      ],
      6,
    ),
    WHITE,
    undefined,
    0.8,
  );
  // The karts come after the white line so that they stand on it.
  kart(raster, 120, 250, 180, RED);
  kart(raster, 430, 232, 150, hex('#f2b705'));
  centredLettering(raster, 'RACE AT ZAVOLINE', 70, 6);
};

const slide2 = (raster: Raster): void => {
  raster.paint(verticalGradient(hex('#f3f3f5'), hex('#d8d9de'), raster.height));
  raster.fill(rect(96, 40, 106, 360), INK);
  // The white sheet supplies the light squares of the flag drawn over it.
  raster.fill(rect(106, 50, 560, 250), WHITE, undefined, 1);
  checkered(raster, 106, 50, 560, 250, 38, 12);
  // Covers the foot of the pole, which runs on to y = 360, so it has to follow the pole.
  raster.fill(rect(0, 300, raster.width, raster.height), RED);
  centredLettering(raster, 'CHASE THE FASTEST LAP', 316, 5);
};

const slide3 = (raster: Raster): void => {
  raster.paint(verticalGradient(INK, hex('#3b1013'), raster.height));
  for (let i = 0; i < 60; i++) {
    // Fixed multiples with a remainder scatter the dots, yet every run gives the same picture. Dot
    // 6 lands at x = 822 % 780 = 42 and y = 426 % 180 = 66.
    const x = (i * 137) % raster.width;
    const y = (i * 71) % 180;
    raster.fill(circle(x, y, 2 + (i % 3)), hex('#f2b705'), undefined, 0.7);
  }
  const base = 330;
  // Left edge, right edge, height and place. The edges are stored 220 too far right, and both uses
  // below subtract it: the winner's step spans 170 to 310 and its top is at 330 - 210 = 120.
  const steps: Array<[number, number, number, string]> = [
    [250, 390, 150, '2'],
    [390, 530, 210, '1'],
    [530, 670, 110, '3'],
  ];
  for (const [x0, x1, height, place] of steps) {
    raster.fill(rect(x0 - 220, base - height, x1 - 220, base), place === '1' ? RED : RED_DARK);
    lettering(raster, place, (x0 + x1) / 2 - 220 - 14, base - height + 20, 6);
  }
  raster.fill(rect(0, base, raster.width, raster.height), hex('#111216'));
  lettering(raster, 'CLIMB', 490, 120, 7);
  lettering(raster, 'THE PODIUM', 480, 200, 4.5);
};

const giftCards = (raster: Raster): void => {
  raster.paint(verticalGradient(INK, hex('#2a2d35'), raster.height));
  // Points with equal x + y share a stripe, which gives 45 degree bands 22 pixels wide along x,
  // only right of the words.
  raster.fill((x, y) => Math.floor((x + y) / 22) % 2 === 0 && x > 430, RED_DARK, undefined, 0.6);
  raster.fill(roundedRect(400, 40, 570, 150, 12), RED);
  raster.fill(rect(470, 40, 486, 150), WHITE);
  raster.fill(rect(400, 86, 570, 102), WHITE);
  // The loops of the bow sit 16 either side of x = 478, the middle of the upright ribbon.
  raster.fill(union(ring(462, 84, 6, 14), ring(494, 84, 6, 14)), WHITE);
  lettering(raster, 'GIFT CARDS', 30, 56, 5.5);
  lettering(raster, 'THE GIFT OF SPEED', 32, 130, 3, hex('#f2b705'));
};

const groupParties = (raster: Raster): void => {
  raster.paint(verticalGradient(RED, RED_DARK, raster.height));
  checkered(raster, 0, 170, raster.width, 200, 15);
  const balloons: Array<[number, number, string]> = [
    [500, 60, '#f2b705'],
    [545, 85, '#ffffff'],
    [470, 100, '#1d1f25'],
  ];
  // Each string starts at the balloon's lower edge, 26 below its centre, and the balloon is filled
  // over its end.
  for (const [x, y, colour] of balloons) {
    raster.fill(
      stroke(
        [
          [x, y + 26],
          [x - 6, y + 60],
          [x + 4, y + 90],
        ],
        2,
      ),
      hex('#f4f4f4'),
    );
    raster.fill(circle(x, y, 26), hex(colour));
  }
  lettering(raster, 'GROUP PARTIES', 30, 46, 5);
  lettering(raster, 'BOOK YOUR EVENT', 32, 112, 3, hex('#f2b705'));
};

const paddockLounge = (raster: Raster): void => {
  raster.paint(verticalGradient(hex('#3a2417'), hex('#1c120c'), raster.height));
  raster.fill(roundedRect(470, 70, 540, 150, 10), hex('#f4f4f4'));
  // The handle's centre lies 5 pixels outside the cup, so the ring overlaps the cup and, in the
  // same colour, reads as one piece.
  raster.fill(ring(545, 105, 12, 22), hex('#f4f4f4'));
  raster.fill(rect(455, 150, 555, 158), hex('#c9a36b'));
  for (const x of [488, 505, 522])
    raster.fill(
      stroke(
        [
          [x, 60],
          [x - 6, 45],
          [x + 2, 30],
        ],
        4,
      ),
      hex('#c9a36b'),
      undefined,
      0.6,
    );
  lettering(raster, 'PADDOCK LOUNGE', 30, 50, 5);
  lettering(raster, 'FOOD & DRINKS TRACKSIDE', 32, 116, 3, hex('#f2b705'));
};

/** A rounded tile on the home screen's own background, so its corners do not show. */
function socialTile(raster: Raster, colour: Rgb | ((x: number, y: number) => Rgb)): void {
  // Paints the whole picture, so a tile must be laid before its sign. This grey has to match the
  // screen's background, or the corners show.
  raster.paint(() => hex('#f3f3f5'));
  raster.fill(roundedRect(0, 0, raster.width, raster.height, raster.width * 0.22), colour);
}

const facebook = (raster: Raster): void => {
  socialTile(raster, hex('#1877f2'));
  raster.fill(
    union(
      stroke(
        [
          [54, 90],
          [54, 44],
          [56, 34],
          [62, 28],
          [72, 26],
        ],
        12,
      ),
      stroke(
        [
          [40, 52],
          [70, 52],
        ],
        10,
      ),
    ),
    WHITE,
  );
};

const twitter = (raster: Raster): void => {
  socialTile(raster, hex('#1da1f2'));
  // Head, body, beak and wing overlap and are joined into a single shape, filled once.
  const bird = union(
    circle(58, 40, 12),
    polygon([
      [48, 36],
      [70, 44],
      [66, 60],
      [48, 72],
      [26, 70],
      [36, 62],
      [24, 52],
      [30, 46],
    ]),
    polygon([
      [68, 32],
      [78, 30],
      [72, 38],
    ]),
    polygon([
      [22, 34],
      [46, 44],
      [40, 58],
      [26, 48],
    ]),
  );
  raster.fill(bird, WHITE);
};

const youtube = (raster: Raster): void => {
  socialTile(raster, hex('#ff0000'));
  raster.fill(roundedRect(16, 26, 80, 70, 14), WHITE);
  // The triangle takes the tile's red, so it looks cut out of the white plate.
  raster.fill(
    polygon([
      [40, 36],
      [60, 48],
      [40, 60],
    ]),
    hex('#ff0000'),
  );
};

const instagram = (raster: Raster): void => {
  // Runs from purple at the bottom left, (0 + 0) / 192 = 0, to orange at the top right, (96 + 96)
  // / 192 = 1. The 96 is the tile's size and must follow it.
  socialTile(raster, (x, y) => mix(hex('#7b2fbf'), hex('#f58529'), (x + (96 - y)) / 192));
  // Taking the inner square from the outer leaves a frame 7 pixels thick with the gradient showing
  // inside.
  raster.fill(minus(roundedRect(20, 20, 76, 76, 16), roundedRect(27, 27, 69, 69, 11)), WHITE);
  raster.fill(ring(48, 48, 8, 14), WHITE);
  raster.fill(circle(63, 33, 4), WHITE);
};

/**
 * Most drawings use fixed coordinates, so changing a width or height here crops or exposes parts
 * instead of scaling them.
 */
export const homePictures: Picture[] = [
  { path: 'static/images/home/slide-1.jpg', width: 780, height: 360, draw: slide1 },
  { path: 'static/images/home/slide-2.jpg', width: 780, height: 360, draw: slide2 },
  { path: 'static/images/home/slide-3.jpg', width: 780, height: 360, draw: slide3 },
  { path: 'static/images/virtual-academy/banner-600x200-gift-card-12-3.jpg', width: 600, height: 200, draw: giftCards },
  { path: 'static/images/home/04.corp.jpg', width: 600, height: 200, draw: groupParties },
  { path: 'static/images/home/05.corp.jpg', width: 600, height: 200, draw: paddockLounge },
  { path: 'static/images/home/social-facebook.png', width: 96, height: 96, draw: facebook },
  { path: 'static/images/home/social-twitter.png', width: 96, height: 96, draw: twitter },
  { path: 'static/images/home/social-youtube.png', width: 96, height: 96, draw: youtube },
  { path: 'static/images/home/social-instagram.png', width: 96, height: 96, draw: instagram },
];

/**
 * The Academy screen's invented pictures: the leaderboard and e-book banners, seven flags and six
 * safety pictures (the karting-academy banner is drawn with the race results' pictures).
 */
import { checkered, INK, lettering, RED, RED_DARK, verticalGradient, WHITE } from './home-pictures.ts';
import { circle, hex, polygon, rect, ring, roundedRect, stroke, union, type Raster, type Rgb } from './raster.ts';
import type { Picture } from './picture.ts';

/**
 * Joined to file names by plain concatenation, so the closing slash must stay.
 */
const FOLDER = 'static/images/virtual-academy/';
const YELLOW = hex('#f2b705');
const STEEL = hex('#8a8d94');

/**
 * Laid out for 600 by 200. The cup, its stem and its foot share the centre line x = 505, so they
 * have to move together.
 */
const zavoleague = (raster: Raster): void => {
  raster.paint(verticalGradient(INK, hex('#30343d'), raster.height));
  checkered(raster, 0, 0, raster.width, 24, 12);
  checkered(raster, 0, raster.height - 24, raster.width, raster.height, 12);
  raster.fill(union(roundedRect(470, 50, 540, 110, 10), ring(470, 72, 8, 16), ring(540, 72, 8, 16)), YELLOW);
  raster.fill(union(rect(498, 110, 512, 132), rect(478, 132, 532, 146)), YELLOW);
  lettering(raster, 'ZAVOLEAGUE', 30, 56, 6, WHITE, RED_DARK);
  lettering(raster, 'NATIONAL TOP 100', 32, 124, 3, YELLOW);
};

const ebook = (raster: Raster): void => {
  raster.paint(verticalGradient(hex('#f4f4f6'), hex('#dcdde2'), raster.height));
  raster.fill(rect(0, 0, 14, raster.height), RED);
  raster.fill(roundedRect(440, 28, 560, 176, 6), RED);
  // The spine lies over the cover's left 14 pixels, so it is filled after the cover.
  raster.fill(rect(440, 28, 454, 176), RED_DARK);
  raster.fill(rect(466, 60, 546, 64), WHITE);
  raster.fill(rect(466, 74, 530, 78), WHITE);
  // Only the dark squares are drawn; the red cover shows between them.
  checkered(raster, 466, 120, 546, 150, 10);
  // Dark words on a pale ground need a pale shadow; lettering's default INK would blur into them.
  lettering(raster, 'FREE E-BOOK', 36, 44, 5, RED, hex('#b9bac0'));
  lettering(raster, 'SECRETS OF', 38, 108, 3, INK, hex('#c9cace'));
  lettering(raster, 'THE FAST LAP', 38, 140, 3, INK, hex('#c9cace'));
};

/** A flag on a pole, waving a little, on the page's white. */
function flag(cloth: (raster: Raster, inCloth: (x: number, y: number) => boolean) => void) {
  return (raster: Raster): void => {
    raster.paint(() => WHITE);
    raster.fill(roundedRect(8, 6, 16, 118, 3), STEEL);
    // The shift is 0 at the pole (x = 16) and at most 5 either way: near x = 51 the cloth runs
    // from y = 15 to 89 instead of 10 to 84.
    const wave = (x: number) => 5 * Math.sin((x - 16) / 22);
    const inCloth = (x: number, y: number) => x >= 16 && x < 150 && y >= 10 + wave(x) && y < 84 + wave(x);
    // The cloth gets the outline as a test and must apply it to its own fills, since nothing clips
    // them afterwards.
    cloth(raster, inCloth);
    // Shades the top edge: points in the cloth whose neighbour 1.5 pixels higher is outside it. It
    // comes after the cloth, which would cover it.
    raster.fill((x, y) => inCloth(x, y) && !inCloth(x, y - 1.5), INK, undefined, 0.25);
  };
}

const plainFlag = (colour: Rgb) => flag((raster, inCloth) => raster.fill(inCloth, colour));

/**
 * The first item of each pair becomes part of the file name, as in flag-green.png.
 */
const flags: Array<[string, (raster: Raster) => void]> = [
  ['green', plainFlag(hex('#1f9d3a'))],
  ['yellow', plainFlag(YELLOW)],
  ['red', plainFlag(RED)],
  ['black', plainFlag(INK)],
  [
    'blue',
    flag((raster, inCloth) => {
      raster.fill(inCloth, hex('#1d5fd0'));
      // A band reaching 7 pixels above and below a straight line from the cloth's top left corner,
      // (16, 10), to about (150, 84) at the bottom right.
      raster.fill((x, y) => inCloth(x, y) && Math.abs(y - 10 - (x - 16) * 0.55) < 7, YELLOW);
    }),
  ],
  [
    'white',
    flag((raster, inCloth) => {
      raster.fill(inCloth, hex('#f7f7f7'));
      // A grey edge 2 pixels wide at the left and top, without which the near-white cloth would
      // fade into the white page.
      raster.fill((x, y) => inCloth(x, y) && !inCloth(x - 2, y - 2), hex('#c4c5ca'));
    }),
  ],
  [
    'checkered',
    flag((raster, inCloth) => {
      raster.fill(inCloth, WHITE);
      // The row count subtracts the same wave that flag() adds, so the squares bend with the
      // cloth. The numbers 16, 10, 5 and 22 repeat those of flag() and must change with them.
      raster.fill((x, y) => inCloth(x, y) && (Math.floor((x - 16) / 17) + Math.floor((y - 10 - 5 * Math.sin((x - 16) / 22)) / 15)) % 2 === 0, INK);
    }),
  ],
];

/** A round badge on a soft tile: each safety note's picture. */
function badge(draw: (raster: Raster) => void) {
  return (raster: Raster): void => {
    raster.paint(verticalGradient(hex('#fbe3e4'), hex('#f4c6c8'), raster.height));
    // The disc is centred for a 180 by 180 picture and leaves a margin of 12. It does not clip
    // what draw adds, so each drawing has to keep inside it.
    raster.fill(circle(90, 90, 78), WHITE);
    draw(raster);
  };
}

/**
 * The position gives the file name: the first is safety-1.jpg, so inserting or reordering entries
 * renumbers the pictures.
 */
const safety: Array<(raster: Raster) => void> = [
  badge((raster) => {
    // helmet with its visor
    raster.fill(union(circle(90, 92, 50), rect(40, 92, 140, 124)), RED);
    raster.fill(roundedRect(70, 78, 142, 108, 10), INK);
    raster.fill(rect(40, 120, 118, 128), RED_DARK);
  }),
  badge((raster) => {
    // the two pedals: brake on the left, accelerator on the right
    raster.fill(roundedRect(44, 60, 82, 130, 8), STEEL);
    raster.fill(roundedRect(98, 50, 136, 130, 8), hex('#1f9d3a'));
    // The ribs keep 8 pixels from each side of the plate: 44 + 8 = 52 and 82 - 8 = 74.
    for (const y of [74, 92, 110]) raster.fill(rect(52, y, 74, y + 6), INK);
    for (const y of [66, 86, 106]) raster.fill(rect(106, y, 128, y + 6), INK);
  }),
  badge((raster) => {
    // a steering wheel held at a quarter to three
    raster.fill(ring(90, 90, 40, 52), INK);
    // The crossbar ends 46 from the centre, within the rim's 40 to 52, so no gap shows.
    raster.fill(union(rect(44, 84, 136, 96), rect(84, 90, 96, 134)), INK);
    raster.fill(circle(90, 90, 12), RED);
    // The hands sit 50 from the centre, on the rim, and are drawn last to cover it.
    for (const x of [40, 140]) raster.fill(circle(x, 90, 13), hex('#e0a77c'));
  }),
  badge((raster) => {
    // the belt across a seat, its buckle closed
    raster.fill(roundedRect(52, 36, 128, 146, 18), INK);
    raster.fill(
      stroke(
        [
          [56, 44],
          [124, 140],
        ],
        14,
      ),
      RED,
    );
    raster.fill(
      stroke(
        [
          [124, 44],
          [56, 140],
        ],
        14,
      ),
      RED,
    );
    // The straps cross at (90, 92); the buckle covers that point and so follows both.
    raster.fill(roundedRect(76, 78, 104, 104, 4), STEEL);
  }),
  badge((raster) => {
    // the forward and reverse switch, set to forward
    raster.fill(roundedRect(58, 40, 122, 140, 14), INK);
    raster.fill(roundedRect(68, 50, 112, 88, 8), hex('#1f9d3a'));
    raster.fill(roundedRect(68, 92, 112, 130, 8), hex('#4a4d55'));
    // y grows downwards, so the smaller y is the tip: this arrow points up and the next one down.
    raster.fill(
      polygon([
        [90, 56],
        [104, 80],
        [76, 80],
      ]),
      WHITE,
    );
    raster.fill(
      polygon([
        [90, 124],
        [104, 100],
        [76, 100],
      ]),
      STEEL,
    );
  }),
  badge((raster) => {
    // back to the pit under the checkered flag
    checkered(raster, 46, 44, 110, 84, 10);
    raster.fill(rect(44, 44, 48, 140), STEEL);
    raster.fill(
      stroke(
        [
          [70, 120],
          [132, 120],
        ],
        10,
      ),
      RED,
    );
    // The head starts at x = 128, before the shaft's end at 132, so the two join.
    raster.fill(
      polygon([
        [128, 104],
        [150, 120],
        [128, 136],
      ]),
      RED,
    );
  }),
];

export const academyPictures: Picture[] = [
  { path: FOLDER + 'zavoleague.gif', width: 600, height: 200, draw: zavoleague },
  { path: FOLDER + 'banner-600x200-ebook-12-3.jpg', width: 600, height: 200, draw: ebook },
  ...flags.map(([name, draw]) => ({ path: `${FOLDER}flag-${name}.png`, width: 160, height: 124, draw })),
  ...safety.map((draw, n) => ({ path: `${FOLDER}safety-${n + 1}.jpg`, width: 180, height: 180, draw })),
];

/**
 * The photo booth's invented pictures: every background twice (the large picture the chain's
 * storage serves, in the web sandbox, and the thumbnail the app ships), the own-photo tile,
 * the three tutorial pages, the camera stand-in's figure in front of green, the race-photo
 * sample and the plug-in test page's embedded background.
 */
import { BACKGROUND_PACKS, USER_PACK_ID, largePath, thumbPath } from '../../app/native/photo-booth/background-packs.ts';
import { checkered, kart, lettering, INK, RED, WHITE } from './home-pictures.ts';
import { textWidth } from './pixel-font.ts';
import { circle, hex, mix, polygon, rect, roundedRect, stroke, union, type Raster, type Rgb } from './raster.ts';
import type { Picture } from './picture.ts';

/**
 * The colours are worked out once as this module loads and shared by the drawings below. None of
 * the drawings writes to them: mix() returns a new colour and Raster's set() only reads.
 */
const GOLD = hex('#f2b705');
const SCREEN_GREEN = hex('#12b04a');

interface Scene {
  /**
   * The colour at the top edge, then the colour it has become at the horizon.
   */
  sky: [Rgb, Rgb];
  /**
   * The colour at the horizon; scene() darkens it towards INK, up to halfway at the bottom edge,
   * except for 'checkered', which lays it flat.
   */
  ground: Rgb;
  accent: Rgb;
  motif: 'track' | 'checkered' | 'podium' | 'stripes' | 'night' | 'grandstand';
  label?: string;
}

/**
 * Rounding starts the text on a whole pixel. Text wider than the raster gets a negative x, so it
 * would lose both ends rather than shrink.
 */
function centred(raster: Raster, text: string, y: number, scale: number, colour: Rgb = WHITE): void {
  lettering(raster, text, Math.round((raster.width - textWidth(text, scale)) / 2), y, scale, colour);
}

/** A portrait scene drawn on a 600-wide grid, so one drawing makes the large picture and its thumbnail. */
function scene(spec: Scene) {
  return (raster: Raster): void => {
    // One grid unit in pixels: 1 on the 600-wide picture, 0.25 on the 150-wide thumbnail. Lengths
    // go through `u`, or through the raster's own width and height, so both sizes show the same
    // drawing; a bare number would come out four times too large on the thumbnail.
    const u = raster.width / 600;
    const horizon = 430 * u;
    // Both parts blend by their own fraction: the sky runs from 0 to 1 down to the horizon, the
    // ground from 0 to one half below it. On the large picture y = 615 is halfway down the ground,
    // so it is a quarter of the way to INK.
    raster.paint((_x, y) => (y < horizon ? mix(spec.sky[0], spec.sky[1], y / horizon) : mix(spec.ground, INK, (y - horizon) / (raster.height - horizon) / 2)));
    const centre = raster.width / 2;
    // These three motifs share the road. It comes before their own details, so lamps and stands
    // are drawn over it, not under.
    if (spec.motif === 'track' || spec.motif === 'night' || spec.motif === 'grandstand') {
      // the track runs from the horizon to the bottom edge in perspective
      raster.fill(
        polygon([
          [centre - 40 * u, horizon],
          [centre + 40 * u, horizon],
          [raster.width + 160 * u, raster.height],
          [-160 * u, raster.height],
        ]),
        hex('#3a3d44'),
      );
      // Side -1 and 1 mirror the edge line about the centre. It starts just outside the road's
      // corner at the horizon (44 against 40 units) and ends inside it at the bottom (400 against
      // 460), so it stays visible along the way.
      for (const side of [-1, 1])
        raster.fill(
          stroke(
            [
              [centre + side * 44 * u, horizon],
              [centre + side * 400 * u, raster.height],
            ],
            14 * u,
          ),
          spec.accent,
        );
      // Squaring the fraction crowds the centre dashes at the horizon and stretches them near the
      // viewer. On the 800-high picture the first runs from about 430.3 to 433, the last (t0 =
      // 0.863) from about 706 to 745, while the half-width grows from 2.3 to 10.6 units.
      for (let n = 0; n < 6; n++) {
        const t0 = n / 6 + 0.03;
        const y0 = horizon + (raster.height - horizon) * t0 * t0;
        const y1 = horizon + (raster.height - horizon) * (t0 + 0.06) * (t0 + 0.06);
        // Passing undefined keeps fill()'s default box, the whole canvas, and so reaches the
        // opacity that follows it.
        raster.fill(rect(centre - (2 + 10 * t0) * u, y0, centre + (2 + 10 * t0) * u, y1), WHITE, undefined, 0.8);
      }
    }
    if (spec.motif === 'night') {
      // Stars are scattered by remainders instead of random numbers, so both sizes and each run
      // agree. Star 5 lands at x = 655 % 600 = 55, y = 265, with radius 3. The remainder by 360
      // keeps them above the horizon at 430.
      for (let i = 0; i < 40; i++) raster.fill(circle(((i * 131) % 600) * u, ((i * 53) % 360) * u, (1 + (i % 3)) * u), WHITE, undefined, 0.8);
      for (const x of [90, 510]) {
        raster.fill(rect((x - 4) * u, 120 * u, (x + 4) * u, horizon), hex('#8a8d94'));
        raster.fill(circle(x * u, 112 * u, 26 * u), hex('#fff6c8'), undefined, 0.9);
      }
    }
    if (spec.motif === 'grandstand') {
      // Rows go from the back down to y = 420, just above the horizon, each darker than the one
      // behind. The heads straddle their bench's top edge, so they follow it; odd rows shift by 12
      // units, about half the spacing of 25, to sit between the heads of the row behind.
      for (let row = 0; row < 6; row++) {
        raster.fill(rect(0, (250 + row * 30) * u, raster.width, (270 + row * 30) * u), mix(spec.accent, INK, row / 8));
        for (let n = 0; n < 24; n++)
          raster.fill(circle((12 + n * 25 + (row % 2) * 12) * u, (246 + row * 30) * u, 7 * u), [hex('#f4d2b0'), GOLD, WHITE, RED][(n + row) % 4]!);
      }
    }
    if (spec.motif === 'checkered') {
      checkered(raster, 0, 120 * u, raster.width, 400 * u, 50 * u, 22 * u);
      // Replaces the darkening ground with a flat one. It has to follow checkered(), so that it
      // also covers whatever that draws below the horizon.
      raster.fill(rect(0, horizon, raster.width, raster.height), spec.ground);
    }
    if (spec.motif === 'stripes') {
      // The stripe is a plain point test: x * 0.8 + y is constant along a slanted line, and one
      // band in three, 46 units deep, is filled. Down the left edge of the large picture that is y
      // 0 to 46, then 138 to 184, and so on to the horizon.
      raster.fill((x, y) => y < horizon && Math.floor((x * 0.8 + y) / (46 * u)) % 3 === 0, spec.accent, undefined, 0.55);
      kart(raster, 90 * u, 560 * u, 420 * u, spec.accent);
    }
    if (spec.motif === 'podium') {
      const base = 640 * u;
      // Left edge, height and place. The blocks are 160 units wide, so the left edges 60, 220 and
      // 380 make them touch; a new width needs new edges. Their tops lie at 480, 400 and 530,
      // since they share one base at 640.
      const steps: Array<[number, number, string]> = [
        [60, 160, '2'],
        [220, 240, '1'],
        [380, 110, '3'],
      ];
      for (const [x, height, place] of steps) {
        raster.fill(rect(x * u, base - height * u, (x + 160) * u, base), place === '1' ? RED : hex('#a5161c'));
        lettering(raster, place, (x + 66) * u, base - height * u + 24 * u, 7 * u);
      }
      // Confetti placed by remainders like the stars: piece 7 is at x = 679 % 600 = 79, y = 301,
      // in WHITE. It stays above y = 365, so it falls over the sky and not the steps.
      for (let i = 0; i < 70; i++)
        raster.fill(rect(((i * 97) % 600) * u, ((i * 43) % 360) * u, (((i * 97) % 600) + 10) * u, (((i * 43) % 360) + 5) * u), [GOLD, WHITE, RED][i % 3]!);
    }
    // Lettering comes last, so that no motif covers it. A label of ten letters, such as
    // HARROWGATE, drops from scale 6 to 5; a scene without a label skips this line.
    if (spec.label) centred(raster, spec.label, 60 * u, (spec.label.length > 9 ? 5 : 6) * u);
    centred(raster, 'ZAVOLINE', raster.height - 60 * u, 4 * u, GOLD);
  };
}

/**
 * Keyed by the background's item id in BACKGROUND_PACKS. The string key type doesn't reveal a
 * missing entry to the compiler; sceneOf() finds it when the list below is built.
 */
const SCENES: Record<string, Scene> = {
  'zavoline-1': { sky: [hex('#1b2040'), hex('#c4272d')], ground: hex('#2f6b2f'), accent: RED, motif: 'track', label: 'HARROWGATE' },
  'zavoline-2': { sky: [hex('#2b6fb3'), hex('#bfe3f5')], ground: hex('#3d7a3a'), accent: WHITE, motif: 'track', label: 'LAKEPORT' },
  'zavoline-3': { sky: [hex('#3b1013'), hex('#f29b38')], ground: hex('#5a4632'), accent: GOLD, motif: 'track', label: 'ASHVALE' },
  'zavoline-4': { sky: [hex('#0e1a2b'), hex('#28476e')], ground: hex('#1f2a1f'), accent: hex('#5ad1ff'), motif: 'night', label: 'BEXWELL' },
  'zavoline-5': { sky: [hex('#5b2a86'), hex('#f06ba8')], ground: hex('#2f4f2f'), accent: WHITE, motif: 'grandstand', label: 'DUNMERE' },
  'zavoline-6': { sky: [hex('#16181d'), hex('#3b1013')], ground: hex('#111216'), accent: GOLD, motif: 'podium', label: 'PODIUM' },
  'racing1-1': { sky: [hex('#f3f3f5'), hex('#d8d9de')], ground: RED, accent: INK, motif: 'checkered' },
  'racing1-2': { sky: [hex('#d21f26'), hex('#7a0f13')], ground: INK, accent: hex('#ffffff'), motif: 'stripes' },
  'racing1-3': { sky: [hex('#0b3d91'), hex('#1b6ad1')], ground: INK, accent: GOLD, motif: 'stripes' },
  'racing1-4': { sky: [hex('#fff2c2'), hex('#f2b705')], ground: INK, accent: RED, motif: 'checkered' },
  'racing1-5': { sky: [hex('#102010'), hex('#2f7d32')], ground: INK, accent: hex('#c8ff3c'), motif: 'stripes' },
  'racing1-6': { sky: [hex('#2a2d35'), hex('#5a5f6b')], ground: hex('#0b3d91'), accent: WHITE, motif: 'checkered' },
  'racing2-1': { sky: [hex('#0e1a2b'), hex('#3a2060')], ground: hex('#1a1a1a'), accent: hex('#ff4fd8'), motif: 'night' },
  'racing2-2': { sky: [hex('#87c6ef'), hex('#e8f6ff')], ground: hex('#4c8c3c'), accent: RED, motif: 'grandstand' },
  'racing2-3': { sky: [hex('#241010'), hex('#d9542b')], ground: hex('#3a2a20'), accent: WHITE, motif: 'track' },
  'racing2-4': { sky: [hex('#0a0a0f'), hex('#1d2c4f')], ground: hex('#101010'), accent: GOLD, motif: 'night' },
  'racing2-5': { sky: [hex('#3c7bd1'), hex('#f2e6c8')], ground: hex('#6b5a3a'), accent: GOLD, motif: 'grandstand' },
  'racing2-6': { sky: [hex('#16181d'), hex('#5a0e12')], ground: INK, accent: RED, motif: 'stripes' },
};

/** The own-photo tile: a camera on grey. */
const ownPhotoThumb = (raster: Raster): void => {
  const u = raster.width / 150;
  raster.paint((_x, y) => mix(hex('#e4e5e9'), hex('#c4c6cc'), y / raster.height));
  raster.fill(roundedRect(30 * u, 80 * u, 120 * u, 140 * u, 8 * u), hex('#5a5f6b'));
  raster.fill(roundedRect(55 * u, 70 * u, 95 * u, 84 * u, 4 * u), hex('#5a5f6b'));
  // The lens is a white disc with a smaller body-coloured one on top, which leaves a ring 7 units
  // thick. The order of the two matters.
  raster.fill(circle(75 * u, 110 * u, 20 * u), WHITE);
  raster.fill(circle(75 * u, 110 * u, 13 * u), hex('#5a5f6b'));
};

/** A racer in a suit and helmet, standing; `x`, `y` the feet's centre, `h` the height. */
function racer(raster: Raster, x: number, y: number, h: number, suit: Rgb): void {
  const u = h / 100;
  // Turns figure units, counted upwards from the feet, into raster points, where y grows
  // downwards. For h = 200, at(0, 92) is 184 pixels above the feet. The helmet reaches 105 units
  // and the raised hand 110, so a caller needs some room above `h`.
  const at = (px: number, py: number): [number, number] => [x + px * u, y - py * u];
  raster.fill(union(polygon([at(-14, 0), at(-6, 0), at(-4, 46), at(-16, 46)]), polygon([at(6, 0), at(14, 0), at(16, 46), at(4, 46)])), INK);
  raster.fill(polygon([at(-20, 44), at(20, 44), at(22, 80), at(-22, 80)]), suit);
  raster.fill(stroke([at(-21, 78), at(-30, 56), at(-26, 40)], 7 * u), suit);
  raster.fill(stroke([at(21, 78), at(34, 92), at(38, 104)], 7 * u), suit);
  // The higher corner goes first, because at() flips y: with the corners swapped y0 would exceed
  // y1 and rect() would contain no point. The same holds for the visor below.
  raster.fill(rect(...at(-20, 62), ...at(20, 58)), WHITE);
  raster.fill(circle(...at(0, 92), 13 * u), WHITE);
  raster.fill(roundedRect(...at(-10, 96), ...at(11, 88), 3 * u), INK);
  raster.fill(circle(...at(38, 106), 4 * u), hex('#f4d2b0'));
}

/**
 * The suit is blue, and racer()'s own colours are white, dark and skin, so no part of the figure
 * is filled with the background's green.
 */
const standInFigure = (raster: Raster): void => {
  raster.paint(() => SCREEN_GREEN);
  racer(raster, raster.width / 2, raster.height - 24, raster.height * 0.6, hex('#0b3d91'));
};

/** A phone showing what the native screen does at each tutorial page. */
function tutorialPage(step: 1 | 2 | 3) {
  return (raster: Raster): void => {
    const u = raster.width / 300;
    raster.paint(() => hex('#f3f3f5'));
    raster.fill(roundedRect(60 * u, 10 * u, 240 * u, 390 * u, 22 * u), INK);
    const screen = { x0: 72 * u, y0: 40 * u, x1: 228 * u, y1: 360 * u };
    raster.fill(rect(screen.x0, screen.y0, screen.x1, screen.y1), SCREEN_GREEN);
    // Page 3 swaps the green for a sky and a ground. This has to come before racer(), or it would
    // paint over the figure.
    if (step === 3) {
      raster.fill(rect(screen.x0, screen.y0, screen.x1, screen.y0 + 180 * u), (_x, y) => mix(hex('#1b2040'), hex('#c4272d'), (y - screen.y0) / (180 * u)));
      raster.fill(rect(screen.x0, screen.y0 + 180 * u, screen.x1, screen.y1), hex('#3a3d44'));
    }
    racer(raster, 150 * u, 340 * u, 240 * u, step === 2 ? hex('#0b3d91') : RED);
    // The button sits in the phone's frame, between the screen's end at 360 and the phone's at
    // 390.
    if (step === 1) {
      raster.fill(circle(150 * u, 376 * u, 11 * u), WHITE);
      raster.fill(circle(150 * u, 376 * u, 8 * u), RED);
    }
    if (step === 2) {
      raster.fill(
        stroke(
          [
            [90 * u, 330 * u],
            [120 * u, 300 * u],
          ],
          6 * u,
        ),
        WHITE,
        undefined,
        0.9,
      );
      // The faint disc lets the screen show through and has to precede the opaque cross.
      raster.fill(circle(200 * u, 120 * u, 22 * u), WHITE, undefined, 0.35);
      raster.fill(
        union(
          stroke(
            [
              [186 * u, 106 * u],
              [214 * u, 134 * u],
            ],
            4 * u,
          ),
          stroke(
            [
              [214 * u, 106 * u],
              [186 * u, 134 * u],
            ],
            4 * u,
          ),
        ),
        WHITE,
      );
    }
    if (step === 3) {
      // Tiles 36 units wide at a step of 48 leave gaps of 12, and the same margin to the screen's
      // edges at 72 and 228. `as const` keeps the entries as pairs, so `n` is typed as a number
      // and not as a number or a colour.
      for (const [n, colour] of [
        [0, GOLD],
        [1, hex('#5ad1ff')],
        [2, WHITE],
      ] as const)
        raster.fill(roundedRect((84 + n * 48) * u, 46 * u, (120 + n * 48) * u, 82 * u, 6 * u), colour, undefined, 0.9);
    }
  };
}

/** A photo of a racer in a kart at speed, marked as the sample. */
const racePhotoSample = (raster: Raster): void => {
  raster.paint((_x, y) => mix(hex('#4a4d55'), hex('#24262b'), y / raster.height));
  // The remainder wraps streaks that would fall below the picture: at 320 high the last one, at
  // 332, is drawn at 12.
  for (let n = 0; n < 14; n++) raster.fill(rect(0, (20 + n * 24) % raster.height, raster.width, ((20 + n * 24) % raster.height) + 2), WHITE, undefined, 0.12);
  raster.fill(rect(0, raster.height * 0.78, raster.width, raster.height * 0.84), RED);
  kart(raster, raster.width * 0.2, raster.height * 0.52, raster.width * 0.6, RED);
  lettering(raster, 'SAMPLE', 18, 18, 5);
};

function sceneOf(id: string): Scene {
  // This runs while the module loads, because the exported list calls it, so a background without
  // a scene stops the import with its id rather than failing later in a drawing.
  const found = SCENES[id];
  if (!found) throw new Error(`no scene for the background ${id}`);
  return found;
}

/**
 * The storage prefix is cut from the path to give the folder under the sandbox; a path without it
 * would be kept whole. Size 600 × 800 has the thumbnail's 3:4 shape, which scene() relies on to
 * place the bottom lettering alike.
 */
const large = (packId: string, id: string): Picture => ({
  path: `sandbox/web/backgrounds${largePath(packId, id).replace('/v1/Backgrounds', '')}`,
  width: 600,
  height: 800,
  draw: scene(sceneOf(id)),
});
/**
 * The user's pack is tested first, so sceneOf() isn't asked for a scene for the own-photo tile.
 */
const thumb = (packId: string, id: string): Picture => ({
  path: thumbPath(packId, id),
  width: 150,
  height: 200,
  draw: packId === USER_PACK_ID ? ownPhotoThumb : scene(sceneOf(id)),
});

/**
 * The user's pack gives a thumbnail only, other packs a large picture and a thumbnail per item.
 * Building the list picks the draw functions but draws nothing; that happens when `draw` is called
 * with a raster of the entry's size.
 */
export const photoBoothPictures: Picture[] = [
  ...BACKGROUND_PACKS.flatMap((pack) =>
    pack.items.flatMap((item) => (pack.id === USER_PACK_ID ? [thumb(pack.id, item.id)] : [large(pack.id, item.id), thumb(pack.id, item.id)])),
  ),
  { path: 'static/images/green-screen/ftux-step1.jpg', width: 300, height: 400, draw: tutorialPage(1) },
  { path: 'static/images/green-screen/ftux-step2.jpg', width: 300, height: 400, draw: tutorialPage(2) },
  { path: 'static/images/green-screen/ftux-step3.jpg', width: 300, height: 400, draw: tutorialPage(3) },
  { path: 'static/images/green-screen/camera-stand-in.jpg', width: 480, height: 640, draw: standInFigure },
  { path: 'static/images/race-photos/RacePhoto_Sample_small.jpg', width: 480, height: 320, draw: racePhotoSample },
  { path: 'test-pages/test-background.ts', width: 600, height: 800, draw: scene(sceneOf('racing2-3')), embedAs: 'TEST_BACKGROUND_BASE64' },
];

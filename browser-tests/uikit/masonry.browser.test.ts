/*
 * Checks where real Chromium puts the rows of the waterfall and masonry lists. Each test has the
 * page module build a list from given row heights, then polls the measured boxes, because the
 * layout settles some time after the list's id comes back.
 */
import { describe, expect, it } from 'vitest';
import { callInPage, openPage } from '../harness/page.ts';

const PAGE = '/browser-tests/uikit/masonry.page.ts';

describe('column lists in Chromium', () => {
  it('waterfall places measured rows under the shortest column after a refresh', async () => {
    const page = await openPage();
    // Three 360 px columns fit into 1097 px. Heights 100, 50 and 80 fill them; the fourth row goes
    // under the 50, making 90, and the fifth under the 80, making 120, which is the list's height.
    const id = await callInPage<string>(page, PAGE, 'showWaterfall', 1097, [100, 50, 80, 40, 40]);
    await expect
      .poll(() => callInPage<{ rows: number[][]; height: number; classes: string }>(page, PAGE, 'waterfallBoxes', id), { timeout: 5000 })
      .toMatchObject({
        rows: [
          [0, 0, 360],
          [360, 0, 360],
          [720, 0, 360],
          [360, 50, 360],
          [720, 80, 360],
        ],
        height: 120,
      });
    expect(page.errors).toEqual([]);
  });

  it('waterfall narrower than a column keeps the rows in flow and marks the list "min"', async () => {
    const page = await openPage();
    const id = await callInPage<string>(page, PAGE, 'showWaterfall', 376, [30, 30]);
    await expect.poll(async () => (await callInPage<{ classes: string }>(page, PAGE, 'waterfallBoxes', id)).classes, { timeout: 5000 }).toContain('min');
    const { positions } = await callInPage<{ positions: string[] }>(page, PAGE, 'waterfallBoxes', id);
    expect(positions).toEqual(['static', 'static']);
  });

  it('masonry splits the rows into side-by-side columns by height', async () => {
    const page = await openPage();
    await page.setViewportSize({ width: 800, height: 600 });
    // The first row takes 200 px, and the other three add up to 150, so they all share the second
    // column.
    const id = await callInPage<string>(page, PAGE, 'showMasonry', [200, 50, 50, 50]);
    await expect
      .poll(() => callInPage<{ names: string[][] }>(page, PAGE, 'masonryColumns', id), { timeout: 5000 })
      .toMatchObject({
        names: [['T0'], ['T1', 'T2', 'T3']],
      });
    const { lefts } = await callInPage<{ lefts: number[] }>(page, PAGE, 'masonryColumns', id);
    expect(lefts[1]! - lefts[0]!).toBeGreaterThan(300);
    expect(page.errors).toEqual([]);
  });
});

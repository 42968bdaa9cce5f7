/*
 * Drags a three-page pager with the real mouse in a single tab, each drag starting from where the
 * last one settled. settledPager waits for the animation to go quiet before it reads positions, so
 * no expectation sees a page half way.
 */
import { expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';

const page = '/browser-tests/stage/scrub.page.ts';
type Pager = { index: number; frame: number; lefts: string[] };

async function dragAcross(tab: TestPage, from: { x: number; y: number }, dx: number): Promise<void> {
  await tab.mouse.move(from.x, from.y);
  await tab.mouse.down();
  await tab.mouse.move(from.x + dx, from.y, { steps: 8 });
  await tab.mouse.up();
}

test('dragging a pager past a fifth of its width turns the page; a shorter drag springs back', async () => {
  const tab = await openPage();
  const box = await callInPage<{ x: number; y: number; width: number }>(tab, page, 'startPager');
  const start = await callInPage<Pager>(tab, page, 'settledPager');
  expect(start).toEqual({ index: 0, frame: 10, lefts: ['36px', '360px', 'hidden'] });

  const middle = { x: box.x + 250, y: box.y + 300 };
  // A fifth of the 360 px stage is 72 px: 40 px falls short of it, and the 120 px drags further
  // down pass it.
  await dragAcross(tab, middle, -40);
  expect(await callInPage<Pager>(tab, page, 'settledPager')).toEqual(start);

  await dragAcross(tab, middle, -120);
  // Each left edge moves by 324 px: 36 becomes -288 and 360 becomes 36, while the third page comes
  // into view at 360.
  expect(await callInPage<Pager>(tab, page, 'settledPager')).toEqual({ index: 1, frame: 10, lefts: ['-288px', '36px', '360px'] });

  // back to the first page; before it there is nothing, so the next backward drag springs back
  await dragAcross(tab, middle, 120);
  expect(await callInPage<Pager>(tab, page, 'settledPager')).toEqual(start);
  await dragAcross(tab, middle, 120);
  expect(await callInPage<Pager>(tab, page, 'settledPager')).toEqual(start);
  expect(tab.errors).toEqual([]);
});

/*
 * Checks how long stage animations take and where they come to rest, on real transitions and in a
 * fresh page for each test. The upper time limits leave room for a slow machine, while the lower
 * ones catch a step that ends early.
 */
import { expect, test } from 'vitest';
import { callInPage, openPage } from '../harness/page.ts';

const page = '/browser-tests/stage/stage.page.ts';

test("a 15-frame step takes 15/64 s and ends on the web view's transition-end notice", async () => {
  const tab = await openPage();
  const step = await callInPage<{ seconds: number; endedByNotice: boolean; duration: string; left: string }>(tab, page, 'timeOneStep');
  expect(step.duration).toBe('0.234375s');
  expect(step.endedByNotice).toBe(true);
  expect(step.seconds).toBeGreaterThanOrEqual(0.22);
  expect(step.seconds).toBeLessThan(1.5);
  expect(step.left).toBe('0px');
  expect(tab.errors).toEqual([]);
});

test('a toast rests twice its pauseForMs, then slides below the stage and is hidden and paused', async () => {
  const tab = await openPage();
  const toast = await callInPage<{ restMs: number; hidden: boolean; top: string; paused: boolean }>(tab, page, 'timeToastRest', 1000);
  // A pause of 1000 gives a rest of 2 x 1000 = 2000 ms, with 10 ms of slack below it.
  expect(toast.restMs).toBeGreaterThanOrEqual(1990);
  expect(toast.restMs).toBeLessThan(3500);
  expect(toast.hidden).toBe(true);
  // The stage box is 640 px high, so this top puts the toast just past its lower edge.
  expect(toast.top).toBe('640px');
  expect(toast.paused).toBe(true);
  expect(tab.errors).toEqual([]);
});

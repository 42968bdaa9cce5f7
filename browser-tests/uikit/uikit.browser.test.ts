/*
 * Runs real UI kit components in Chromium and works them as a person would, with mouse drags,
 * typed dates, a file chooser and dialog buttons. Each test asks the page module to set a
 * component up, acts on it through Playwright, then reads the result back through the same module.
 * The module holds the component between calls, so setting up, acting and reading must happen on
 * one page in that order.
 */
import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { orientationSegment } from '../../uikit/testing/exif-jpeg.ts';
import { baseUrl, callInPage, openPage, type TestPage } from '../harness/page.ts';

const PAGE = '/browser-tests/uikit/uikit.page.ts';

/**
 * Drags in twelve moves and ends on the target's centre line, 20 px above its bottom edge, where a
 * dropped row is expected to land after the last one. It returns only when the page is at rest,
 * which the second drag below relies on, as its result is read without polling.
 */
async function drag(page: TestPage, from: string, to: string): Promise<void> {
  const source = (await page.locator(from).boundingBox())!;
  const target = (await page.locator(to).boundingBox())!;
  await page.mouse.move(source.x + source.width / 2, source.y + source.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(
      source.x + ((target.x + target.width / 2 - source.x) * step) / 12,
      source.y + ((target.y + target.height - 20 - source.y) * step) / 12,
    );
    await page.waitForTimeout(20); // a finger's pace: the list reads each move as it comes
  }
  await page.mouse.up();
  await callInPage(page, '/browser-tests/harness/page-waits.ts', 'atRest');
}

describe('UI kit in Chromium', () => {
  it('moves a row from one list into another by dragging, and refuses a row the target holds', async () => {
    const page = await openPage();
    const [a, b] = await callInPage<string[]>(page, PAGE, 'showTwoLists');
    await drag(page, `#${a} > li:nth-child(1)`, `#${b}`);
    await expect
      .poll(() => callInPage<{ items: string[]; rows: string[] }[]>(page, PAGE, 'listRows'), { timeout: 5000 })
      .toEqual([
        { items: ['@demo.db:racers/2', '@demo.db:racers/3'], rows: ['Bo', 'Cy'] },
        { items: ['@demo.db:racers/4', '@demo.db:racers/2', '@demo.db:racers/1'], rows: ['Di', 'Bo', 'Ann'] },
      ]);
    // Bo is now the first row of the left list, and the right list has held Bo from the start, so
    // this drag offers a duplicate. The poll above must have passed first, or the row picked up
    // could still be Ann.
    await drag(page, `#${a} > li:nth-child(1)`, `#${b}`);
    const [left, right] = await callInPage<{ items: string[]; rows: string[] }[]>(page, PAGE, 'listRows');
    expect(left!.rows).toEqual(['Bo', 'Cy']);
    expect(right!.rows).toEqual(['Di', 'Bo', 'Ann']);
    expect(await page.locator('.uikit-list.over').count()).toBe(0);
    expect(page.errors).toEqual([]);
  });

  it('builds a date and time from local parts on the morning the clocks go forward', async () => {
    const opened = await openPage();
    // The time zone can only be set when a context is created, so this test needs one of its own;
    // otherwise the result would depend on the machine's zone.
    const context = await opened.context().browser()!.newContext({ timezoneId: 'America/Los_Angeles' });
    // Gives the plain Playwright page the errors array that pages from openPage carry. Nothing
    // fills it here.
    const page = Object.assign(await context.newPage(), { errors: [] as string[] });
    await page.goto(baseUrl() + '/browser-tests/harness/blank.html');
    const id = await callInPage<string>(page, PAGE, 'showDatetimeField');
    await page.fill(`#${id}-date`, '2026-03-08');
    await page.fill(`#${id}-time`, '05:00');
    await page.locator(`#${id}-time`).dispatchEvent('change');
    // Clocks in Los Angeles jump from 02:00 to 03:00 that morning, so 05:00 is UTC-7, or 12:00
    // UTC. Adding five hours to local midnight would give 13:00 UTC instead. Month 2 is March.
    expect(await callInPage(page, PAGE, 'fieldValue')).toBe(Date.UTC(2026, 2, 8, 12, 0));
    await context.close();
  });

  // The large picture is halved to fit, from 1200 × 800 to 600 × 400. The small one is only
  // turned, from 40 × 20 to 20 × 40, and not enlarged.
  it.each([
    // EXIF Orientation 6: stored on its side, a quarter turn clockwise shows it upright.
    ['a small picture stored on its side', 40, 20, 6, { width: 20, height: 40 }],
    ['a large picture', 1200, 800, 1, { width: 600, height: 400 }],
  ])('the camera stand-in hands on %s upright, fitted into 600 × 600, as JPEG', async (_case, width, height, orientation, fitted) => {
    const page = await openPage();
    const previewId = await callInPage<string>(page, PAGE, 'showPictureField');
    // The wait starts before the click so the event can't be missed, and is awaited later so that
    // the spinner can be checked while the chooser is still open.
    const chooser = page.waitForEvent('filechooser');
    await page.click(`#${previewId}`);
    expect((await callInPage<{ spinner: boolean }>(page, PAGE, 'previewState')).spinner).toBe(true);
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: jpegOnItsSide(width, height, orientation) });
    await page.waitForFunction(() => (document.querySelector('.uikit-image-field-preview') as HTMLElement).style.backgroundImage.includes('blob:'));
    expect(await callInPage(page, PAGE, 'previewState')).toEqual({ classes: ['uikit-image-field-preview'], hasPicture: true, spinner: false, value: true });
    expect(await callInPage(page, PAGE, 'pictureOfValue')).toEqual({ ...fitted, jpeg: true });
  });

  it('asks in the page when the phone has no native dialogs, and answers only when the person does', async () => {
    const page = await openPage();
    await callInPage(page, PAGE, 'askConfirm');
    await page.waitForSelector('.platform-dialog-box');
    expect(await callInPage(page, PAGE, 'dialogAnswers')).toEqual([]);
    // The tags show up in the text content, so the message was put in as text and not as markup.
    expect(await page.textContent('.platform-dialog-message')).toBe('Cancel the <b>challenge</b>?');
    await page.click('.platform-dialog-button >> text=No');
    // Answers count from 1, so "No", the second button, gives 2.
    expect(await callInPage(page, PAGE, 'dialogAnswers')).toEqual([2]);
  });
});

/** A JPEG of two colours whose EXIF block says how to turn it. */
function jpegOnItsSide(width: number, height: number, orientation: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  // Four bytes per pixel, red on the left half and blue on the right, all opaque.
  for (let i = 0; i < width * height; i++) data.set(i % width < width / 2 ? [200, 30, 30, 255] : [30, 30, 200, 255], i * 4);
  const encoded = jpeg.encode({ data, width, height }, 90).data;
  const segment = Buffer.from(orientationSegment(orientation));
  // The first two bytes are the JPEG start marker; the EXIF segment has to follow it, ahead of the
  // encoder's own segments.
  return Buffer.concat([encoded.subarray(0, 2), segment, encoded.subarray(2)]);
}

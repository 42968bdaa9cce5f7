import { expect, it } from 'vitest';
import { callInPage } from '../harness/page.ts';
import { openReadyPage } from './ready-page.ts';

const PAGE = '/browser-tests/vemobase/files.page.ts';
// 20000 bytes are 26668 base64 characters: three frames.
const BASE64_LENGTH = 26668;

it.each(['by-host', 'sql'])('a picked file stored with the %s engine reads back whole after a page reload', async (choice) => {
  const page = await openReadyPage(PAGE);
  const stored = await callInPage<{ id: string }>(page, PAGE, 'storePickedFile', choice);
  expect(stored).toMatchObject({ whileReading: { size: 20000, busy: true }, size: BASE64_LENGTH, name: 'laps.bin', ready: true });
  expect(stored.id).toMatch(/^_:local_[0-9a-f]{4}_1$/);
  await page.reload();
  expect(await callInPage(page, PAGE, 'readBack', choice, stored.id)).toEqual({
    base64Before: '',
    mimeType: 'application/octet-stream',
    size: BASE64_LENGTH,
    sameBytes: true,
    localSrc: true,
  });
  expect(page.errors).toEqual([]);
});

it('reads the orientation of a photo', async () => {
  const page = await openReadyPage(PAGE);
  expect(await callInPage(page, PAGE, 'pictureOrientation')).toBe(6);
});

it('downloads an address into a file, and says which address it could not load', async () => {
  const page = await openReadyPage(PAGE);
  expect(await callInPage(page, PAGE, 'fromAddress', '/static/images/tracks/alderbrook-thumb.png')).toMatchObject({
    stateWhileLoading: 5,
    state: 1,
    mimeType: 'image/png',
    hasBlob: true,
  });
  expect(await callInPage(page, PAGE, 'fromAddress', 'http://127.0.0.1:9/missing.png')).toEqual({
    stateWhileLoading: 5,
    failure: "Can't load http://127.0.0.1:9/missing.png",
    state: 5,
  });
});

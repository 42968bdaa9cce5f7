/*
 * Puts files through the SQL engine in one long scenario: a large file survives a reload, a
 * refused write is reported as failed, and a later write succeeds. The page builds content from a
 * byte count and a seed, so it can rebuild the expected text after a reload without the test
 * sending megabytes across.
 */
import { expect, it } from 'vitest';
import { callInPage } from '../harness/page.ts';
import { openReadyPage } from './ready-page.ts';

const PAGE = '/browser-tests/vemobase/sql-store.page.ts';
const TEN_MB = 10 * 1024 * 1024;

it('on the SQL engine, a 10 MB file reads back whole after a reload; a write the store refuses fails, and the next lands', async () => {
  const page = await openReadyPage(PAGE);
  const big = await callInPage<{ id: string; stored: boolean }>(page, PAGE, 'storeFile', TEN_MB, 1);
  expect(big.stored).toBe(true);
  await page.reload();
  // Base64 turns each started group of 3 bytes into 4 characters: 10485760 bytes give 13981016.
  expect(await callInPage(page, PAGE, 'readBack', big.id, TEN_MB, 1)).toEqual({ length: Math.ceil(TEN_MB / 3) * 4, whole: true });

  await callInPage(page, PAGE, 'refuseWrites', true);
  const refused = await callInPage<{ id: string; stored: boolean; failure?: string }>(page, PAGE, 'storeFile', 2 * 1024 * 1024, 2);
  expect(refused).toMatchObject({ stored: false, failure: expect.stringMatching(/could not be saved.*Quota/i) });
  await callInPage(page, PAGE, 'refuseWrites', false);
  const next = await callInPage<{ id: string; stored: boolean }>(page, PAGE, 'storeFile', 30_000, 3);
  expect(next.stored).toBe(true);
  await page.reload();
  expect(await callInPage(page, PAGE, 'readBack', next.id, 30_000, 3)).toEqual({ length: 40_000, whole: true });
  // The refused write must not have harmed the file stored before it.
  expect(await callInPage(page, PAGE, 'readBack', big.id, TEN_MB, 1)).toMatchObject({ whole: true });
  expect(await callInPage(page, PAGE, 'isStored', refused.id)).toBe(false);
}, 120_000);

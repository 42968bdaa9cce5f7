/*
 * Runs the browser storage adaptors against Chromium's real databases, with the work done by
 * functions on the page side. A reload between calls drops the page's script state but keeps its
 * stored data, so a later read shows what was really written to the database.
 */
import { describe, expect, test } from 'vitest';
import { callInPage, openPage } from '../harness/page.ts';

const PAGE = '/browser-tests/storage/adaptors.page.ts';
const ADAPTORS = ['@dbkit_browserdb.indexeddb_adaptor', '@dbkit_browserdb.websql_adaptor'];

describe('browser adaptors in Chromium', () => {
  for (const adaptor of ADAPTORS) {
    test(`${adaptor} passes the adaptor contract`, async () => {
      const page = await openPage();
      const outcomes = await callInPage<{ name: string; error?: string }[]>(page, PAGE, 'runContract', adaptor);
      expect(outcomes.filter((outcome) => outcome.error)).toEqual([]);
      // An empty list of outcomes would pass the check for errors above, so this makes sure the
      // contract cases did run.
      expect(outcomes.length).toBeGreaterThan(5);
      expect(page.errors).toEqual([]);
    });

    test(`${adaptor} keeps its records across a reload and empties them when the version rises`, async () => {
      const page = await openPage();
      expect(await callInPage(page, PAGE, 'restartStep', adaptor, 'write', 1)).toBe('Kim');
      await page.reload();
      expect(await callInPage(page, PAGE, 'restartStep', adaptor, 'read', 1)).toBe('Kim');
      await page.reload();
      // restartStep gives null both for a missing record and for a failed load, so either one
      // counts as emptied here.
      expect(await callInPage(page, PAGE, 'restartStep', adaptor, 'read', 2)).toBeNull();
    });
  }

  test('an app node database holds one record per definition under "<id>~r1", replaced by a second start', async () => {
    const page = await openPage();
    const ids = ['@test.one', '@test.two', '@test.three'];
    // The records are handed over with an id_revision ending in ~r0, yet the keys read back end in
    // ~r1. The same three keys after the second run show that no further records were added beside
    // the first ones.
    const expected = ids.map((id) => `${id}~r1`).sort();
    expect((await callInPage<string[]>(page, PAGE, 'storeDefinitions', ids)).sort()).toEqual(expected);
    await page.reload();
    expect((await callInPage<string[]>(page, PAGE, 'storeDefinitions', ids)).sort()).toEqual(expected);
    expect(page.errors).toEqual([]);
  });

  test('Chromium passes none of the SQL browser tests, so it gets the object-store adaptor', async () => {
    const page = await openPage();
    expect(await callInPage(page, PAGE, 'browserChoice')).toBe('@dbkit_browserdb.indexeddb_adaptor');
  });
});

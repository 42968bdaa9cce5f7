/*
 * Boots a small app in a real browser page, reloads the page and boots it again, checking what the
 * page reports after each run. The page hands back plain data, so build order, stored records and
 * styles are compared here. Because the second boot passes another version over the same database,
 * equal record keys with a new version mean the rows were replaced and not added to.
 */
import { expect, test } from 'vitest';
import { callInPage, openPage } from '../harness/page.ts';
import type { BootOutcome } from './boot.page.ts';

const PAGE = '/browser-tests/boot/boot.page.ts';
const CORE = [
  '@dbkit.database',
  '@nodedb.database',
  '@dbkit.adaptor_interface',
  '@dbkit_browserdb.adaptor',
  '@dbkit_browserdb.indexeddb_adaptor',
  '@dbkit_browserdb.websql_adaptor',
  '@vemo.database',
  '@vemo.module',
];

test('a boot builds every definition once, bases first, records each one of the walk, and a second start replaces them', async () => {
  const page = await openPage();
  const first = await callInPage<BootOutcome>(page, PAGE, 'bootTestApp', '1');
  expect(first.appId).toBe('@zavo_app');
  expect(first.started).toEqual(['@zavo_app', '@test.screen']);
  expect(first.cacheOrder.slice(0, 8)).toEqual(CORE);
  // Sorting both sides ignores order, which the core slice above and the index check below cover.
  expect([...first.cacheOrder].sort()).toEqual([...first.definitions].sort());
  expect(first.cacheOrder.indexOf('@test.base')).toBeLessThan(first.cacheOrder.indexOf('@test.screen'));
  expect(first.dbVersion).toBe(5);
  expect(first.styles).toHaveLength(1);
  expect(first.styles[0]).toContain('.test-base { color: red; }');
  expect(first.styles[0]).toContain('.test-screen {color: blue; }');
  const walked = first.definitions.filter((id) => !CORE.includes(id));
  expect(Object.keys(first.records).sort()).toEqual(walked.map((id) => id + '~r1').sort());
  expect(first.records['@zavo_app~r1']).toEqual({ revision: 1, is_latest: 1, version: '1' });

  await page.reload();
  const second = await callInPage<BootOutcome>(page, PAGE, 'bootTestApp', '2');
  expect(Object.keys(second.records).sort()).toEqual(Object.keys(first.records).sort());
  expect(second.records['@zavo_app~r1']).toEqual({ revision: 1, is_latest: 1, version: '2' });
  expect(page.errors).toEqual([]);
});

/*
 * Runs the shared engine contract checks inside a browser page, once for each of two storage
 * engines, then tests that stored records outlive a reload. The checks of one engine share a page,
 * and each check travels there by name. The page answers "ok" or the failure text, so a failed
 * comparison shows the cause.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callInPage, type TestPage } from '../harness/page.ts';
import { openReadyPage } from './ready-page.ts';
import { engineContractChecks } from '../../vemobase/engines/testing/engine-checks.ts';

const PAGE = '/browser-tests/vemobase/engines.page.ts';

/** The parse error that a refused WHERE text logs on purpose. */
const expectedErrors = (page: TestPage): string[] => page.errors.filter((line) => !line.startsWith('SQL Query Parse error in:'));

describe.each([
  ['object-store engine over the browser object store', 'object-store'],
  ['SQL engine over SQLite in wasm', 'sql'],
])('the %s', (_label, kind) => {
  let page: TestPage;
  beforeAll(async () => {
    page = await openReadyPage(PAGE);
  });
  // Looks at the errors of the whole group at once, so a stray page error fails here and not in
  // the check that raised it.
  afterAll(() => expect(expectedErrors(page)).toEqual([]));

  it.each(Object.keys(engineContractChecks))('%s', async (checkName) => {
    expect(await callInPage(page, PAGE, 'runCheck', kind, checkName)).toBe('ok');
  });
});

it('keeps what both engines stored across a page reload', async () => {
  const page = await openReadyPage(PAGE);
  await callInPage(page, PAGE, 'storeBeforeReload');
  await page.reload();
  expect(await callInPage(page, PAGE, 'readAfterReload')).toEqual({
    'object-store': '{"by":"object-store"}',
    sql: '{"by":"sql"}',
  });
  expect(page.errors).toEqual([]);
});

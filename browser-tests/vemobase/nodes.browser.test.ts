import { expect, it } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';

const PAGE = '/browser-tests/vemobase/nodes.page.ts';

/** The dev server may reload the first page that meets a dependency; a second page is steady. */
async function openReadyPage(): Promise<TestPage> {
  const first = await openPage();
  await callInPage(first, PAGE, 'warmUp').catch(() => undefined);
  await first.close();
  return openPage();
}

it.each([
  ['by-host', 'IndexedDB'],
  ['sql', 'WebSQL'],
])('nodes saved with the %s engine keep their revisions across a page reload', async (choice, engine) => {
  const page = await openReadyPage();
  const id = await callInPage<string>(page, PAGE, 'saveRacer', choice);
  await page.reload();
  expect(await callInPage(page, PAGE, 'loadRacer', choice, id)).toEqual({
    engine,
    latest: { revision: 2, is_latest: 1, name: 'Ada', laps: [31.2, 30.9] },
    first: { revision: 1, is_latest: 0, laps: undefined },
    templates: ['Define', 'ObjectNode', 'UserNode', 'UserPermissionNode', 'UserRoleNode', 'UserGroupNode'],
  });
  expect(page.errors).toEqual([]);
});

/*
 * Saves one node twice in a page, reloads, and loads both revisions back, once per engine. The id
 * is all that the test carries across the reload.
 */
import { expect, it } from 'vitest';
import { callInPage } from '../harness/page.ts';
import { openReadyPage } from './ready-page.ts';

const PAGE = '/browser-tests/vemobase/nodes.page.ts';

it.each([
  ['by-host', 'IndexedDB'],
  ['sql', 'WebSQL'],
])('nodes saved with the %s engine keep their revisions across a page reload', async (choice, engine) => {
  const page = await openReadyPage(PAGE);
  const id = await callInPage<string>(page, PAGE, 'saveRacer', choice);
  await page.reload();
  // The laps were set between the two saves, so revision 2 has them and revision 1 does not.
  expect(await callInPage(page, PAGE, 'loadRacer', choice, id)).toEqual({
    engine,
    latest: { revision: 2, is_latest: 1, name: 'Ada', laps: [31.2, 30.9] },
    first: { revision: 1, is_latest: 0, laps: undefined },
    templates: ['Define', 'ObjectNode', 'UserNode', 'UserPermissionNode', 'UserRoleNode', 'UserGroupNode'],
  });
  expect(page.errors).toEqual([]);
});

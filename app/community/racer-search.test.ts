// @vitest-environment happy-dom
// Racer search against the sandbox timing system and the app database on DynamoDB, with
// the community's seeded racers.
import { beforeEach, expect, test, vi } from 'vitest';
import { GetItemCommand } from '@aws-sdk/client-dynamodb';
import { Vcomp } from '../../vemo/component/index.ts';
import { buildNodes } from '../../uikit/testing/kit-fixture.ts';
import { communityItems, putCommunityItems } from '../../sandbox/server-jobs/community-seed.ts';
import { sandboxDefaultVenueId } from '../../sandbox/timing-system/sandbox-venues.ts';
import { CUSTOMER_FIGURES } from '../racing/records/racer.ts';
import { told, useAccountsApp } from '../accounts/testing/accounts-fixture.ts';
import type { Operations } from '../shell/testing/frame-fixture.ts';
import { communityNodes } from './nodes.ts';
import { MORE_THAN_FIVE, SEARCH_FAILED, searchResultsMarkup } from './racer-rows.ts';

const sandbox = useAccountsApp();
const bar = () => Vcomp('@zavo.search_bar_2') as Operations;

beforeEach(async () => {
  await buildNodes(communityNodes);
  await putCommunityItems(sandbox.dynamo.client, communityItems(sandbox.timing.state.customers, sandboxDefaultVenueId, new Date()));
  document.body.innerHTML = '<input id="input-zavo-search-bar-2">';
});

async function search(text: string) {
  (document.getElementById('input-zavo-search-bar-2') as HTMLInputElement).value = text;
  sandbox.timing.received.length = 0;
  await bar().doSearch(); // ends once the hits taken from the timing system are saved
  const racers = bar().results() as Operations[];
  return {
    ids: racers.map((racer) => String(racer.get('id'))),
    racers,
    asked: sandbox.timing.received.map((entry) => `${entry.path}?${JSON.stringify(entry.query)}`),
  };
}

test.each([
  ['an id of digits and letters reads the digits in the app database, then the whole text at the timing system', '12abc', [], true],
  ['an exact lower-case nickname is found in the app database alone', 'slipstreamchicane-20', ['1000002'], false],
  ['a nickname stored with capitals is found only through the timing system', 'SlipstreamGrid4', ['1000005'], true],
  ['a stored id is found in the app database', '1000004', ['1000004'], false],
])('%s', async (_case, text, ids, askedTimingSystem) => {
  const found = await search(text);
  expect(found.ids.slice(0, ids.length)).toEqual(ids);
  expect(found.asked.some((asked) => asked.startsWith('/racers/search.json'))).toBe(askedTimingSystem);
  if (text === '12abc') expect(found.asked.find((asked) => asked.startsWith('/racers/search.json'))).toContain('"query":"12abc"');
});

test('more than five timing-system hits give the first five, each completed with its profile and stored without the customer figures', async () => {
  await search('apex');
  const { racers } = await search('apex'); // the second time every hit is in memory with its figures
  expect(racers).toHaveLength(5);
  expect(racers.every((racer) => racer.get('zavoleague') !== undefined && racer.get('city'))).toBe(true);
  const onlyAtTimingSystem = racers.find((racer) => racer.get('id') === 1000003) ?? racers[racers.length - 1]!;
  const stored = await sandbox.dynamo.client.send(new GetItemCommand({ TableName: 'zavo_racer', Key: { id: { N: String(onlyAtTimingSystem.get('id')) } } }));
  expect(stored.Item).toBeDefined();
  for (const [attribute] of CUSTOMER_FIGURES) expect(stored.Item).not.toHaveProperty(attribute);
});

test('the hint shows at five results and not at four; a failed search says so above its empty list', () => {
  const rows = (count: number, failed = false) => searchResultsMarkup(count, false, () => '<div class="results"></div>', failed);
  expect(rows(5)).toContain(MORE_THAN_FIVE);
  expect(rows(4)).not.toContain(MORE_THAN_FIVE);
  expect(rows(0)).not.toContain(SEARCH_FAILED);
  expect(rows(0, true)).toMatch(new RegExp(`^<p class="failure-line" role="status">${SEARCH_FAILED}</p><div class="results">`));
});

test('offline: "Internet Connection Not Available" and the earlier results stay', async () => {
  await search('1000004');
  vi.spyOn(Vcomp('@device') as Operations, 'isOffline').mockReturnValue(true);
  const found = await search('1000002');
  expect(found.ids).toEqual(['1000004']);
  expect(told).toContainEqual({ type: 'error', message: 'Internet Connection Not Available' });
  expect(found.asked).toEqual([]);
});

test('a failed timing-system search finds nobody, marks the bar failed and the tab says so; of two searches the newer decides', async () => {
  sandbox.timing.setSwitches({ status: 500, path: '/racers/search.json' });
  expect((await search('nobody-here')).ids).toEqual([]);
  expect(bar().outputs.isFailed).toBe(true);
  expect(String(Vcomp('@zavo_app.community_find_racer'))).toContain(SEARCH_FAILED);

  sandbox.timing.setSwitches({ delayMs: 400, path: '/racers/search.json' });
  (document.getElementById('input-zavo-search-bar-2') as HTMLInputElement).value = 'apex';
  const slow = bar().doSearch();
  (document.getElementById('input-zavo-search-bar-2') as HTMLInputElement).value = '1000004';
  await bar().doSearch(); // ends once the hits taken from the timing system are saved
  await slow;
  expect(
    bar()
      .results()
      .map((racer: Operations) => String(racer.get('id'))),
  ).toEqual(['1000004']);
  expect([bar().outputs.isLoading, bar().outputs.isFailed]).toEqual([false, false]);
});

test('a name is found letter case aside, also after a search stored the timing system’s hits in its own letter case', async () => {
  // Two on a fresh sandbox; the earlier tests' searches may have stored more.
  const before = await search('Hayes');
  expect(before.ids.length).toBeGreaterThanOrEqual(2);
  // Nobody is named "a" in the app database: the timing system's hits are stored, one of them a Hayes.
  const fallback = await search('a');
  const hayes = fallback.racers.find((racer) => racer.get('last_name') === 'Hayes');
  expect(before.ids).toContain(String(hayes?.get('id')));
  for (const text of ['Hayes', 'hayes', 'HAYES']) expect((await search(text)).ids.sort(), text).toEqual(before.ids.sort());
  // The stored names keep the timing system's letter case.
  const stored = await sandbox.dynamo.client.send(new GetItemCommand({ TableName: 'zavo_racer', Key: { id: { N: String(hayes?.get('id')) } } }));
  expect([stored.Item?.last_name, stored.Item?.nickname]).toEqual([{ S: 'Hayes' }, { S: String(hayes?.get('nickname')) }]);
});

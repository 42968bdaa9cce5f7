/*
 * Checks in a browser page that an earned reward reaches the toast, the balance and the history.
 * The hooks start a DynamoDB sandbox, seed it, then boot the app once against its endpoint. The
 * test acts through `call`, which runs an exported function of the page module by name. Its steps
 * depend on their order: the history link is tapped on the rewards screen that the first step left
 * open.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import { startDynamo, type DynamoSandbox } from '../../sandbox/dynamo/start.ts';
import { putGameSeed } from '../../sandbox/dynamo/game-seed.ts';
import { testRacer } from '../../app/accounts/testing/test-racer.ts';

type Any = any;

const PAGE = '/browser-tests/virtual-race/virtual-race.page.ts';
const SHOTS = process.env.ZAVO_SCREENSHOT_DIR ?? '/tmp/zavoline-screens';
let dynamo: DynamoSandbox;
let page: TestPage;
const call = <T = Any>(name: string, ...args: unknown[]) => callInPage<T>(page, PAGE, name, ...args);

beforeAll(async () => {
  dynamo = await startDynamo({ port: 0 });
  await putGameSeed(dynamo.endpoint);
  page = await openPage();
  await call('boot', { dynamo: dynamo.endpoint }, testRacer());
});
afterAll(async () => {
  // Optional, because a failed `beforeAll` can leave either one unset, and the other must still be
  // closed.
  await page?.close();
  await dynamo?.close();
});

test('the rewards screen shows the balance; an earning shows the coin over its card and adds to the balance and the history', async () => {
  const screen = await call('openRewards');
  expect(screen).toMatchObject({ balance: '0 ZavoBrix', id: `ID# ${testRacer().customerId}`, stack: ['@zavo_app.home_view', '@zavo_app.rewards'] });
  await call('earn', 'VirtualRacer-GrandPrix-1st', 'race-1');
  const pair = await call('rewardPair');
  expect(pair).toEqual({ amount: '+50\u00a0', heading: 'You Earned Zavo Brix!', body: 'You won a Virtual Racer Grand Prix', coinAbove: true, coinLeftOfText: true, onScreen: true });
  await page.screenshot({ path: `${SHOTS}/rewards-toast.png` });
  expect(await call('balanceReads', '50')).toBe('50 ZavoBrix');
  expect(await call('openHistory')).toEqual(['Virtual Racer > Grand Prix > 1st']);
  await page.screenshot({ path: `${SHOTS}/rewards-history.png` });
  expect(page.pageErrors).toEqual([]);
});

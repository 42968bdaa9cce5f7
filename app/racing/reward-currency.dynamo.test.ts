// @vitest-environment happy-dom
// The reward currency on the real record models and app database, against the local DynamoDB
// service seeded as the sandbox seeds it, with the signed-in racer through the real profile.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScanCommand } from '@aws-sdk/client-dynamodb';
import { unmarshall } from '@aws-sdk/util-dynamodb';
import { Vcomp } from '../../vemo/component/index.ts';
import { cacheStandIns } from '../shell/testing/stand-ins.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { Hooks } from '../../vemo/hooks.ts';
import { useDynamo } from '../../storage/cloud/testing/dynamo-fixture.ts';
import { putGameSeed } from '../../sandbox/dynamo/game-seed.ts';
import { signInTestRacer, signOutTestRacer, type TestRacer } from '../accounts/testing/signed-in-racer.ts';
import { startAppDatabase } from './testing/app-database-fixture.ts';
import { BALANCE_NOT_AVAILABLE, LOGIN_TO_EARN, REWARDS_ID, rewardCurrency, TOAST_DELAY_MS } from './reward-currency.ts';
import { coinAmount, rewardToast, rewardToastCoin } from './reward-toasts.ts';
import { rewardsTransactions } from './rewards-transactions.ts';
import { racerRewardTxnList, racerRewardTxnListItem } from './reward-rows.ts';
import { rewardBalance } from './reward-balance.ts';
import { uikitList } from '../../uikit/list/list-view.ts';

type Any = any;

const dynamo = useDynamo();
const racer = (customerId: string, racername: string): TestRacer => ({
  customerId,
  racername,
  firstname: 'Test',
  lastname: racername,
  email: `${customerId}@racers.test`,
  password: 'x',
  proskill: 1000,
  totalRaces: 3,
  totalVisits: 2,
  accountCreated: '2024-03-05',
  venueId: 'harrowgate',
});
/**
 * Ana's transactions stay in the table from one test to the next, so the tests depend on their
 * order: 15 from the first and twice 10 from the second make the 35 that the balance tests expect.
 */
const ANA = racer('7001', 'Ana');
const BO = racer('7002', 'Bo');
/**
 * Toasts in the order the stage received them, shared by all tests and emptied before each.
 */
const shown: Array<{ kind: string; inputs: Record<string, unknown> }> = [];
const rewards = (): Any => Vcomp(REWARDS_ID);

/**
 * Reads the table directly rather than through the record models, so it shows what was really
 * stored. The stored racer id is a number, hence the comparison as text.
 */
const transactionsOf = async (racerId: string) =>
  ((await dynamo.client.send(new ScanCommand({ TableName: 'zavo_racer_reward_txn' }))).Items ?? [])
    .map((item) => unmarshall(item))
    .filter((item) => String(item.racer_id) === racerId);

/** Lets real network answers through, for up to 1.5 s of real time, while the fake clock stands still. */
async function settle(check: () => boolean | Promise<boolean>, ms = 1500): Promise<void> {
  // `Date` and `setImmediate` are left out of the faked timers, so this loop runs on real time.
  // Reaching the deadline throws nothing: the expectation after the call is what fails. A check
  // that is never true makes it a plain wait.
  const deadline = Date.now() + ms;
  while (Date.now() < deadline && !(await check())) await new Promise((resolve) => setImmediate(resolve));
}

beforeAll(async () => {
  // Comes first, so that the components registered and cached below start from a clean model. The
  // seed is in place before anything queries it, and the racer is signed in before the rewards
  // load.
  resetComponentModel();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await putGameSeed(dynamo.sandbox.endpoint);
  await startAppDatabase(dynamo, {
    [REWARDS_ID]: rewardCurrency,
    '@zavo_app.rewards_transactions': rewardsTransactions,
    '@zavo_app.reward_toast_coin': rewardToastCoin,
    '@zavo_app.reward_toast': rewardToast,
    '@uikit.list': uikitList,
    '@zavo.racer_reward_txn_list': racerRewardTxnList,
    '@zavo.racer_reward_txn_list_item': racerRewardTxnListItem,
  });
  // The stage puts each toast into the page, as the main stage does.
  const place = (kind: string) => (view: Any) => {
    // The inputs are copied, so a later change to the view cannot alter what was noted.
    shown.push({ kind, inputs: { ...view.inputs } });
    // The markup has to be in the page for a test to find the coin element and watch it turn.
    document.body.insertAdjacentHTML('beforeend', view.html());
  };
  cacheStandIns({ id: '@zavo_app.main_stage', flipInView: place('coin'), toastLargeView: place('card'), pushView: () => undefined });
  await signInTestRacer({ racer: ANA });
  rewards().load();
  // Both are needed before the first earning: the catalogue to find a reward by name, and a first
  // balance, which is undefined until its query has answered.
  await settle(() => rewards().getRewardByName('VirtualRacer-BeatGhost') !== undefined && rewards().getBalance() !== undefined);
});
afterAll(() => {
  vi.restoreAllMocks();
  resetComponentModel();
});
beforeEach(() => {
  shown.length = 0;
  // Removes the coins of earlier tests, so a lookup by class finds the present one.
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

describe('earning a reward', () => {
  it('shows the pair once the transaction is saved and 2000 ms have passed, and turns the coin at +100 and +300 ms', async () => {
    // Only these two are faked, because `settle` needs the real clock and `setImmediate` to let
    // network answers in.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    rewards().doEarnReward('VirtualRacer-BeatGhost', 'race-1');
    await settle(async () => (await transactionsOf(ANA.customerId)).length === 1);
    // One millisecond short of the delay, so the pair must not be there yet; the single
    // millisecond after it completes the delay.
    vi.advanceTimersByTime(TOAST_DELAY_MS - 1);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    // The coin comes before the card. It gets the amount as text with a plus sign and a
    // non-breaking space, the card as the bare number.
    expect(shown).toEqual([
      { kind: 'coin', inputs: { type: 'earn', amount: '+15\u00a0' } },
      { kind: 'card', inputs: { type: 'earn', heading: 'You Earned Zavo Brix!', icon: 'icon-credit-card', body: 'You beat your Ghost', amount: 15 } },
    ]);
    const coin = document.querySelector<HTMLElement>('.reward-coin')!;
    // The steps add up from the moment the coin appears: 99 + 1 = 100 ms for the half turn, and
    // 200 more = 300 ms for the full one.
    vi.advanceTimersByTime(99);
    expect(coin.style.transform).toBe('');
    vi.advanceTimersByTime(1);
    expect(coin.style.transform).toBe('rotateY(180deg)');
    vi.advanceTimersByTime(200);
    expect(coin.style.transform).toBe('rotateY(360deg)');
    const [txn] = await transactionsOf(ANA.customerId);
    expect(txn).toMatchObject({ reward_id: 'reward-virtualracer-beatghost', racer_id: 7001, reward_name: 'VirtualRacer-BeatGhost', debit: 15 });
  });

  it('writes one event once: the second earning writes nothing and shows nothing; earnings that name no event each count', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The test before this one already earned this reward for race-1, so this save is the one to
    // be refused.
    rewards().doEarnReward('VirtualRacer-BeatGhost', 'race-1');
    rewards().doEarnReward('RaceChallenge-Accept');
    rewards().doEarnReward('RaceChallenge-Accept');
    // One transaction from the test before plus the two that name no event.
    await settle(async () => (await transactionsOf(ANA.customerId)).length === 3);
    await settle(() => false, 150); // let the refused save answer too
    vi.advanceTimersByTime(TOAST_DELAY_MS);
    // Each saved earning shows a coin and a card, so two earnings of 10 give four entries, and a
    // 15 would betray the repeated one.
    expect(shown.map((toast) => toast.inputs.amount)).toEqual(['+10\u00a0', 10, '+10\u00a0', 10]);
    // Sorted because a scan gives no useful order.
    expect((await transactionsOf(ANA.customerId)).map((txn) => txn.reward_name).sort()).toEqual([
      'RaceChallenge-Accept',
      'RaceChallenge-Accept',
      'VirtualRacer-BeatGhost',
    ]);
  });

  // The first three cases end in the same "not found" warning, whatever keeps the reward from
  // being earned. The signed-out racer gets a message through the user-info hook instead.
  it.each([
    ['a name not in the catalogue', 'No-Such-Reward', true, '@zavo_app.rewards.doRewardEarnedToast - reward not found: No-Such-Reward', undefined],
    ['a reward that is not live', 'Venue-Visit', true, '@zavo_app.rewards.doRewardEarnedToast - reward not found: Venue-Visit', undefined],
    ['a reward that is claimed, not earned', 'Prize-Cap', true, '@zavo_app.rewards.doRewardEarnedToast - reward not found: Prize-Cap', undefined],
    ['a signed-out racer', 'VirtualRacer-GrandPrix-1st', false, undefined, LOGIN_TO_EARN],
  ])('%s: nothing is written and no pair shows', async (_case, name, signedIn, warning, info) => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const hooks = vi.spyOn(Hooks, 'run').mockImplementation(() => undefined as never);
    if (!signedIn) signOutTestRacer();
    // Counted afresh, because Ana's earlier transactions are still in the table.
    const before = (await transactionsOf(ANA.customerId)).length;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    rewards().doEarnReward(name, 'race-9');
    await settle(() => false, 150);
    vi.advanceTimersByTime(TOAST_DELAY_MS);
    expect(shown).toEqual([]);
    expect((await transactionsOf(ANA.customerId)).length).toBe(before);
    if (warning) expect(warned.mock.calls.map(([line]) => String(line))).toContainEqual(expect.stringContaining(warning));
    // Compared as a whole list, so the first three cases also prove that no user message was sent.
    expect(hooks.mock.calls).toEqual(info ? [['@zavo_app', 'hookOnUserInfo', { message: info }]] : []);
    // The tests that follow count on Ana being signed in.
    if (!signedIn) await signInTestRacer({ racer: ANA });
  });

  it('shows no pair when the save fails, and logs it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const model: Any = Vcomp('@zavo.racer_reward_txn_model');
    const create = model.create;
    const failing = vi.spyOn(model, 'create').mockImplementation((...args: unknown[]) => {
      const record = create.apply(model, args);
      record.save = () => Promise.reject(new Error('the network went away'));
      return record;
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    rewards().doEarnReward('VirtualRacer-GrandPrix-2nd', 'race-2');
    await settle(() => false, 150);
    vi.advanceTimersByTime(TOAST_DELAY_MS);
    // Put back before the expectations, so a failing one cannot leave the broken `create` to later
    // tests.
    failing.mockRestore();
    expect(shown).toEqual([]);
    expect(errors.mock.calls.map(([line]) => String(line))).toContainEqual(expect.stringContaining('could not save the earning of VirtualRacer-GrandPrix-2nd'));
  });
});

describe('the balance', () => {
  // A credit counts only where the debit comes to 0: 40 - 25 = 15 in the second case, and 10 - 30
  // = -20 in the third, with no floor at zero. A missing amount reads as 0.
  it.each([
    ['earnings add their debit', [{ debit: 10 }, { debit: 5 }], 15],
    ['a debit of 0 with a credit counts minus the credit', [{ debit: 40 }, { debit: 0, credit: 25 }], 15],
    ['more deductions than earnings go negative', [{ debit: 10 }, { credit: 30 }], -20],
    ['neither amount adds nothing', [{ debit: 10 }, {}], 10],
  ])('%s', (_case, transactions, balance) => {
    expect(rewardBalance(transactions)).toBe(balance);
  });

  it('reads "+500" and a non-breaking space on the coin of 500', () => {
    expect(coinAmount(500)).toBe('+500\u00a0');
  });

  it('follows the racer who signs in, with one query for the run; the screen and the history show theirs', async () => {
    // Kept to show later, by identity, that the change of racer reuses this query object rather
    // than making another.
    const query = rewards().cache._balanceQuery;
    rewards().loadRewards();
    await settle(() => rewards().getTransactions().length === 3);
    // 15 + 10 + 10 from the earning tests above.
    expect(rewards().getBalance()).toBe(35);

    await signInTestRacer({ racer: BO });
    rewards().didUserLogin();
    expect(rewards().getBalance()).toBeUndefined(); // no number until Bo's result
    await settle(() => rewards().getBalance() !== undefined);
    expect(rewards().cache._balanceQuery).toBe(query);
    // Bo has no transactions, so a loaded balance is 0, distinct from the undefined of one still
    // loading.
    expect([rewards().getBalance(), rewards().getTransactions()]).toEqual([0, []]);
    rewards().doEarnReward('VirtualRacer-GrandPrix-1st', 'race-3');
    await settle(() => rewards().getBalance() === 50); // the live query hears of the save

    const screen = rewards().html();
    expect(screen).toContain('<span class="balance-figure">50</span> ZavoBrix');
    expect(screen).toContain('ID# 7002');
    const history: Any = Vcomp('@zavo_app.rewards_transactions');
    history.start();
    document.body.innerHTML = `<div>${history.html()}</div>`;
    expect(document.body.textContent).toContain('Virtual Racer > Grand Prix > 1st');
    // Beat Ghost is among Ana's transactions only, so its absence shows that the history changed
    // racer too.
    expect(document.body.textContent).not.toContain('Beat Ghost');
    await signInTestRacer({ racer: ANA });
  });

  it.each([
    ['answer 500', { status: 500 }],
    ['drop the connection', { drop: true }],
  ])(
    'while the cloud tables %s the screen keeps the last balance and says it is not available; reopened once they are back, the balance alone',
    async (_name, fault) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      rewards().didResume();
      // The test before ended on Bo's balance, so Ana's 35 must be back, with no failure marked,
      // before the tables are made to fail.
      await settle(() => rewards().getBalance() === 35 && !rewards().didLoadBalanceFail());
      dynamo.sandbox.setSwitches(fault);
      rewards().didResume();
      // Up to 12 s for the failure to be reported; the wait ends as soon as it is.
      await settle(() => rewards().didLoadBalanceFail(), 12000);
      let screen = rewards().html();
      expect(screen).toContain('<span class="balance-figure">35</span> ZavoBrix');
      expect(screen).toContain(BALANCE_NOT_AVAILABLE);
      // An empty set of switches makes the service answer normally again.
      dynamo.sandbox.setSwitches({});
      rewards().didResume();
      await settle(() => !rewards().didLoadBalanceFail(), 12000);
      screen = rewards().html();
      expect(screen).toContain('<span class="balance-figure">35</span> ZavoBrix');
      expect(screen).not.toContain(BALANCE_NOT_AVAILABLE);
    },
  );

  it('a racer whose balance never loaded sees no 0, only that the balance is not available', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Set before Bo signs in, so that his balance query meets the failure and there is no earlier
    // number of his to show.
    dynamo.sandbox.setSwitches({ status: 500 });
    try {
      await signInTestRacer({ racer: BO });
      rewards().didUserLogin();
      await settle(() => rewards().didLoadBalanceFail(), 12000);
      const screen = rewards().html();
      expect(screen).not.toContain('balance-figure');
      expect(screen).toContain(BALANCE_NOT_AVAILABLE);
    } finally {
      // Done in `finally`, so the service answers again and Ana is signed back in even when an
      // expectation above fails.
      dynamo.sandbox.setSwitches({});
      const catalogue: Any = Vcomp('@zavo.reward_model');
      const query = catalogue.query;
      // Catalogue queries under way: one up when a query starts, one down when its answer arrives.
      // The wrapper is in place before Ana signs in, so the loads this sets off are counted, and
      // the final wait can tell when they are done.
      let catalogueLoads = 0;
      vi.spyOn(catalogue, 'query').mockImplementation((inputs: unknown, answer: Any) => {
        catalogueLoads += 1;
        return query.call(catalogue, inputs, (...args: unknown[]) => {
          catalogueLoads -= 1;
          answer(...args);
        });
      });
      await signInTestRacer({ racer: ANA });
      rewards().didUserLogin();
      // No run may still be under way when the service closes and the components go after this file.
      await settle(() => catalogueLoads === 0 && rewards().getBalance() === 35 && rewards().cache._balanceQuery.getOutput('isLoading') === false, 12000);
    }
  });
});

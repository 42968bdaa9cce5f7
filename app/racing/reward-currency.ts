/**
 * `@zavo_app.rewards`: the reward currency Zavo Brix. It keeps the catalogue of rewards the
 * app earns by, the signed-in racer's balance (from one live query for the whole run, which
 * follows the racer who is signed in), earns rewards, and draws the rewards screen.
 *
 * An earning names the event it is for (a race, a challenge), and its transaction's id is
 * made from racer, reward and event, written "create only": earning one event twice writes
 * nothing the second time and shows no toasts, and no earning can replace a staff
 * deduction. The toasts follow a save that went through, never a failed one.
 */
import { defineNode, typed } from '../../vemo/definition.ts';
import { digests } from '../../base/digests.ts';
import { Hooks } from '../../vemo/hooks.ts';
import { error, log, warn } from '../../base/log.ts';
import { escapeHtml } from '../../base/markup.ts';
import { Timing } from '../../base/timing.ts';
import { toText } from '../../base/values.ts';
import { Time } from '../../vemobase/clock.ts';
import type { QueryFailure } from '../../storage/dbkit/query.ts';
import { CREATE_ONLY, isConditionRefusal } from '../../storage/cloud/write-condition.ts';
import { optionalComponent, type AnyComponent } from '../shell/optional-components.ts';
import { attr } from './racing-stats.ts';
import { ALL_RECORDS } from './record-queries.ts';
import { rewardBalance } from './reward-balance.ts';
import { showRewardToastPair } from './reward-toasts.ts';
import { pushIfPresent, trackPageView } from './screens.ts';
import { readStateMarkup, screenReadOf, type ScreenRead } from '../shell/screen-read.ts';

export const REWARDS_ID = '@zavo_app.rewards';
export const LOGIN_TO_EARN = 'Login to start earning rewards';
export const BALANCE_NOT_AVAILABLE = 'Balance not available';
export const TOAST_DELAY_MS = 2000;
const PRIZE_TABLE = './static/images/rewards/zavobrixrewards.jpg';

type Listener = () => void;

interface RewardsCache {
  _catalogue: Record<string, AnyComponent>;
  _transactions: unknown[];
  /** Absent until the first result for the racer the query follows. */
  _balance?: number;
  _balanceFailed?: boolean;
  _balanceQuery?: AnyComponent;
  _balanceRacer?: string;
  _listeners?: Set<Listener>;
  /** The screen's read of the balance: under way, failed (tried again while shown) or done. */
  _balanceRead?: ScreenRead;
  /** Settles the read under way with the next result. */
  _balanceAnswered?: (delivered: boolean) => void;
}

const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const signedInRacer = (): unknown => optionalComponent('@zavo_app.user_profile')?.getUserId?.();

/** The transaction id of one earning: the same racer, reward and event always give the same id. */
function earningId(racer: unknown, rewardName: string, event: unknown): string {
  return digests.md5Hex(JSON.stringify([toText(racer), rewardName, toText(event)]));
}

const balanceInputs = (racer: string) => ({
  where: {
    AND: [
      { column: 'racer_id', '=': racer },
      { column: 'aws_partition_id', '=': 1 },
    ],
  },
  indexes: { 'racer_id-index': ['racer_id'] },
  limit: { ...ALL_RECORDS },
});

const CATALOGUE_INPUTS = {
  where: {
    AND: [
      { column: 'aws_partition_id', '=': 1 },
      { column: 'isLive', '=': 1 },
    ],
  },
  indexes: { 'aws_partition_id-index': ['aws_partition_id'] },
};

/** The last balance known, under way while a read has not answered in 300 ms, and the failure said beside it. */
function balanceMarkup(cache: RewardsCache): string {
  const figure = cache._balance === undefined ? '' : `<span class="balance-figure">${escapeHtml(cache._balance)}</span> ZavoBrix`;
  const state = cache._balanceFailed ? 'failed' : (cache._balanceRead?.state ?? 'idle');
  const said = state === 'failed' ? `<div class="balance-failed" role="status">${escapeHtml(BALANCE_NOT_AVAILABLE)}</div>` : readStateMarkup(state, '');
  return `<div class="balance-box">${figure}${said}</div>`;
}

const list = (items: string[]) => `<ul>${items.map((item) => `<li>${escapeHtml(item)}</li>`).join('')}</ul>`;

export const rewardCurrency = defineNode({
  name: 'Rewards',
  singleton: true,
  cache: typed<RewardsCache>({ _catalogue: {}, _transactions: [] }),
  functions: {
    /** Each drawing reports its page view. */
    willRender(): void {
      trackPageView('Rewards');
    },
    load() {
      this.loadRewards();
    },
    didUserLogin() {
      this.loadRewards();
    },
    didResume() {
      this.loadRewards();
    },

    /** Reads the balance again (said on the screen within one time-out, tried again while it shows) and the catalogue. */
    loadRewards() {
      const racer = signedInRacer();
      if (!isGiven(racer)) return;
      this.cache._balanceRead ??= screenReadOf(this);
      void this.cache._balanceRead.start(
        () =>
          new Promise<boolean>((answered) => {
            this.cache._balanceAnswered = answered;
            this._loadBalance(toText(racer));
          }),
      );
      this._loadCatalogue();
    },

    /** One live query for the run: another racer gets it with their filter, and no number until it answers. */
    _loadBalance(racer: string) {
      const query = this.cache._balanceQuery;
      if (racer !== this.cache._balanceRacer) {
        this.cache._balanceRacer = racer;
        this.cache._balance = undefined;
        this.cache._balanceFailed = false;
        this.cache._transactions = [];
        if (query) return void query.setInputs(balanceInputs(racer));
      } else if (query) {
        return void query.refresh();
      }
      const model = optionalComponent('@zavo.racer_reward_txn_model');
      if (typeof model?.queryLiveReload !== 'function') return;
      this.cache._balanceQuery = model.queryLiveReload(balanceInputs(racer), (items: unknown[], failure?: QueryFailure) =>
        this._didLoadBalance(items, failure),
      );
    },

    _didLoadBalance(items: unknown[], failure?: QueryFailure) {
      // A run for the racer before is still answering: it is not this racer's balance.
      if (items.some((transaction) => toText(attr(transaction, 'racer_id')) !== this.cache._balanceRacer)) return;
      // Only a result settles the read: a failed run delivers at its time-out, perhaps after a
      // later run began, and must not end that one; the read's own time-out says the failure.
      if (!failure) {
        const answered = this.cache._balanceAnswered;
        this.cache._balanceAnswered = undefined;
        answered?.(true);
      }
      if (failure) {
        this.cache._balanceFailed = true;
      } else {
        this.cache._balanceFailed = false;
        this.cache._transactions = [...items];
        this.cache._balance = rewardBalance(items);
      }
      this.refresh();
      for (const listener of this.cache._listeners ?? []) listener();
    },

    _loadCatalogue() {
      const model = optionalComponent('@zavo.reward_model');
      if (typeof model?.query !== 'function') return;
      model.query({ ...CATALOGUE_INPUTS }, (items, failure) => {
        if (failure) return;
        // The reward model's query delivers its records.
        for (const reward of items as AnyComponent[]) if (reward.get('type') === 'earn') this.cache._catalogue[toText(reward.get('name'))] = reward;
      });
    },

    getRewardByName(name: string) {
      return Object.hasOwn(this.cache._catalogue, name) ? this.cache._catalogue[name] : undefined;
    },
    getBalance(): number | undefined {
      return this.cache._balance;
    },
    getTransactions(): unknown[] {
      return this.cache._transactions;
    },
    didLoadBalanceFail(): boolean {
      return this.cache._balanceFailed === true || this.cache._balanceRead?.state === 'failed';
    },
    /** Calls `listener` after each balance result; gives the function that stops it. */
    onBalanceResult(listener: Listener): () => void {
      (this.cache._listeners ??= new Set()).add(listener);
      return () => this.cache._listeners?.delete(listener);
    },

    openRewardsTransactions() {
      pushIfPresent('@zavo_app.rewards_transactions');
    },

    /**
     * Earns `rewardName` for the signed-in racer, once per `event` when one is named.
     * Nobody waits for it: what the racer sees are the toasts, or the sign-in hint.
     */
    doEarnReward(rewardName: string, event?: unknown) {
      trackPageView('EarnReward: ' + toText(rewardName));
      const reward = this.getRewardByName(rewardName);
      if (!reward) return void warn(`@zavo_app.rewards.doRewardEarnedToast - reward not found: ${toText(rewardName)}`);
      const racer = signedInRacer();
      if (!isGiven(racer)) return void Hooks.run('@zavo_app', 'hookOnUserInfo', { message: LOGIN_TO_EARN });
      const model = optionalComponent('@zavo.racer_reward_txn_model');
      if (typeof model?.create !== 'function') return void error('@zavo_app.rewards: no reward transactions in this build');
      const fields = {
        ...(isGiven(event) ? { id: earningId(racer, rewardName, event) } : {}),
        reward_id: reward.get('id'),
        racer_id: racer,
        reward_name: reward.get('name'),
        debit: reward.get('value'),
        timeCreated: Time.now(),
      };
      let saved = false;
      let due = false;
      const show = () => showRewardToastPair(reward.get('value'), reward.get('description'));
      Timing.delayOnce(TOAST_DELAY_MS, () => {
        due = true;
        if (saved) show();
      });
      Promise.resolve(model.create(fields).save(null, CREATE_ONLY)).then(
        () => {
          saved = true;
          if (due) show();
        },
        (failure: unknown) => {
          if (isConditionRefusal(failure)) log(`@zavo_app.rewards: ${rewardName} was earned for this event already`);
          else error(`@zavo_app.rewards could not save the earning of ${rewardName}: ${String(failure)}`);
        },
      );
    },
  },
  html(): string {
    const racer = escapeHtml(signedInRacer() ?? '');
    return (
      '<div class="rewards-screen"><h2>Zavoline Rewards</h2>' +
      `<section><h3>Your Balance:</h3><button type="button" class="history-link"${this.actionOnClick('openRewardsTransactions')}>Transaction History</button>${balanceMarkup(this.cache)}</section>` +
      `<section><h3>How to Get Zavo Brix</h3>${list(['Race the Virtual Racer Grand Prix', 'Beat your best lap on Virtual Racer', 'Log in to a Zavoline Location'])}</section>` +
      '<section><h3>How to Claim Zavo Brix Rewards</h3><ul>' +
      '<li>Look at the values of typical prizes on the table below.</li>' +
      '<li>Walk up to the front desk and claim your prize.</li>' +
      `<li>You will need to give staff your customer name and ID:<div class="customer-id-box">ID# ${racer}</div></li>` +
      '<li>Get your PRIZE.</li>' +
      '<li>Staff will deduct the value of the points in your account.</li>' +
      '<li>Please note that all Zavo Brix Rewards Points have a 365 day expiration.</li></ul></section>' +
      `<img class="prize-table" src="${PRIZE_TABLE}" alt="Prize table"></div>`
    );
  },
});

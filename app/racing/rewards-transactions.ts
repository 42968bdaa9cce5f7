/**
 * `@zavo_app.rewards_transactions`: the signed-in racer's reward transactions, newest first.
 * It reads them from the rewards node's one balance query (which follows whoever is signed
 * in), asks it to run again at every showing, and draws again after each of its results.
 */
import { defineNode, typed } from '../../vemo/definition.ts';
import { escapeHtml } from '../../base/markup.ts';
import { optionalComponent } from '../shell/optional-components.ts';
import { attr } from './racing-stats.ts';
import { REWARDS_ID } from './reward-currency.ts';

const TRANSACTIONS_NOT_LOADED = 'Your transactions could not be loaded. Try again later.';

const rewards = () => optionalComponent(REWARDS_ID);
const created = (transaction: unknown): number => Number(attr(transaction, 'timeCreated')) || 0;

function newestTransactionsFirst(transactions: readonly unknown[]): unknown[] {
  return [...transactions].sort((a, b) => created(b) - created(a));
}

export const rewardsTransactions = defineNode({
  name: 'RewardsTransactions',
  singleton: true,
  cache: typed<{ _stopListening?: () => void }>({}),
  functions: {
    didStart() {
      this.cache._stopListening = rewards()?.onBalanceResult?.(() => this.refresh());
    },
    didResume() {
      rewards()?.loadRewards?.();
    },
  },
  html(): string {
    const node = rewards();
    let content: string;
    if (node?.getBalance?.() === undefined) {
      content =
        node?.didLoadBalanceFail?.() === true
          ? `<p class="board-message">${escapeHtml(TRANSACTIONS_NOT_LOADED)}</p>`
          : '<div class="loading-view"><i class="loading-spinner icon-spin2 animate-spin"></i></div>';
    } else {
      const list = this.createChild('@zavo.racer_reward_txn_list', 'transactions');
      list?.setInput('items', newestTransactionsFirst(node.getTransactions()));
      content = String(list ?? '');
    }
    return `<section class="rewards-history"><h2>Rewards History</h2>${content}</section>`;
  },
});

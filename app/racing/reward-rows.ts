/**
 * Rows of the reward-transaction list and of the top-racer lists: a transaction's readable
 * name, its amount with the currency badge and its confirmation line; a racer's name.
 */
import type { AppNode } from '../../base/app-node.ts';
import type { PublicComponent } from '../../vemo/definition.ts';
import { defineNode, typed } from '../../vemo/definition.ts';
import { toTitleCase } from '../../base/format.ts';
import { log } from '../../base/log.ts';
import { escapeHtml } from '../../base/markup.ts';
import { attr } from './racing-stats.ts';
import { text } from '../../common/text.ts';

/** "RaceChallenge-Accept" reads "Race Challenge > Accept". */
export function readableRewardName(name: unknown): string {
  const spaced = text(name).replace(/([a-z])([A-Z])/g, '$1 $2');
  return (spaced.charAt(0).toUpperCase() + spaced.slice(1)).replace(/-/g, ' > ');
}

export function amountMarkup(debit: unknown, credit: unknown): string {
  const isDebit = Number(debit) > 0;
  const amount = isDebit ? '+ ' + text(debit) : '- ' + text(credit);
  return `${escapeHtml(amount)} <span class="zavo-brix-currency ${isDebit ? 'debit' : 'credit'}">ZavoBX</span>`;
}

/** "Confirmation: A1B2C3D4", three non-breaking spaces and the local date and time of `timeCreated` (seconds). */
export function confirmationLine(id: unknown, timeCreated: unknown): string {
  const when = Number(timeCreated);
  const date = Number.isFinite(when) && text(timeCreated) !== '' ? new Date(when * 1000).toLocaleString() : '';
  return 'Confirmation: ' + text(id).slice(0, 8).toUpperCase() + '\u00a0\u00a0\u00a0' + date;
}

/** One transaction: its reward's readable name, the amount and the confirmation line. */
function rewardTxnMarkup(txn: unknown): string {
  return (
    `<div class="reward-txn"><div class="reward-name">${escapeHtml(readableRewardName(attr(txn, 'reward_name')))}</div>` +
    `<div class="reward-amount">${amountMarkup(attr(txn, 'debit'), attr(txn, 'credit'))}</div>` +
    `<div class="reward-date">${escapeHtml(confirmationLine(attr(txn, 'id'), attr(txn, 'timeCreated')))}<br>${escapeHtml(attr(txn, 'zavolocation_id'))}</div></div>`
  );
}

/** These rows only log their id when their layer is attached or redrawn. */
const layerLogs = {
  didAttachLayer(this: PublicComponent) {
    log(this.id);
  },
  didRefreshLayer(this: PublicComponent) {
    log(this.id);
  },
};

export const racerRewardTxnList = defineNode({
  extends: '@uikit.list',
  singleton: true,
  inputs: { mode: 'vertical', selectionMode: 'NONE', itemView: '@zavo.racer_reward_txn_list_item', htmlEmpty: 'No Transactions Found', items: undefined },
});

export const racerRewardTxnListItem = defineNode({
  singleton: false,
  inputs: typed<{ node?: unknown }>({ node: undefined }),
  functions: {
    ...layerLogs,
  },
  html(): string {
    // A record travels into the input as its resource path; the read copy resolves it.
    const txn = this.getInput('node');
    return txn ? rewardTxnMarkup(txn) : 'No data';
  },
});

const topList = (): AppNode => ({
  extends: '@uikit.list',
  singleton: true,
  inputs: { mode: 'vertical', selectionMode: 'NONE', itemView: '@zavo.topracer_list_item', htmlEmpty: 'No Results Found', items: undefined },
});
export const top50RacerList = topList();
export const top5RacerList = topList();

export const topracerListItem = defineNode({
  singleton: false,
  inputs: typed<{ node?: unknown }>({ node: undefined }),
  functions: {
    doOpenRewards(): void {
      void this.inputs.node;
    },
    ...layerLogs,
  },
  html(): string {
    const racer = this.getInput('node');
    if (!racer) return 'No data';
    const name = `${text(toTitleCase(text(attr(racer, 'first_name'))))} ${text(toTitleCase(text(attr(racer, 'last_name'))))}\u00a0`;
    return `<div class="top-racer"><span class="top-racer-name">${escapeHtml(name)}</span><span class="best-lap">0:24</span><span class="actions"><button type="button"${this.actionOnClick('doOpenRewards')}>&gt;</button></span></div>`;
  },
});

/**
 * The reward toast pair: a gold coin with the amount that drops in from the top, over a
 * message card that comes in from the bottom right. Both are new instances per earning;
 * the stage pops them when their tracks end. The earning and the notification queue show
 * the pair through `showRewardToastPair`.
 */
import type { Component } from '../../vemo/component/component.ts';
import { defineNode } from '../../vemo/definition.ts';
import { log } from '../../base/log.ts';
import { escapeHtml } from '../../base/markup.ts';
import { Timing } from '../../base/timing.ts';
import { toText } from '../../base/values.ts';
import { optionalComponent } from '../shell/optional-components.ts';
import { MAIN_STAGE_ID } from '../shell/push-screen.ts';

const REWARD_HEADING = 'You Earned Zavo Brix!';
const COIN_TURNS_MS = [100, 300] as const;

/** "+500" and a non-breaking space. */
export const coinAmount = (value: unknown): string => '+' + toText(value) + '\u00a0';

export const rewardToastCoin = defineNode({
  name: 'RewardToastCoin',
  singleton: false,
  inputs: { type: '', amount: '' },
  html(): string {
    return `<div class="reward-coin-strip"><div class="reward-coin">${escapeHtml(this.inputs.amount)}</div></div>`;
  },
});

export const rewardToast = defineNode({
  name: 'RewardToast',
  singleton: false,
  inputs: { type: '', heading: '', icon: '', amount: '', body: '' },
  functions: {
    doDismiss(): void {
      log(`${this.id} doDismiss`);
    },
  },
  html(): string {
    // The description comes from the reward table, which the app doesn't write: text only.
    return `<div class="reward-card"><div class="reward-heading">${escapeHtml(this.inputs.heading)}</div><div class="reward-body">${escapeHtml(this.inputs.body)}</div></div>`;
  },
});

/** Each turn acts on every coin on the page at that moment, as the pairs overlap. */
function turnCoins(degrees: number): void {
  for (const coin of document.querySelectorAll<HTMLElement>('.reward-coin')) coin.style.transform = `rotateY(${degrees}deg)`;
}

function newToast(nodeId: '@zavo_app.reward_toast_coin' | '@zavo_app.reward_toast', inputs: Record<string, unknown>): Component | undefined {
  const factory = optionalComponent(nodeId);
  if (!factory) return undefined;
  const toast = factory.create();
  toast.setInputs(inputs);
  return toast;
}

export function showRewardToastPair(value: unknown, description: unknown): void {
  const stage = optionalComponent(MAIN_STAGE_ID);
  const coin = newToast('@zavo_app.reward_toast_coin', { type: 'earn', amount: coinAmount(value) });
  const card = newToast('@zavo_app.reward_toast', {
    type: 'earn',
    heading: REWARD_HEADING,
    icon: 'icon-credit-card',
    body: toText(description),
    amount: value,
  });
  if (coin) stage?.flipInView?.(coin);
  if (card) stage?.toastLargeView?.(card);
  Timing.delayOnce(COIN_TURNS_MS[0], () => turnCoins(180));
  Timing.delayOnce(COIN_TURNS_MS[1], () => turnCoins(360));
}

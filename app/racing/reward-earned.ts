/**
 * `@zavo_app.reward_earned`: a full-screen "You've Got Zavo Brix!" for one reward, in
 * landscape, whose Continue goes home. No screen of the app pushes it.
 */
import { defineNode, typed } from '../../vemo/definition.ts';
import { log } from '../../base/log.ts';
import { escapeHtml } from '../../base/markup.ts';
import { optionalComponent } from '../shell/optional-components.ts';
import { trackPageView } from './screens.ts';
import { STARBURSTS } from './starbursts.ts';

export const rewardEarned = defineNode({
  name: 'Reward Earned',
  singleton: true,
  inputs: typed<{
    reward?: { type?: unknown; debit?: unknown; description?: unknown; lapTime?: unknown };
  }>({ reward: { type: 'newPersonalBestLapTime', lapTime: '1:21' } }),
  functions: {
    /** Each drawing reports its page view and turns the screen to landscape. */
    willRender(): void {
      trackPageView('Reward: Earned');
      optionalComponent('@device.orientation')?.lockOrientation?.('landscape');
    },
    doContinue() {
      optionalComponent('@zavo_app.main_toolbar')?.actionGoHome?.();
    },
    didPopView() {
      log(`${this.id} didPopView`);
    },
  },
  html(): string {
    const reward = this.inputs.reward ?? {};
    return (
      `<div class="reward-earned">${reward.type === 'raceCompleted' ? '' : STARBURSTS}` +
      `<div class="reward-earned-content"><h2>You've Got Zavo Brix!</h2>` +
      `<div class="reward-earned-amount"><i class="icon-trophy large"></i><span>${escapeHtml(reward.debit)}</span></div>` +
      `<p>${escapeHtml(reward.description)}</p>` +
      `<button type="button" class="btn primary"${this.actionOnClick('doContinue')}>Continue</button></div></div>`
    );
  },
});

/** Waits for page-side code of the browser tests: on a condition, never on a fixed sleep alone. */
export { until } from '../../base/testing/eventually.ts';

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Whether an animation or transition that ends is running; a spinner that turns for ever does not count. */
function moving(): boolean {
  return document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity);
}

/**
 * Resolves once the page has come to rest: for three frames in a row no transition or
 * finite animation runs and `busy` (a stage's step, say) answers false.
 */
export async function atRest(busy: () => boolean = () => false, timeoutMs = 10000): Promise<void> {
  const end = performance.now() + timeoutMs;
  for (let still = 0; still < 3; still = moving() || busy() ? 0 : still + 1) {
    if (performance.now() > end) throw new Error('timed out waiting for the page to come to rest');
    await nextFrame();
  }
}

/**
 * Page side of the navigation browser tests: taps, keys, pushes and messages played at
 * given moments with real timers, and the frame read back once the stage is idle.
 */
import type { AppNode } from '../../base/app-node.ts';
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { Vemo } from '../../vemo/index.ts';
import { bootApp } from './app.page.ts';
import { eventually, until } from '../../base/testing/eventually.ts';

// Component operations vary by node.
type Operations = Component & Record<string, any>;

const stage = () => Vcomp('@zavo_app.main_stage') as Operations & { cache: { viewStack: string[] } };
const stageLayer = () => document.getElementById('zavo-app-main-stage')!;
const toastLayer = () => document.getElementById('zavo-app-toast-view');
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Boots the app with the screens "a", "b" and "c". */
export async function bootWithScreens(): Promise<void> {
  for (const name of ['a', 'b', 'c']) {
    Vemo.AppNodes[`@t.${name}`] = { singleton: true, html: () => `<h1 class="test-screen">Screen ${name}</h1>` } as AppNode;
  }
  await bootApp();
}

export type Tap = 'back' | 'escape' | 'logo' | 'toast' | `push ${string}`;

function tap(what: Tap): void {
  if (what === 'back') (document.querySelector('#zavo-app-main-toolbar .back') as HTMLElement | null)?.click();
  else if (what === 'logo') (document.querySelector('#zavo-app-main-toolbar .logo') as HTMLElement).click();
  else if (what === 'escape') document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  else if (what === 'toast') showMessage('Saved');
  else stage().pushView(`@t.${what.slice('push '.length)}`, 'inFromRight');
}

/** Plays each tap `at` ms after the call; resolves once the last has run. */
export function playTaps(taps: Array<{ at: number; tap: Tap }>): Promise<void> {
  return Promise.all(taps.map(({ at, tap: what }) => new Promise<void>((resolve) => setTimeout(() => resolve(tap(what)), at)))).then(() => undefined);
}

/** Resolves once the stage has moved nothing (no transition, no step) for a few polls. */
export async function idle(): Promise<void> {
  const end = performance.now() + 10_000;
  for (let quiet = 0; quiet < 4; quiet = stage().isAnimating() ? 0 : quiet + 1) {
    if (performance.now() > end) throw new Error('the stage never came to rest');
    await pause(20);
  }
}

export interface FrameState {
  stack: string[];
  /** The screen whose element is at the centre of the stage. */
  centre: string | undefined;
  /** Whether the top screen's element covers the stage exactly. */
  topFillsStage: boolean;
  backShown: boolean;
}

function screenAtCentre(): string | undefined {
  const box = stageLayer().getBoundingClientRect();
  let element = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  while (element && element.parentElement !== stageLayer()) element = element.parentElement;
  return element ? stage().cache.viewStack.find((id) => (Vcomp(id) as Component).dom_getLayer() === element) : undefined;
}

export function frameState(): FrameState {
  const stack = [...stage().cache.viewStack];
  const top = (Vcomp(stack[stack.length - 1]) as Component).dom_getLayer()!.getBoundingClientRect();
  const box = stageLayer().getBoundingClientRect();
  return {
    stack,
    centre: screenAtCentre(),
    topFillsStage: ['left', 'top', 'width', 'height'].every((edge) => Math.abs(top[edge as 'left'] - box[edge as 'left']) < 1),
    backShown: document.querySelector('#zavo-app-main-toolbar .back') !== null,
  };
}

/** Taps Back until only home is left, waiting for the stage between taps; the frame after each. */
export async function backUntilHome(): Promise<FrameState[]> {
  const seen: FrameState[] = [];
  for (let taps = 0; stage().cache.viewStack.length > 1 && taps < 10; taps++) {
    tap('back');
    await idle();
    seen.push(frameState());
  }
  return seen;
}

export function showMessage(message: string): void {
  (Vcomp('@zavo_app.hooks') as Operations).hookHandleUserSuccess({ message });
}

/** Sends the messages `gapMs` apart; resolves once the last is sent. */
export async function sendEvery(messages: string[], gapMs: number): Promise<void> {
  for (const [i, message] of messages.entries()) {
    if (i > 0) await pause(gapMs);
    showMessage(message);
  }
}

/** The toast's strip: along the stage's bottom edge, 60 px high. */
function toastInStrip(): boolean {
  const layer = toastLayer();
  if (!layer || getComputedStyle(layer).display === 'none') return false;
  return Math.abs(layer.getBoundingClientRect().top - (stageLayer().getBoundingClientRect().bottom - 60)) < 1;
}

/** Once the toast has come to rest in its strip with the stage idle: the top screen's left edge on the stage. */
export async function topScreenWhenToastRests(): Promise<number> {
  await until(() => toastInStrip() && !stage().isAnimating(), 10_000, 'the toast to come to rest');
  const stack = stage().cache.viewStack;
  return (Vcomp(stack[stack.length - 1]) as Component).dom_getLayer()!.getBoundingClientRect().left - stageLayer().getBoundingClientRect().left;
}

/** Sends `first`, then `second` as soon as the first toast has begun to leave its strip. */
export async function sendWhileLeaving(first: string, second: string): Promise<void> {
  showMessage(first);
  await until(() => toastInStrip(), 10_000, 'the toast to reach its strip');
  const end = performance.now() + 10_000;
  while (toastInStrip()) {
    if (performance.now() > end) throw new Error('the toast never left');
    await new Promise(requestAnimationFrame);
  }
  showMessage(second);
}

/** Whether, within `ms`, the toast shows `text` in its strip. */
export async function toastShows(text: string, ms: number): Promise<boolean> {
  return eventually(() => toastInStrip() && toastLayer()!.textContent === text, Boolean, { timeoutMs: ms });
}

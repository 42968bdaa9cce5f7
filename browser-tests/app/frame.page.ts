/**
 * Page side of the frame's browser tests: the app started as the page entry starts it
 * (splash first), with its remote configuration fetched from a given address, and the
 * boxes of the phone frame read back.
 */
import type { AppNode } from '../../base/app-node.ts';
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { Vemo } from '../../vemo/index.ts';
import { bootApp } from './app.page.ts';
import { idle } from './navigation.page.ts';

/** Starts the app behind the splash, fetching its configuration from `configUrl`; does not wait. */
export async function startBehindSplash(configUrl: string): Promise<void> {
  await bootApp({ splash: true, configUrl, waitForHome: false });
}

/** Boots the app to home. */
export async function bootWithBoard(): Promise<void> {
  Vemo.AppNodes['@t.board'] = { singleton: true, html: () => '<h1>Board</h1>' } as AppNode;
  await bootApp();
}

/** Pushes a screen that sets a refresh action, and waits until it has arrived. */
export async function pushBoard(): Promise<void> {
  (Vcomp('@zavo_app.main_stage') as Component & { pushView(id: string, track: string): void }).pushView('@t.board', 'inFromRight');
  (Vcomp('@zavo_app.main_toolbar') as Component & { setRefreshAction(fn: () => void): void }).setRefreshAction(() => undefined);
  await idle();
}

export function stackNow(): string[] {
  return [...(Vcomp('@zavo_app.main_stage') as Component & { cache: { viewStack: string[] } }).cache.viewStack];
}

type Box = { top: number; left: number; bottom: number; right: number; width: number; height: number };
const boxOf = (element: Element): Box => {
  const { top, left, bottom, right, width, height } = element.getBoundingClientRect();
  return { top, left, bottom, right, width, height };
};

/** The frame (the page body), the logo and the back control, and the window. */
export function frameBoxes(): { frame: Box; logo: Box; backControl: Box; window: { width: number; height: number }; scrollable: boolean } {
  const root = document.documentElement;
  return {
    frame: boxOf(document.body),
    logo: boxOf(document.querySelector('#zavo-app-main-toolbar .logo')!),
    backControl: boxOf(document.getElementById('platform-back-control')!),
    window: { width: innerWidth, height: innerHeight },
    scrollable: root.scrollHeight > root.clientHeight || root.scrollWidth > root.clientWidth,
  };
}

/** Where keyboard focus is, and whether it shows a ring. */
export function focused(): { name: string | null; outline: string } {
  const element = document.activeElement as HTMLElement;
  const style = getComputedStyle(element);
  return { name: element.getAttribute('aria-label') ?? element.textContent, outline: `${style.outlineStyle} ${style.outlineWidth}` };
}

/** What the splash shows: its progress sign, whether it moves, and its text. */
export function splashState(): { shown: boolean; progressbar: boolean; moving: boolean; text: string } {
  const splash = document.getElementById('splash');
  const progress = splash?.querySelector('[role="progressbar"]');
  return {
    shown: !!splash,
    progressbar: !!progress && (progress as HTMLElement).offsetHeight > 0,
    moving: !!progress && progress.getAnimations({ subtree: true }).some((animation) => animation.playState === 'running'),
    text: splash?.innerText.replace(/\s+/g, ' ').trim() ?? '',
  };
}

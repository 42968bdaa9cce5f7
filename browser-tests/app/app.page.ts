/**
 * Page side of the app's browser tests: the app's own definitions booted as the page entry
 * boots them, with a plain test screen added and the start of the main state and the
 * pushes on the main stage timed.
 */
import '../../uikit/index.ts';
import '../../css/app.css';
import '../../css/app-toast.css';
import type { AppNode } from '../../base/app-node.ts';
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { Vemo } from '../../vemo/index.ts';
import { installBackControl } from '../../platform/back-control.ts';
import { installBrowserPlatform } from '../../platform/browser-platform.ts';
import { platform } from '../../platform/ports.ts';
import { registerAppNodes } from '../../app/nodes.ts';
import { appAtRest } from '../harness/app-at-rest.ts';
import { until } from '../harness/page-waits.ts';

// Component operations vary by node.
type Operations = Component & Record<string, any>;

interface Timeline {
  mainStateStarted?: number;
  pushes: Array<{ id: string; track: string | undefined; at: number }>;
}

const timeline: Timeline = { pushes: [] };
const stage = () => Vcomp('@zavo_app.main_stage') as Operations & { cache: { viewStack: string[] } };

/** Wraps a function of a definition before the boot turns it into a component. */
function wrap(node: AppNode, name: string, before: (...args: unknown[]) => void): void {
  const functions = (node.functions ??= {}) as Record<string, (...args: unknown[]) => unknown>;
  const original = functions[name]!;
  functions[name] = function (this: unknown, ...args: unknown[]) {
    before(...args);
    return original.apply(this, args);
  };
}

interface BootOptions {
  /** Shows the splash first, as the page entry does. */
  splash?: boolean;
  /** Where the remote configuration is fetched from. */
  configUrl?: string;
  /** False: resolve as soon as the boot is under way. */
  waitForHome?: boolean;
}

/** Boots the app and resolves once home has been pushed and has come to rest. */
export async function bootApp(options: BootOptions = {}): Promise<{ pushDelayMs: number; pushes: Timeline['pushes'] }> {
  installBrowserPlatform();
  installBackControl();
  if (options.splash) platform.splashScreen?.show();
  registerAppNodes(Vemo.AppNodes);
  if (options.configUrl) (Vemo.AppNodes['@zavo_app']!.configs as Record<string, unknown>).APP_CONFIG_URL = options.configUrl;
  Vemo.AppNodes['@t.results'] = {
    singleton: true,
    html: () => '<h1 class="test-screen">Results</h1><p>A screen pushed on the main stage.</p>',
  } as AppNode;
  wrap(Vemo.AppNodes['@zavo_app.main_state']!, 'didStart', () => (timeline.mainStateStarted = performance.now()));
  wrap(Vemo.AppNodes['@zavo_app.main_stage']!, 'pushView', (id, track) => {
    timeline.pushes.push({ id: String(id), track: track as string | undefined, at: performance.now() });
  });
  const booted = Vemo.boot('@zavo_app');
  if (options.waitForHome === false) return { pushDelayMs: NaN, pushes: timeline.pushes };
  await booted;
  await until(() => stage()?.cache.viewStack.length === 1 && !stage().isAnimating(), 8000);
  await appAtRest();
  return { pushDelayMs: timeline.pushes[0]!.at - timeline.mainStateStarted!, pushes: timeline.pushes };
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const box = (selector: string) => {
  const rect = document.querySelector(selector)!.getBoundingClientRect();
  return { top: rect.top, left: Math.round(rect.left), width: rect.width, height: rect.height };
};

/** Where the frame's boxes are, and what the toolbar shows. */
export function frameLayout() {
  return {
    toolbar: box('#zavo-app-main-toolbar'),
    stage: box('#zavo-app-main-stage'),
    home: box('#zavo-app-home-view'),
    backShown: document.querySelector('#zavo-app-main-toolbar .back') !== null,
    logo: document.querySelector('#zavo-app-main-toolbar .logo')?.textContent,
  };
}

/**
 * Pushes the test screen on "inFromRight" and samples its left edge relative to the stage
 * while it slides in; then the same for the pop.
 */
export async function pushThenPop(): Promise<{
  pushed: number[];
  popped: number[];
  zIndex: string;
  backWhileSliding: boolean;
  stackAfterPop: string[];
  homeShownUnder: boolean;
}> {
  const stageLeft = box('#zavo-app-main-stage').left;
  const left = () => box('#t-results').left - stageLeft;
  const sample = async (): Promise<number[]> => {
    const seen: number[] = [];
    for (let i = 0; i < 40; i++) {
      await pause(15);
      seen.push(left());
    }
    return seen;
  };
  stage().pushView('@t.results', 'inFromRight');
  const backWhileSliding = frameLayout().backShown;
  const pushed = await sample(); // the screen is placed on its track a moment after the request
  const zIndex = (document.querySelector('#t-results') as HTMLElement).style.zIndex;
  const homeShownUnder = getComputedStyle(document.querySelector('#zavo-app-home-view')!).display !== 'none';
  (document.querySelector('#zavo-app-main-toolbar .back') as HTMLElement).click();
  const popped = [left(), ...(await sample())];
  return { pushed, popped, zIndex, backWhileSliding, stackAfterPop: [...stage().cache.viewStack], homeShownUnder };
}

/** Queues three functions for the network's return, one of which throws; gives what ran, in order. */
export function queueForOnline(): void {
  const ran: string[] = ((window as { ranWhenOnline?: string[] }).ranWhenOnline = []);
  const network = Vcomp('@device.network') as Operations;
  network.runOnceWhenOnline(() => ran.push('first'));
  network.runOnceWhenOnline(() => {
    throw new Error('broken restart');
  });
  network.runOnceWhenOnline(() => ran.push('second'));
}

export function networkState(): { offline: boolean; ran: string[] } {
  return {
    offline: (Vcomp('@device') as Operations).isOffline(),
    ran: [...((window as { ranWhenOnline?: string[] }).ranWhenOnline ?? [])],
  };
}

export function stackNow(): string[] {
  return [...stage().cache.viewStack];
}

/** The stack once the stage has come to rest, else null while a screen still moves. */
export function stackAtRest(): string[] | null {
  return stage().isAnimating() ? null : stackNow();
}

export function pushResults(): void {
  stage().pushView('@t.results', 'inFromRight');
}

export function showToast(message: string): void {
  (Vcomp('@zavo_app.hooks') as Operations).hookHandleUserSuccess({ message });
}

/** The main view's box in the page. */
export function mainViewBox(): { width: number; height: number } {
  const { width, height } = document.getElementById('zavo-app-main-view')!.getBoundingClientRect();
  return { width, height };
}

/** Where the toast view sits, its overlay order, text and colour. */
export function toastBox(): { top: number; height: number; zIndex: string; text: string | null; colour: string } {
  const element = document.getElementById('zavo-app-toast-view')!;
  const rect = element.getBoundingClientRect();
  return {
    top: rect.top,
    height: rect.height,
    zIndex: element.style.zIndex,
    text: element.textContent,
    colour: getComputedStyle(element.firstElementChild!).backgroundColor,
  };
}

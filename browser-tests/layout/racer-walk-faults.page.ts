/**
 * Page side of the racer's-walk faults table: the app booted as the layout walk boots it, and
 * what a racer sees read back at rest: the frame's shape and what fills it, which screen the
 * keyboard and taps reach, what lies under a toast, the toolbar's actions.
 */
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { appAtRest } from '../harness/app-at-rest.ts';
import { pause, until } from '../harness/page-waits.ts';
import { showRewardToastPair } from '../../app/racing/reward-toasts.ts';
import { hurryRaces } from '../harness/hurried-races.ts';
import { arrive, control, home, tap } from './layout-walk.page.ts';

export { boot, home } from './layout-walk.page.ts';
export { escapeAtRest } from '../app/back-key.page.ts';

type Operations = Component & Record<string, any>;
const stage = () => Vcomp('@zavo_app.main_stage') as Operations & { cache: { viewStack: string[] } };
const topId = () => stage().cache.viewStack.at(-1)!;
const layerOf = (id: string) => (Vcomp(id) as Component).dom_getLayer()!;
const rest = () => appAtRest(15_000);

const overlap = (a: DOMRect, b: DOMRect): number =>
  Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) * Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));

/** The frame now: its shape, whether the top screen fills the stage, and the screens that show beside or over it. */
export function frameNow(): { shape: string; top: string; fills: boolean; othersShowing: string[]; lock: string | undefined } {
  const stageElement = document.getElementById('zavo-app-main-stage')!;
  const stageBox = stageElement.getBoundingClientRect();
  const view = document.getElementById('zavo-app-main-view')!.getBoundingClientRect();
  const top = layerOf(topId());
  const topBox = top.getBoundingClientRect();
  const fills = [topBox.left - stageBox.left, topBox.top - stageBox.top, stageBox.right - topBox.right, stageBox.bottom - topBox.bottom].every(
    (d) => Math.abs(d) < 1,
  );
  const zOf = (layer: HTMLElement) => Number(getComputedStyle(layer).zIndex) || 0;
  // the stage's screens; messages over them (toasts, cards, the coin) are judged elsewhere
  const messages = '.zavo-app-toast-view, .zavo-app-reward-toast, .zavo-app-reward-toast-coin, .zavo-notification-toast';
  const screens = new Set(Object.values(stage()._layersByChildViewId as Record<string, HTMLElement>).filter((layer) => !layer.matches(messages)));
  const othersShowing = [...stageElement.children]
    .filter((child): child is HTMLElement => child instanceof HTMLElement && child !== top && screens.has(child) && getComputedStyle(child).display !== 'none')
    .filter((layer) => {
      const box = layer.getBoundingClientRect();
      // a screen under the top one shows only where the top one leaves the stage uncovered
      const seen = zOf(layer) >= zOf(top) ? overlap(box, stageBox) : overlap(box, stageBox) - overlap(box, topBox);
      return seen > 1;
    })
    .map((layer) => layer.id);
  return {
    shape: view.width > view.height ? 'landscape' : 'portrait',
    top: topId(),
    fills,
    othersShowing,
    lock: document.documentElement.dataset.orientationLock,
  };
}

const tile = (label: string) => control(label, layerOf('@zavo_app.home_view'));

/** Opens a screen from home by its tile (after signing in where the tile asks for it), then goes home and opens Virtual Game. */
export async function virtualGameAfter(label: string): Promise<void> {
  await home();
  await tap(label);
  await home();
  await tap('Virtual Game');
  await arrive('@zavo_app.virtual_race_select_game');
}

/** The finish screen of a Time Trial raced in the game's stand-in with the gas held, the tutorial seen before. */
export async function finishScreen(): Promise<void> {
  await home();
  hurryRaces(20);
  localStorage.setItem('didVirtualRaceFTUX', '1');
  await tap('Virtual Game');
  await arrive('@zavo_app.virtual_race_select_game');
  await tap(/Time Trial/);
  await arrive('@zavo_app.virtual_race_tracks');
  await until(() => document.querySelector('.track-row .play') !== null, 10_000);
  document.querySelector<HTMLElement>('.track-row .play')!.click();
  await until(() => document.querySelector('.racing-game-panel') !== null, 10_000);
  document.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
  await until(() => document.querySelector('.achievement-content') !== null && !document.querySelector('.racing-game-panel'), 30_000);
  document.dispatchEvent(new KeyboardEvent('keyup', { key: ' ' }));
  await until(() => topId() === '@zavo_app.virtual_race_achievement' && !stage().isAnimating(), 15_000);
  await until(() => getComputedStyle(document.getElementById('zavo-app-main-view')!).opacity === '1', 5_000);
  await rest();
}

/** Taps a control of the top screen by its text and waits for the app to rest. */
export async function tapOnTop(label: string): Promise<void> {
  await tap(label, layerOf(topId()));
}

/** Taps Continue on the finish screen while it has a further achievement to show, so its last buttons show. */
export async function continueToTheEnd(): Promise<void> {
  const hasContinue = () => [...layerOf(topId()).querySelectorAll('button')].some((button) => button.textContent?.trim() === 'Continue');
  while (hasContinue()) await tapOnTop('Continue');
}

/** The controls the keyboard reaches with `presses` Tabs from the top of the page: their screens' ids. */
export function tabbableScreens(): string[] {
  const stageElement = document.getElementById('zavo-app-main-stage')!;
  const reachable = [...stageElement.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [tabindex]')].filter(
    (element) => !element.closest('[inert]') && element.tabIndex >= 0 && element.getClientRects().length > 0,
  );
  return [...new Set(reachable.map((element) => [...stageElement.children].find((layer) => layer.contains(element))!.id))];
}

/** What a tap at the centre of the element meets: the element itself (or inside it), or what covers it. */
export function tapReaches(selector: string): string {
  const target = [...layerOf(topId()).querySelectorAll<HTMLElement>(selector)].find((element) => element.getClientRects().length > 0);
  if (!target) return `no ${selector}`;
  const box = target.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit && (target === hit || target.contains(hit)) ? 'itself' : `covered by ${hit?.closest('[id]')?.id ?? hit?.tagName}`;
}

/** Shows the reward pair and a user message over the screen, as a finish earns them, and waits until they rest in their strips. */
export async function messagesOver(): Promise<void> {
  showRewardToastPair(15, 'You beat your Ghost');
  (Vcomp('@zavo_app.hooks') as Operations).hookHandleUserSuccess({ message: '+5 You completed a Virtual Racer race' });
  // each reward shows a card of its own: the earlier ones wait beside the stage
  const resting = () =>
    ['#zavo-app-toast-view > div', '.reward-card'].every((selector) =>
      [...document.querySelectorAll(selector)].some((message) => {
        const box = message.getBoundingClientRect();
        const stageBox = document.getElementById('zavo-app-main-stage')!.getBoundingClientRect();
        return box.height > 0 && box.bottom <= stageBox.bottom + 0.5 && box.top >= stageBox.top && box.right <= stageBox.right + 0.5;
      }),
    );
  await until(() => resting() && !stage().isAnimating(), 5_000).catch(() => {
    const boxes = ['#zavo-app-toast-view > div', '.reward-card', '#zavo-app-main-stage'].map((selector) =>
      JSON.stringify(document.querySelector(selector)?.getBoundingClientRect()),
    );
    throw new Error(`the messages never came to rest: ${boxes.join(' ')}`);
  });
  await pause(300);
}

/** Which layer of the main stage holds the focus: its id, or "outside" the stage. */
export function focusedLayer(): string {
  const stageElement = document.getElementById('zavo-app-main-stage')!;
  return [...stageElement.children].find((layer) => layer.contains(document.activeElement))?.id ?? 'outside';
}

/** The top screen's last row can be scrolled above every message over the stage. */
export function lastRowClear(rowSelector: string): boolean {
  const layer = layerOf(topId());
  const scroller = [layer, ...layer.querySelectorAll<HTMLElement>('*')].filter(
    (element) => element.scrollHeight > element.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(element).overflowY),
  );
  for (const element of scroller) element.scrollTop = element.scrollHeight;
  const rows = [...layer.querySelectorAll(rowSelector)].filter((row) => row.getClientRects().length > 0);
  const last = rows.at(-1)?.getBoundingClientRect();
  if (!last) return false;
  const stageElement = document.getElementById('zavo-app-main-stage')!;
  const messages = [...stageElement.querySelectorAll<HTMLElement>('#zavo-app-toast-view > div, .reward-card, .notification-toast')].filter((message) => {
    const box = message.getBoundingClientRect();
    return box.top < stageElement.getBoundingClientRect().bottom && box.height > 0 && !message.closest('[inert]');
  });
  return messages.every((message) => overlap(message.getBoundingClientRect(), last) < 1);
}

/** Home's tiles `labels`, where a tap meets them: their centres, home at rest. */
export async function tileCentres(labels: string[]): Promise<Array<{ x: number; y: number }>> {
  await home();
  return labels.map((label) => {
    const tileElement = tile(label);
    tileElement.scrollIntoView({ block: 'center' });
    const box = tileElement.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });
}

/** After quick taps: the stack and the toolbar's buttons once the screens' first reads have answered. */
export async function afterQuickTaps(): Promise<{ stack: string[]; toolbar: string[] }> {
  await until(() => !stage().isAnimating(), 10_000);
  await pause(3_000); // the boards' first reads answer and their screens draw again
  await rest();
  const toolbar = [...document.querySelectorAll<HTMLElement>('#zavo-app-main-toolbar button:not(.logo)')].map(
    (button) => button.getAttribute('aria-label') ?? button.textContent ?? '',
  );
  return { stack: stackNow(), toolbar };
}

export const stackNow = (): string[] => [...stage().cache.viewStack];

/** The dialog shown now: its title, its name for assistive technology and the focused button. */
export function dialogNow(): { title: string; name: string; focused: string } | undefined {
  const box = document.querySelector('.platform-dialog [role="alertdialog"]');
  if (!box) return undefined;
  const named = document.getElementById(box.getAttribute('aria-labelledby') ?? '');
  return { title: box.querySelector('h2')?.textContent ?? '', name: named?.textContent ?? '', focused: document.activeElement?.textContent ?? '' };
}

/** Whether the back control lies over any of the app. */
export function backControlOverApp(): boolean {
  const control = document.getElementById('platform-back-control')!.getBoundingClientRect();
  return overlap(control, document.body.getBoundingClientRect()) > 1;
}

/** The home slider's box against its pictures' own shape (780 × 360): a box of another shape cuts a picture's caption. */
export function heroSlider(): { shapeKept: boolean; clearOfTiles: boolean } {
  const slider = document.getElementById('hero-slider')!.getBoundingClientRect();
  const menu = document.getElementById('menu')?.getBoundingClientRect();
  return { shapeKept: Math.abs(slider.width / slider.height - 780 / 360) < 0.02, clearOfTiles: !menu || menu.top >= slider.bottom - 0.5 };
}

/** Opens the venue finder and searches around a typed address within a radius ("500 mi"). */
export async function findAround(address: string, radius: string): Promise<void> {
  await home();
  await tap('Locations');
  await arrive('@zavo_app.location_search');
  await until(() => document.querySelector('#google-places-map.leaflet-container') !== null, 10_000);
  const input = [...document.querySelectorAll<HTMLElement>('#zavo-app-location-search .uikit-field-item')]
    .find((item) => item.querySelector('label')?.textContent === 'Address')!
    .querySelector('input')!;
  input.value = address;
  input.dispatchEvent(new Event('change', { bubbles: true }));
  const select = document.querySelector<HTMLSelectElement>('#zavo-app-location-search select')!;
  select.selectedIndex = [...select.options].findIndex((option) => option.text === radius);
  select.dispatchEvent(new Event('change', { bubbles: true }));
  document.querySelector<HTMLElement>('#zavo-app-location-search .find-locations')!.click();
  await until(() => document.querySelectorAll('#location-list .location-entry').length > 0, 10_000);
  await pause(500); // the map's fitting eases in
  await rest();
}

/** The venue finder's map markers: how many, and how many inside the map's box. */
export function markersInView(): { markers: number; inView: number; listed: number } {
  const map = document.getElementById('google-places-map')!.getBoundingClientRect();
  const markers = [...document.querySelectorAll('#google-places-map .leaflet-marker-icon')].map((marker) => marker.getBoundingClientRect());
  const inside = markers.filter(
    (box) => box.left + box.width / 2 >= map.left && box.left + box.width / 2 <= map.right && box.bottom >= map.top && box.bottom <= map.bottom,
  );
  return { markers: markers.length, inView: inside.length, listed: document.querySelectorAll('#location-list .location-entry').length };
}

/** The sign-in form's boxes: their keyboard and saved-login hints. */
export async function signInBoxes(): Promise<Array<{ label: string; type: string; inputmode: string | null; autocomplete: string | null }>> {
  await home();
  await tap('Account');
  await arrive('@zavo_app.login');
  return [...document.querySelectorAll<HTMLElement>('#login .uikit-field-item')].map((item) => {
    const input = item.querySelector('input')!;
    return {
      label: item.querySelector('label')?.textContent ?? '',
      type: input.type,
      inputmode: input.getAttribute('inputmode'),
      autocomplete: input.getAttribute('autocomplete'),
    };
  });
}

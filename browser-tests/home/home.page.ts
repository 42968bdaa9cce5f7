/**
 * Page side of the home and venue browser tests: the app booted as the page entry boots it,
 * with the addresses of the stand-ins the test started.
 */
import '../../uikit/index.ts';
import '../../css/app.css';
import '../../css/app-toast.css';
import '../../css/icons.css';
import '../../css/home.css';
import '../../css/locations.css';
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { Vemo } from '../../vemo/index.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { installBackControl } from '../../platform/back-control.ts';
import { installBrowserPlatform } from '../../platform/browser-platform.ts';
import { platform } from '../../platform/ports.ts';
import type { BrowserOutsidePages } from '../../platform/outside-pages.ts';
import { registerAppNodes } from '../../app/nodes.ts';
import { appAtRest } from '../harness/app-at-rest.ts';
import { until } from '../harness/page-waits.ts';
import { CURRENT_PLACE_ID_KEY } from '../../app/venues/venue-directory.ts';

type Operations = Component & Record<string, any>;
const stage = () => Vcomp('@zavo_app.main_stage') as Operations;
const viewStack = (): string[] => (stage()?.cache as { viewStack?: string[] } | undefined)?.viewStack ?? [];

export interface Addresses {
  appConfigUrl: string;
  mapsScriptUrl: string;
  directionsUrl: string;
  webSiteUrl: string;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Boots the app and resolves once home has come to rest and maps are ready. */
export async function bootHome(addresses: Addresses): Promise<{ mapsReady: boolean; stack: string[] }> {
  // The app's pictures are addressed from the app's own folder, as on the phone.
  const base = document.createElement('base');
  base.href = '/';
  document.head.prepend(base);
  installBrowserPlatform();
  installBackControl();
  registerAppNodes(Vemo.AppNodes);
  const nodes = Vemo.AppNodes as Record<string, { configs?: Record<string, unknown> }>;
  Object.assign(nodes['@zavo_app']!.configs!, { APP_CONFIG_URL: addresses.appConfigUrl, WEB_SITE_URL: addresses.webSiteUrl });
  Object.assign(nodes['@google_maps']!.configs!, { SCRIPT_URL: addresses.mapsScriptUrl, DIRECTIONS_URL: addresses.directionsUrl });
  await Vemo.boot('@zavo_app');
  await until(() => viewStack().length === 1 && !stage().isAnimating() && document.querySelector('#zavo-app-home-view #menu') !== null, 15000);
  await until(() => [...document.querySelectorAll('#zavo-app-home-view img')].every((img) => (img as HTMLImageElement).complete), 5000);
  await appAtRest();
  return { mapsReady: (Vcomp('@google_maps') as Operations).didInit(), stack: [...viewStack()] };
}

/** What the home screen shows, by role: the names a screen reader gives each button. */
export function homeControls() {
  const layer = document.querySelector('#zavo-app-home-view')!;
  const name = (button: Element) => button.querySelector('img')?.getAttribute('alt') ?? button.textContent?.trim();
  const images = [...layer.querySelectorAll('img')] as HTMLImageElement[];
  const slide = getComputedStyle(layer.querySelector('.hero-slide.active')!).backgroundImage;
  return {
    buttons: [...layer.querySelectorAll('button')].map(name),
    tiles: [...layer.querySelectorAll('#menu .menu')].map((tile) => (tile as HTMLElement).getBoundingClientRect().top),
    center: layer.querySelector('.current-center p')!.textContent,
    brokenImages: images.filter((img) => img.naturalWidth === 0).map((img) => img.src),
    slide,
  };
}

/** Tabs from the page's start to the control named `name` and presses Enter on it. */
export function focusedName(): string | undefined {
  const element = document.activeElement;
  return element?.querySelector('img')?.getAttribute('alt') ?? element?.textContent?.trim();
}

export function opened(): BrowserOutsidePages['opened'] {
  return [...((platform.outsidePages as BrowserOutsidePages | undefined)?.opened ?? [])];
}

export function stackNow(): string[] {
  return [...viewStack()];
}

/** Runs the nearest-venue search with a progress area on the page; gives what it showed. */
export async function nearestVenue(): Promise<{ seen: string[]; finished: unknown[]; stored: string | null; toast: string | null }> {
  const area = document.createElement('div');
  area.id = 'zavo-location';
  document.body.append(area);
  const seen: string[] = [];
  const finished: unknown[] = [];
  const watch = new MutationObserver(() => seen.push(area.textContent?.trim() ?? ''));
  watch.observe(area, { childList: true, subtree: true, characterData: true });
  (Vcomp('@zavo.zavolocations') as Operations).getNearestZavoLocation((placeId: unknown) => finished.push(placeId ?? null));
  seen.push(area.textContent?.trim() ?? '');
  await until(() => finished.length > 0, 9000);
  // A window after the end in which a late answer would show if it changed anything.
  await pause(300);
  watch.disconnect();
  area.remove();
  const toast = document.querySelector('#zavo-app-toast-view')?.textContent?.trim() ?? null;
  return { seen: seen.filter((text, index) => text !== seen[index - 1]), finished, stored: LocalStorage.getItem(CURRENT_PLACE_ID_KEY), toast };
}

/** Waits for the finder's list; gives its titles and what the map shows. */
export async function finderShown(): Promise<{ titles: string[]; markers: number; landPaths: number; buttons: string[] }> {
  const finder = () => document.querySelector('#zavo-app-location-search')!;
  await until(() => finder()?.querySelectorAll('#location-list .location-entry').length > 0, 10000);
  await until(() => finder().querySelectorAll('#google-places-map svg path').length > 0, 5000);
  await appAtRest();
  const entries = [...finder().querySelectorAll('#location-list .location-entry')];
  return {
    titles: entries.map((entry) => entry.querySelector('h3')!.textContent ?? ''),
    markers: finder().querySelectorAll('#google-places-map img.leaflet-marker-icon').length,
    landPaths: finder().querySelectorAll('#google-places-map svg path').length,
    buttons: [...entries[0]!.querySelectorAll('button')].map((button) => button.textContent ?? ''),
  };
}

/** Pushes a screen as a caller past the home screen's gates does; waits until it has arrived. */
export async function pushScreen(id: string): Promise<void> {
  stage().pushView(id, 'inFromRight');
  await until(() => viewStack().at(-1) === id && !stage().isAnimating(), 5000);
}

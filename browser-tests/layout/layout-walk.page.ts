/**
 * Page side of the layout walk: the app booted as its page entry boots it, then every screen
 * a racer reaches by tapping (and the three that only their operations open), each opened
 * from home the way a racer gets there. The test reads the checks of layout-checks.page.ts
 * on each; a later screen is one more entry of `SCREENS`.
 */
import { definitionsEntered } from '../../app/main.ts';
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { Vemo } from '../../vemo/index.ts';
import { onReady } from '../../vemo/page/page-start.ts';
import { platform } from '../../platform/ports.ts';
import { timingSystemSettings } from '../../settings/timing-system.ts';
import { awsDynamodb } from '../../storage/cloud/aws-dynamodb.ts';
import { dbkitAwsDynamodbAdaptor } from '../../storage/cloud/dbkit-aws-dynamodb-adaptor.ts';
import { appAtRest } from '../harness/app-at-rest.ts';
import { pause, until } from '../harness/page-waits.ts';
import type { WalkServices } from '../hostile/walk.page.ts';

import { accessibilityFaults } from './accessibility-check.page.ts';
import { layoutFaults as faultsNow } from './layout-checks.page.ts';

/** The checks' faults once the screen is at rest: a toast or card that comes while a screen opens is judged where it stops, not on its way in. */
export async function layoutFaults(): Promise<Record<string, string[]>> {
  await appAtRest(15_000);
  const found = faultsNow();
  const accessibility = await accessibilityFaults();
  if (accessibility.length) found['accessibility'] = accessibility;
  return found;
}

// Component operations vary by node.
type Operations = Component & Record<string, any>;

const stage = () => Vcomp('@zavo_app.main_stage') as Operations & { cache: { viewStack: string[] } };
const topId = () => stage().cache.viewStack.at(-1);

/** Services other than the run's own sandbox (the hostile seed's), as their test started them. */
export type { WalkServices };

/** Boots the app (against `services` when given) and waits for home, the start's dialogs answered. */
export async function boot(services?: WalkServices): Promise<void> {
  // the app's pictures are addressed from the site's root, where its page lives
  document.head.prepend(Object.assign(document.createElement('base'), { href: '/' }));
  await definitionsEntered;
  if (services) {
    timingSystemSettings.port = services.timingPort;
    for (const node of [dbkitAwsDynamodbAdaptor, awsDynamodb]) Object.assign(node.configs as object, { endpoint: services.dynamoEndpoint, sslEnabled: false });
    Object.assign(Vemo.AppNodes['@zavo_app']!.configs as object, { APP_CONFIG_URL: services.configUrl, WEB_SITE_URL: services.webSiteUrl });
    Object.assign(Vemo.AppNodes['@google_maps']!.configs as object, { SCRIPT_URL: services.mapsScriptUrl, DIRECTIONS_URL: services.mapsUrl });
  }
  onReady.done(); // boots once, with the settings above; the page start's own call then does nothing
  await until(() => stage()?.cache.viewStack.length === 1 && !document.getElementById('splash'), 20_000);
  await rest();
  await pause(300); // a gate's dialog follows the configuration's answer
  await home();
}

async function rest(): Promise<void> {
  await appAtRest(15_000);
}

const visible = (element: Element): boolean => {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
};

/** The control a racer sees with this label (its text or its accessible name), inside `scope`. */
export function control(label: string | RegExp, scope: ParentNode = document): HTMLElement {
  const matches = (text: string | null | undefined) => (typeof label === 'string' ? text?.replace(/\s+/g, ' ').trim() === label : label.test(text ?? ''));
  const candidates = [...scope.querySelectorAll<HTMLElement>('button, a, [role="button"], [role="tab"], .btn, [onclick], li')].filter(
    (element) => visible(element) && (matches(element.textContent) || matches(element.getAttribute('aria-label'))),
  );
  // the innermost: a row or wrapper holding the control has the same text
  const found = candidates.find((element) => !candidates.some((inner) => inner !== element && element.contains(inner)));
  if (!found) throw new Error(`no control "${String(label)}" on ${topId()}`);
  return found;
}

/** Taps a control and waits until the app has come to rest. */
export async function tap(label: string | RegExp, scope?: ParentNode): Promise<void> {
  control(label, scope).click();
  await pause(50);
  await rest();
}

const layerOf = (id: string) => (Vcomp(id) as Component).dom_getLayer()!;

export async function arrive(id: string): Promise<void> {
  await until(() => topId() === id && !stage().isAnimating(), 10_000);
  await rest();
}

/** Back home: dialogs answered with their last button, panels closed, every screen popped. */
export async function home(): Promise<void> {
  for (let i = 0; i < 5 && document.querySelector('.platform-dialog'); i++) {
    const buttons = document.querySelectorAll<HTMLButtonElement>('.platform-dialog .platform-dialog-button');
    buttons[buttons.length - 1]?.click();
    await pause(50);
  }
  for (const close of document.querySelectorAll<HTMLElement>('.outside-page-close, .share-close, .racing-game-panel .close, .green-screen-panel .close'))
    close.click();
  await rest();
  if (stage().cache.viewStack.length > 1) stage().popAllViews();
  await until(() => stage().cache.viewStack.length === 1 && !stage().isAnimating(), 10_000);
  await rest();
}

/** The racer the walk signs in as. */
export interface WalkRacer {
  email: string;
  password: string;
}

let racer: WalkRacer | undefined;

async function signIn(): Promise<void> {
  if ((Vcomp('@zavo_app.user_profile') as Operations).isLoggedIn()) return;
  await tap('Account');
  await arrive('@zavo_app.login');
  const venue = document.querySelector<HTMLSelectElement>('#zavo-app-login #select-location select, #zavo-app-login select');
  if (venue && !document.querySelector('#login')) {
    venue.selectedIndex = 1;
    venue.dispatchEvent(new Event('change', { bubbles: true }));
  }
  await until(() => document.querySelector('#login') !== null);
  for (const [label, value] of [
    ['Email', racer!.email],
    ['Password', racer!.password],
  ] as const) {
    const input = [...document.querySelectorAll<HTMLElement>('#login .uikit-field-item')]
      .find((item) => item.querySelector('label')?.textContent === label)!
      .querySelector('input')!;
    input.value = value;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }
  await tap('Login');
  await until(() => document.querySelector('#logged-in') !== null, 15_000);
  await rest();
}

const tabs = (id: string) => layerOf(id);
/** The racer the walk looks up: the regular's usual rival, whose nickname is 20 characters long. */
const RIVAL_ID = '1000002';

/** A screen of the walk: how a racer gets there from home, and whether it needs a signed-in racer. */
interface WalkScreen {
  name: string;
  signedIn?: boolean;
  open(): Promise<void>;
}

/** Find Racer's answer for the regular's rival, then the rival's public profile. */
async function openProfile(): Promise<void> {
  await tap('Racing Community');
  await tap('Find Racer', tabs('@zavo_app.community_tabs'));
  await until(() => document.querySelector('.community-find-racer .search-field') !== null);
  document.querySelector<HTMLInputElement>('.community-find-racer .search-field')!.value = RIVAL_ID;
  document.querySelector<HTMLElement>('.community-find-racer .search-button')!.click();
  await until(() => document.querySelector('.community-find-racer .racer-row') !== null, 10_000);
  await rest();
  await tap('Open profile', document.querySelector('.community-find-racer')!);
  await arrive('@zavo.user_public_profile');
}

/** Start a Challenge, from the rival's public profile. */
async function openStartChallenge(): Promise<void> {
  await openProfile();
  await tap('Challenge to a Race');
  await until(() => document.querySelector('.start-challenge') !== null);
}

/** Whether any of the element shows in the window: a toast put aside waits beside the stage. */
const inWindow = (element: Element): boolean => {
  const box = element.getBoundingClientRect();
  return visible(element) && box.top < window.innerHeight && box.bottom > 0 && box.left < window.innerWidth && box.right > 0;
};

/** The stage's overlays now on the screen: toasts and cards not yet gone. */
const overlaysShowing = (): boolean =>
  [...document.querySelectorAll('.zavo-app-toast-view, .zavo-notification-toast, .zavo-app-reward-toast, .zavo-app-reward-toast-coin')].some(inWindow);

/** Until no toast has shown for the 4 s that a toast's two waits last, so no earlier wait's timer is pending. */
async function quietStage(): Promise<void> {
  const end = performance.now() + 45_000;
  for (let since = performance.now(); performance.now() - since < 4_200; await pause(100)) {
    if (overlaysShowing()) since = performance.now();
    if (performance.now() > end) throw new Error('the stage never came quiet');
  }
}

/** A word of each tutorial step's message. */
const TUTORIAL_WORDS = ['GAS', 'BRAKE', 'steer'];

const SCREENS: WalkScreen[] = [
  { name: 'home', open: async () => undefined },
  { name: 'about', open: () => tap('About') },
  {
    name: 'venue finder with its list',
    open: async () => {
      await tap('Locations');
      await arrive('@zavo_app.location_search');
      await until(() => document.querySelector('#google-places-map.leaflet-container') !== null, 10_000);
      document.querySelector<HTMLElement>('#zavo-app-location-search .find-locations')?.click();
      await until(() => document.querySelectorAll('#location-list .location-entry').length > 0, 10_000).catch(() => undefined);
      await rest();
    },
  },
  {
    name: 'venue detail',
    open: async () => {
      await tap('Locations');
      await arrive('@zavo_app.location_search');
      document.querySelector<HTMLElement>('#zavo-app-location-search .find-locations')?.click();
      const finder = Vcomp('@zavo_app.location_search') as Operations;
      await until(() => (finder.cache._placesDetails as Map<string, unknown> | undefined)?.size, 10_000);
      finder.openLocationDetail(null, [...(finder.cache._placesDetails as Map<string, unknown>).keys()][0]);
      await arrive('@zavo_app.location_detail');
    },
  },
  { name: 'share panel', open: () => tap('Share App') },
  { name: 'venue picker', open: () => tap('Change') },
  { name: 'academy', open: () => tap('Academy') },
  { name: 'check-in page', open: () => tap('Check In') },
  { name: 'sign-in', open: () => tap('Account') },
  {
    name: 'create account',
    open: async () => {
      await tap('Account');
      if (document.querySelector('#logged-in')) return;
      await tap(/Create Account/);
    },
  },
  { name: 'account, signed in', signedIn: true, open: () => tap('Account') },
  {
    name: 'update profile',
    signedIn: true,
    open: async () => {
      await tap('Account');
      await tap(/Update Profile/);
    },
  },
  {
    name: 'feedback',
    signedIn: true,
    open: async () => {
      await tap('Feedback');
      await tap('App', document.querySelector('.platform-dialog')!);
      await arrive('@zavo_app.feedback');
    },
  },
  { name: 'race results, latest', signedIn: true, open: () => tap('Race Results') },
  {
    name: 'race results, history',
    signedIn: true,
    open: async () => {
      await tap('Race Results');
      await tap('History', tabs('@zavo_app.race_results_tabs'));
      await until(() => document.querySelectorAll('.race-history .result-row').length > 0, 10_000).catch(() => undefined);
    },
  },
  {
    name: 'race breakdown',
    signedIn: true,
    open: async () => {
      await tap('Race Results');
      await tap('History', tabs('@zavo_app.race_results_tabs'));
      await until(() => document.querySelector('.race-history .row-button') !== null, 10_000);
      document.querySelector<HTMLElement>('.race-history .row-button')!.click();
      await until(() => document.querySelector('.race-breakdown .lap-list') !== null, 10_000);
      await until(() => document.querySelector('.race-breakdown canvas, .race-breakdown svg') !== null, 5_000).catch(() => undefined);
      await rest();
    },
  },
  {
    name: 'race results, stats',
    signedIn: true,
    open: async () => {
      await tap('Race Results');
      await tap(/Stats/, tabs('@zavo_app.race_results_tabs'));
    },
  },
  {
    name: 'live scoreboard',
    open: async () => {
      await tap('Live Racing');
      await until(() => document.querySelector('#zavo-app-speed-screen .racer-line') !== null, 12_000).catch(() => undefined);
      await rest();
    },
  },
  { name: 'rewards', signedIn: true, open: () => tap('Zavo Rewards') },
  { name: 'photo screen', open: () => tap('Photo Screen') },
  { name: 'community', signedIn: true, open: () => tap('Racing Community') },
  {
    name: 'find racer',
    signedIn: true,
    open: async () => {
      await tap('Racing Community');
      await tap('Find Racer', tabs('@zavo_app.community_tabs'));
      await until(() => document.querySelector('.community-find-racer .search-field') !== null);
    },
  },
  { name: 'find racer, results and a public profile', signedIn: true, open: () => openProfile() },
  { name: 'start a challenge', signedIn: true, open: () => openStartChallenge() },
  {
    name: 'a challenge started, its toast and reward',
    signedIn: true,
    open: async () => {
      await openStartChallenge();
      // an earlier toast's waits would play the stage on before this one's end
      await quietStage();
      control('Start Challenge').click();
      // a seed without the reward (the hostile one) earns nothing: the toast alone
      if (!(Vcomp('@zavo_app.rewards') as Operations).getRewardByName('RaceChallenge-InviteAnotherRacer')) return rest();
      const arrived = (card: Element) => inWindow(card) && card.getBoundingClientRect().right <= window.innerWidth + 0.5;
      await until(() => !stage().isAnimating() && [...document.querySelectorAll('.reward-card')].some(arrived), 10_000);
      await rest();
      const toast = document.querySelector<HTMLElement>('#zavo-app-toast-view > div');
      if (!toast || !inWindow(toast) || !/Challenge Created/.test(toast.textContent ?? ''))
        throw new Error('the success toast has gone before the reward card came');
    },
  },
  { name: 'virtual game', open: () => tap('Virtual Game') },
  {
    name: 'race settings',
    open: async () => {
      await tap('Virtual Game');
      await tap(/Race Settings/);
    },
  },
  {
    name: 'track list',
    open: async () => {
      await tap('Virtual Game');
      await tap(/Time Trial/);
    },
  },
  ...[1, 2, 3].map((step) => ({
    name: `race tutorial, step ${step}`,
    open: async () => {
      localStorage.removeItem('didVirtualRaceFTUX');
      await tap('Virtual Game');
      await tap(/Time Trial/);
      await tap(/Play/);
      await arrive('@zavo_app.virtual_race_ftux');
      // the page comes back at the step it was left at; each tap on it shows the next
      const shows = () => document.querySelector('.virtual-race-ftux')?.textContent ?? '';
      while (!shows().includes(TUTORIAL_WORDS[step - 1]!)) {
        const before = shows();
        document.querySelector<HTMLElement>('.virtual-race-ftux')!.click();
        await until(() => shows() !== before);
        await rest();
      }
    },
  })),
];

export const screenNames = (): string[] => SCREENS.map((screen) => screen.name);

/** Opens the walk's screen from home (signing the racer in first where it needs one). */
export async function openScreen(name: string, walkRacer?: WalkRacer): Promise<string | undefined> {
  racer = walkRacer ?? racer;
  const screen = SCREENS.find((entry) => entry.name === name)!;
  await home();
  if (screen.signedIn) {
    await signIn();
    await home();
  }
  await screen.open();
  await rest();
  return topId();
}

/** The operations' screens: race photos and billing, opened by the home screen's operations. */
export async function openByOperation(operation: 'openRacePhotos' | 'openBillingProfile'): Promise<string | undefined> {
  await home();
  await signIn();
  await home();
  (Vcomp('@zavo_app.home_view') as Operations)[operation]();
  await until(() => topId() !== '@zavo_app.home_view' && !stage().isAnimating(), 10_000);
  await rest();
  return topId();
}

export const platformReady = () => platform.outsidePages !== undefined;

/**
 * Page side of the community's browser tests: the whole app booted as the page entry boots
 * it, pointed at the test's sandbox services, with the seeded regular signed in.
 */
import '../../css/icons.css';
import '../../css/home.css';
import { Vcomp } from '../../vemo/component/index.ts';
import { dbkitAwsDynamodbAdaptor } from '../../storage/cloud/dbkit-aws-dynamodb-adaptor.ts';
import { awsDynamodb } from '../../storage/cloud/aws-dynamodb.ts';
import { timingSystemSettings } from '../../settings/timing-system.ts';
import { signInTestRacer, type TestRacer } from '../../app/accounts/testing/signed-in-racer.ts';
import { bootApp } from '../app/app.page.ts';
import { platform } from '../../platform/ports.ts';
import { atRest, until } from '../harness/page-waits.ts';
import { appAtRest } from '../harness/app-at-rest.ts';

type Any = any;

const stage = () => Vcomp('@zavo_app.main_stage') as Any;
const texts = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].map((element) => element.innerText.trim());

export async function boot(services: { dynamo: string; timingPort: number }, racer: TestRacer) {
  Object.assign(dbkitAwsDynamodbAdaptor.configs as object, { endpoint: services.dynamo, sslEnabled: false });
  Object.assign(awsDynamodb.configs as object, { endpoint: services.dynamo, sslEnabled: false });
  Object.defineProperty(timingSystemSettings, 'domain', { get: () => `localhost:${services.timingPort}` });
  const alerts: string[] = ((window as Any).alerts = []);
  window.alert = (message?: unknown) => void alerts.push(String(message));
  await bootApp();
  await signInTestRacer({ racer });
  // The sign-in fan-out's reload of the notification queue.
  (Vcomp('@zavo.notification') as Any).didUserLogin();
  countLoads();
  // What the racer is told, as the hooks hand it to the toasts.
  const hooks = Vcomp('@zavo_app.hooks') as Any;
  for (const name of ['hookHandleUserSuccess', 'hookHandleUserError', 'hookHandleUserInfo']) {
    const shows = hooks[name].bind(hooks);
    hooks[name] = (record: { message?: unknown }) => (told.push(String(record?.message)), shows(record));
  }
}

const told: string[] = [];

const tabStage = () => Vcomp('@zavo_app.community_stage') as Any;
const currentTab = () => tabStage().cache.currentViewId;
const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].find((element) => element.offsetParent !== null);

/** Nothing moves in the page and neither the main stage nor the tab stage runs a step. */
const bothAtRest = () => atRest(() => stage().isAnimating() || tabStage().isAnimating());

/**
 * Waits until a stage's last push has arrived: a push seeks the playhead to frame 0 and plays
 * 100 ms later; the arrival's keyframe action (resuming the pushed view) runs before the play ends.
 */
const arrived = (of: Any) => until(() => of._curFrameTime > 0 && !of.isPlaying && !of.isAnimating());

const CHALLENGE_TABS = ['@zavo_app.community_home', '@zavo_app.community_challenges', '@zavo_app.community_history'];
const started = new Map<string, number>();
const settled = new Map<string, number>();

/** Counts each challenge tab's loads as they start and as they end (drawn or given up). */
function countLoads() {
  for (const id of CHALLENGE_TABS) {
    const tab = Vcomp(id) as Any;
    const load = tab.loadData.bind(tab);
    tab.loadData = async () => {
      started.set(id, (started.get(id) ?? 0) + 1);
      try {
        await load();
      } finally {
        settled.set(id, (settled.get(id) ?? 0) + 1);
      }
    };
  }
}

/** The tab stage's push has arrived and the shown tab's loads have all ended: what it shows now stays. */
async function tabSettled() {
  await arrived(stage());
  await arrived(tabStage());
  const id = currentTab();
  await until(() => (settled.get(id) ?? 0) === (started.get(id) ?? 0));
  await bothAtRest();
}

/** The community screen as the home tile opens it; waits for its first tab and its load. */
export async function openCommunity() {
  stage().pushView('@zavo_app.community', 'inFromRight');
  await until(() => currentTab() === '@zavo_app.community_home');
  await tabSettled();
  await until(
    () =>
      document.querySelector('.community-home .challenge-row, .community-home .html-empty') &&
      document.querySelector('.community-home .top-list tr, .community-home .top-list-empty'),
  );
  return communityHome();
}

export function communityHome() {
  return {
    next: texts('.community-home .challenge-row .challenge-text'),
    headings: texts('.community-home h3'),
    topRows: texts('.community-home .top-list tr[data-racer-id]'),
    topIds: [...document.querySelectorAll<HTMLElement>('.community-home .top-list tr[data-racer-id]')].map((row) => row.dataset.racerId),
    rows: texts('.community-home .community-row-name'),
    selectedTab: texts('#zavo-app-community-tabs .selected'),
  };
}

export async function tapTab(label: string) {
  const button = [...document.querySelectorAll<HTMLElement>('#zavo-app-community-tabs button')].find((entry) => entry.textContent?.includes(label))!;
  const before = currentTab();
  button.click();
  // A tab tapped again pushes nothing: its resume, had it run, would have counted a load at the tap.
  if (currentTab() !== before) await tabSettled();
  return currentTab();
}

export async function challengeRows(page: 'community-challenges' | 'community-history') {
  await until(() => document.querySelector(`.${page} .challenge-row, .${page} .html-empty`));
  return texts(`.${page} .challenge-row .challenge-text`);
}

export async function search(text: string) {
  const field = shown('.community-find-racer .search-field') as HTMLInputElement;
  field.value = text;
  const bar = Vcomp('@zavo.search_bar_2') as Any;
  const searches = bar.cache._searches ?? 0;
  (shown('.community-find-racer .search-button') as HTMLElement).click();
  // This search has ended and the tab shows its results.
  await until(() => {
    if ((bar.cache._searches ?? 0) === searches || bar.outputs.isLoading) return false;
    const rows = document.querySelectorAll('.community-find-racer .racer-row').length;
    return rows === bar.results().length && (rows > 0 || document.querySelector('.community-find-racer .html-empty'));
  });
  return {
    names: texts('.community-find-racer .racer-name'),
    bodies: texts('.community-find-racer .racer-body'),
    hint: texts('.community-find-racer .search-hint'),
  };
}

export async function openProfile(index: number) {
  const name = texts('.community-find-racer .racer-name')[index];
  document.querySelectorAll<HTMLElement>('.community-find-racer .row-open')[index]!.click();
  // The page may still hold the racer opened before: wait until it shows the tapped one.
  await until(() => shown('.public-profile h2')?.innerText.trim() === name && shown('.public-profile .profile-figures'));
  await arrived(stage());
  await appAtRest();
  return {
    name: texts('.public-profile h2'),
    figures: texts('.public-profile .profile-figures'),
    description: texts('.public-profile .profile-description'),
    images: document.querySelectorAll('.public-profile img').length,
  };
}

/** Taps Back once nothing moves on the stage: the notification toasts come and go, and Back is refused while they move. */
export async function goBack() {
  const depth = stackNow().length;
  await until(() => {
    if (stackNow().length < depth) return true;
    if (!stage().isAnimating()) (document.querySelector('#zavo-app-main-toolbar .back') as HTMLElement)?.click();
    return false;
  });
  // Coming back resumes the tab shown last, which reloads.
  await arrived(stage());
  await tabSettled();
}

export function stackNow() {
  return [...stage().cache.viewStack];
}

export function alerts() {
  return (window as Any).alerts;
}

/** Opens the row of the shown tab whose text holds `wanted`; gives the challenge page as drawn. */
export async function openChallengeRow(wanted: string) {
  const row = [...document.querySelectorAll<HTMLElement>('.challenge-row')].find((entry) => entry.offsetParent !== null && entry.innerText.includes(wanted));
  if (!row) throw new Error(`no row with ${wanted}`);
  row.click();
  // The page can still show the challenge opened before: wait until it shows this row's, loaded.
  const page = () => Vcomp('@zavo.challenge_detail_page') as Any;
  await until(() => {
    const cache = page().cache;
    return (
      cache._challenge === page().getInput('challenge') &&
      cache._racerA &&
      cache._racerB &&
      shown('.challenge-page .challenge-versus') &&
      !stage().isAnimating()
    );
  });
  await appAtRest();
  return challengePage();
}

export function challengePage() {
  const halves = [...document.querySelectorAll<HTMLElement>('.challenge-page .challenge-half')].map((half) => ({
    name: half.querySelector<HTMLElement>('.half-name')?.innerText,
    winner: half.classList.contains('winner'),
    flag: half.querySelector('.icon-flag-checkered') !== null,
  }));
  return {
    heading: texts('.challenge-page h2')[0],
    halves,
    sections: [...document.querySelectorAll('.challenge-page .results-table h4')].map((heading) => heading.textContent),
    rows: [...document.querySelectorAll<HTMLElement>('.challenge-page .results-row')].map((row) => ({
      text: row.innerText.replace(/\s+/g, ' ').trim(),
      bold: row.querySelector('b')?.textContent ?? null,
    })),
    state: texts('.challenge-page .challenge-status .challenge-state')[0],
    when: texts('.challenge-page .challenge-status .challenge-when')[0],
    buttons: texts('.challenge-page .challenge-buttons button'),
  };
}

/** Taps the shown button of that label once it is there and the stage is still (a dialog's buttons arrive with it). */
export async function tapButton(label: string) {
  const find = () => [...document.querySelectorAll<HTMLElement>('button')].find((entry) => entry.offsetParent !== null && entry.innerText.trim() === label);
  const button = await until(() => (stage().isAnimating() ? undefined : find())).catch(() => {
    throw new Error(`no button ${label}`);
  });
  button!.click();
  await appAtRest();
}

export function toastText() {
  return [...document.querySelectorAll<HTMLElement>('[id^="zavo-app-toast-view"]')].map((toast) => toast.innerText.trim()).filter(Boolean);
}

/** Searches on the start-challenge screen and selects the first result. */
export async function chooseOpponent(text: string) {
  const field = shown('.start-challenge .search-field') as HTMLInputElement;
  field.value = text;
  (shown('.start-challenge .search-button') as HTMLElement).click();
  await until(() => document.querySelector('.start-challenge .search-loading') === null && document.querySelector('.start-challenge .racer-row'));
  (document.querySelector('.start-challenge .racer-row') as HTMLElement).click();
  await until(() => document.querySelector('.start-challenge .list-item.selected .racer-row'));
  return texts('.start-challenge .list-item.selected .racer-name');
}

/** Taps "Start Challenge" and gives what the racer is told. */
export async function startChallenge() {
  const before = told.length;
  (shown('.start-challenge .start-challenge-button') as HTMLElement).click();
  await until(() => told.length > before, 6000);
  return told[before];
}

export async function waitForStack(top: string, timeoutMs = 6000) {
  await until(() => stackNow().at(-1) === top, timeoutMs);
  await arrived(stage());
  if (top === '@zavo_app.community') await tabSettled();
  return stackNow();
}

/** The start-challenge screen as drawn: whether it searches, and its form's fields. */
export async function startChallengeScreen() {
  // Its resume clears the racer chosen: choose after the screen has arrived.
  await until(() => shown('.start-challenge'));
  // Its push resumes it twice, at the push and on arrival: wait for the arrival.
  await arrived(stage());
  await appAtRest();
  return { searches: shown('.start-challenge .search-bar') !== undefined, labels: texts('.start-challenge label') };
}

export async function waitForTold(message: string) {
  await until(() => told.includes(message), 8000);
  return true;
}

/** The challenge page once its status reads `state`. */
export async function challengePageWhen(state: string) {
  await until(() => challengePage().state === state, 8000);
  return challengePage();
}

/** Taps Share with the share sheet standing in; gives what the racer was told and what the sheet got. */
export async function shareChallenge() {
  const sent: unknown[] = [];
  const port = platform.share;
  platform.share = { share: (...args: unknown[]) => void sent.push(...args) } as typeof platform.share;
  const before = told.length;
  await tapButton('Share');
  await until(() => sent.length > 0, 4000);
  platform.share = port;
  return { told: told[before], sent };
}

/** How many challenge loads a tab screen has started. */
export function loadsOf(id: string) {
  return ((Vcomp(id) as Any).cache._loads as number | undefined) ?? 0;
}

/** The first notification toast that shows, as the racer sees it. */
export async function notificationToast() {
  const toast = (await until(() => document.querySelector<HTMLElement>('.notification-toast'), 20000))!;
  // In from the bottom right: wait until it stands inside the page, still.
  const inPlace = () => {
    const box = toast.getBoundingClientRect();
    return box.width > 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight;
  };
  await until(inPlace);
  await atRest();
  await until(inPlace);
  return { heading: toast.querySelector<HTMLElement>('.toast-heading')?.innerText, message: toast.querySelector<HTMLElement>('.toast-message')?.innerText };
}

export async function openTop50() {
  const link = [...document.querySelectorAll<HTMLElement>('.community-home .section-link')].find((entry) => entry.innerText.includes('See Top 50'))!;
  link.click();
  await until(() => shown('.community-top50 .top-list tr[data-racer-id]'));
  await arrived(stage());
  await appAtRest();
  return {
    title: texts('.community-top50 .top-list-title')[0],
    rows: texts('.community-top50 .top-list tr[data-racer-id]'),
    places: texts('.community-top50 .top-list td.place'),
    dates: texts('.community-top50 .top-list td.date'),
  };
}

/** The ids that more than one element of the page carries. */
function repeatedIds(): string[] {
  const seen = new Map<string, number>();
  for (const element of document.querySelectorAll('[id]')) seen.set(element.id, (seen.get(element.id) ?? 0) + 1);
  return [...seen].filter(([, count]) => count > 1).map(([id]) => id);
}

/** Pushes the Account screen (its signed-in panel) over what is open; gives the repeated ids then. */
export async function openAccountPanel() {
  stage().pushView('@zavo_app.login', 'inFromRight');
  await until(() => shown('#logged-in .current-center'));
  await arrived(stage());
  await appAtRest();
  return repeatedIds();
}

/** Waits until a tab screen has started more challenge loads than `than`. */
export async function loadsAbove(id: string, than: number) {
  await until(() => loadsOf(id) > than, 6000);
  return loadsOf(id);
}

/** Loads a challenge tab again, as its resume does; gives its failure line and rows once the load has finished. */
export async function reloadTab(id: string, page: 'community-challenges' | 'community-history') {
  await (Vcomp(id) as Any).loadData();
  return { failure: document.querySelector(`.${page} .failure-line`)?.textContent, rows: texts(`.${page} .challenge-row .challenge-text`) };
}

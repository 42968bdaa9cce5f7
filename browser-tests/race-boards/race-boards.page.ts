/**
 * Page side of the race boards' browser tests: the whole app booted as the page entry boots
 * it, its cloud stores, timing client and chart loader pointed at the test's sandbox
 * services, with the test racer signed in.
 */
import '../../css/icons.css';
import '../../css/race-boards.css';
import { Vcomp } from '../../vemo/component/index.ts';
import { dbkitAwsDynamodbAdaptor } from '../../storage/cloud/dbkit-aws-dynamodb-adaptor.ts';
import { awsDynamodb } from '../../storage/cloud/aws-dynamodb.ts';
import { chartLoader } from '../../modules/charts/chart-loader.ts';
import { timingSystemSettings } from '../../settings/timing-system.ts';
import { signInTestRacer, type TestRacer } from '../../app/accounts/testing/signed-in-racer.ts';
import { RESULTS_TABS } from '../../app/racing/race-results-screen.ts';
import { bootApp } from '../app/app.page.ts';
import { until } from '../harness/page-waits.ts';

type Any = any;

const stage = () => Vcomp('@zavo_app.main_stage') as Any;
const resultsStage = () => Vcomp('@zavo_app.race_results_stage') as Any;
/** Waits for `test`; a time-out names what was awaited and where the stages stood. */
async function waitFor<T>(what: string, test: () => T, timeoutMs?: number): Promise<T> {
  try {
    return await until(test, timeoutMs);
  } catch {
    const layer = (Vcomp(String(currentPage())) as Any)?._domLayer as HTMLElement | undefined;
    const where = {
      screens: stackNow(),
      moving: stage().isAnimating(),
      pages: resultsStage()?.cache.viewStack,
      page: currentPage(),
      pagesMoving: resultsStage()?.isAnimating(),
      opacity: layer && getComputedStyle(layer).opacity,
      style: layer?.getAttribute('style'),
      connected: layer?.isConnected,
    };
    throw new Error(`timed out waiting for ${what}; ${JSON.stringify(where)}`);
  }
}
/** The main stage holds `id` on top and has finished moving screens. */
const arrived = (id: string) => stackNow().at(-1) === id && !stage().isAnimating();
/** Whether the pages' stage is playing a page onto its track: from the push until the page has arrived. */
const pagesMoving = () => resultsStage().isAnimating() || resultsStage()._activeTrackIds.length > 0;

/**
 * Boots the app against the services with `racer` signed in: by default from the racer's
 * stored state (`attrs` answered over it); with `signIn: 'password'` by the sign-in the
 * Account screen makes, against the timing system, and the app's own reloads after it.
 */
export async function boot(
  services: { dynamo: string; timingPort: number; chartsLoader: string },
  racer: TestRacer,
  attrs?: Record<string, unknown>,
  signIn: 'stored' | 'password' = 'stored',
) {
  Object.assign(dbkitAwsDynamodbAdaptor.configs as object, { endpoint: services.dynamo, sslEnabled: false });
  Object.assign(awsDynamodb.configs as object, { endpoint: services.dynamo, sslEnabled: false });
  Object.assign(chartLoader.configs as object, { loaderUrl: services.chartsLoader });
  Object.defineProperty(timingSystemSettings, 'domain', { get: () => `localhost:${services.timingPort}` });
  const alerts: string[] = ((window as Any).alerts = []);
  window.alert = (message?: unknown) => void alerts.push(String(message));
  await bootApp();
  if (signIn === 'password') {
    const profile = Vcomp('@zavo_app.user_profile') as Any;
    await new Promise<void>((resolve, reject) =>
      profile.login({ username: racer.email, password: racer.password }, resolve, () => reject(new Error('the timing system refused the sign-in'))),
    );
    (Vcomp('@zavo_app.login') as Any).didLogin(); // as the Account screen does after a sign-in
    return;
  }
  await signInTestRacer({ racer, attrs });
  for (const id of ['@zavo_app.race_results_history', '@zavo.stats_aggregation']) (Vcomp(id) as Any).didUserLogin();
}

const texts = (selector: string) => [...document.querySelectorAll(selector)].map((element) => element.textContent?.trim());

/** The live board as the racer sees it. */
export function liveBoard() {
  const lines = [...document.querySelectorAll<HTMLElement>('#zavo-app-speed-screen .racer-line')];
  return {
    heading: document.querySelector('.speed-screen-heading')?.textContent?.trim(),
    header: texts('.race-header > div'),
    columns: texts('.speed-screen .race-block .column-header .cell'),
    names: lines.map((line) => line.querySelector('.c1')?.textContent),
    shownNames: lines.map((line) => (line.querySelector('.c1') as HTMLElement).innerText),
    places: lines.map((line) => line.querySelector('.c0')?.textContent),
    transforms: lines.map((line) => line.style.transform),
    message: document.querySelector('.board-message')?.textContent,
    topScores: document.querySelector<HTMLElement>('.top-scores-area')?.hidden === false ? texts('.top-score .c1') : undefined,
    action: document.querySelector('#zavo-app-main-toolbar .action')?.textContent,
    images: document.querySelectorAll('#zavo-app-speed-screen img').length,
    alerts: (window as Any).alerts,
  };
}

/** The live board's reads of the cloud store: how many began, and how many await their answer. */
const liveReads = { begun: 0, pending: 0 };
function countLiveReads(): void {
  const cloud = Vcomp('@aws_dynamodb') as Any;
  if (cloud.getItem.counted) return;
  const getItem = cloud.getItem as (...args: unknown[]) => Promise<unknown>;
  cloud.getItem = Object.assign(
    function (this: unknown, ...args: unknown[]) {
      liveReads.begun++;
      liveReads.pending++;
      return getItem.apply(this, args).finally(() => liveReads.pending--);
    },
    { counted: true },
  );
}
/** Every read begun has been answered; the board draws an answer before the next turn, so it is drawn too. */
const readsAnswered = () => liveReads.pending === 0;

export async function openLiveBoard() {
  countLiveReads();
  const screen = Vcomp('@zavo_app.speed_screen') as Any;
  // The board changes only on Refresh here, so a poll never takes a change before the read a test makes.
  screen.configs.refreshDelayMs = 3_600_000;
  screen.refresh();
  stage().pushView('@zavo_app.speed_screen', 'inFromRight');
  // Drawn: the track list has come (its choice reads the board again) and every read is answered.
  await waitFor(
    'the live board',
    () =>
      arrived('@zavo_app.speed_screen') && document.querySelector('#zavo-app-speed-screen .track-selector select') && liveReads.begun >= 2 && readsAnswered(),
  );
  return liveBoard();
}

/**
 * Pushes the live board as it stands, polling every `pollMs`, and gives it once `shown`
 * holds: 'failure' (the failure line), 'lines' (racer lines) or 'any' (the first answer drawn).
 */
export async function liveBoardPolling(pollMs: number, shown: 'failure' | 'lines') {
  const screen = Vcomp('@zavo_app.speed_screen') as Any;
  screen.configs.refreshDelayMs = pollMs;
  screen._stopPoller();
  if (stackNow().at(-1) === '@zavo_app.speed_screen') screen._startPoller();
  else {
    screen.refresh();
    stage().pushView('@zavo_app.speed_screen', 'inFromRight');
  }
  const selector = shown === 'failure' ? '#zavo-app-speed-screen .failure-line' : '#zavo-app-speed-screen .racer-line';
  await waitFor(`the live board's ${shown}`, () => document.querySelector(selector), 15000);
  return {
    ...liveBoard(),
    failure: document.querySelector('#zavo-app-speed-screen .failure-line')?.textContent,
    spinners: document.querySelectorAll('#zavo-app-speed-screen .scoreboard-area .loading-spinner').length,
  };
}

/** One read of the live item, as the toolbar's Refresh does; waits until it is answered and drawn and the lines stopped sliding. */
export async function refreshLive() {
  const rows = [...document.querySelectorAll<HTMLElement>('#zavo-app-speed-screen .racer-line')];
  const tops = rows.map((row) => row.getBoundingClientRect().top);
  const begun = liveReads.begun;
  (document.querySelector('#zavo-app-main-toolbar .action') as HTMLElement).click();
  await waitFor('the Refresh read', () => liveReads.begun > begun && readsAnswered());
  const slides = rows.map((row) => row.getAnimations());
  const animations = slides.map((running) => (running[0]?.effect?.getTiming().duration as number | undefined) ?? 0);
  await Promise.all(slides.flat().map((slide) => slide.finished));
  return {
    ...liveBoard(),
    moved: rows.map((row, i) => Math.round(row.getBoundingClientRect().top - tops[i]!)),
    animations,
  };
}

/** Enters the race results screen as the home tile does; gives the Latest page as shown. */
export async function openRaceResults() {
  (Vcomp('@zavo_app.race_results_latest') as Any).refresh();
  stage().pushView('@zavo_app.race_results', 'inFromRight');
  await waitFor(
    'the Latest page',
    () =>
      arrived('@zavo_app.race_results') &&
      currentPage() === '@zavo_app.race_results_latest' &&
      !pagesMoving() &&
      document.querySelector('#race-results-board .result-row') &&
      document.querySelector('.race-results-latest .track-select option'),
  );
  return latestBoard();
}

/** The toolbar's Refresh of the Latest page; waits until the board shows rows or the failure line. */
export async function refreshLatest(expect: 'rows' | 'failure') {
  (document.querySelector('#zavo-app-main-toolbar .refresh') as HTMLElement).click();
  const selector = expect === 'rows' ? '#race-results-board .result-row' : '#race-results-board .failure-line';
  await waitFor(`the Latest board's ${expect}`, () => document.querySelector(selector));
  return {
    ...latestBoard(),
    failure: document.querySelector('#race-results-board .failure-line')?.textContent,
    board: document.querySelector('#race-results-board')?.textContent,
  };
}

export function latestBoard() {
  return {
    heading: document.querySelector('.latest-heading')?.textContent,
    rows: [...document.querySelectorAll('#race-results-board .result-row')].map((row) => ({
      classes: row.className,
      clickable: row.hasAttribute('onclick'),
      title: row.querySelector('.row-title')?.textContent,
    })),
    tracks: texts('.race-results-latest .track-select option'),
    raceLine: document.querySelector('.race-line')?.textContent,
    images: document.querySelectorAll('#race-results-board img:not(.academy-banner)').length,
  };
}

/** Taps a tab; waits until its page has faded in, or (Feedback offline) the toast shows. */
export async function tapTab(label: string) {
  const button = [...document.querySelectorAll<HTMLElement>('#zavo-app-race-results-tabs button')].find((entry) => entry.textContent?.includes(label))!;
  const page = `@zavo_app.${RESULTS_TABS.find((tab) => tab.label === label)!.id}`;
  const toastBefore = toastText();
  let played = false;
  button.click();
  await waitFor('the tab page', () => {
    played ||= pagesMoving();
    const toasted = label === 'Feedback' && toastText() !== toastBefore;
    return ((currentPage() === page && played && !pagesMoving()) || toasted) && !stage().isAnimating();
  });
  return currentPage();
}

export async function historyPage() {
  await waitFor('the History rows', () => document.querySelectorAll('.race-history .result-row').length > 0);
  const rows = [...document.querySelectorAll('.race-history .result-row')];
  return {
    count: rows.length,
    places: rows.map((row) => row.querySelector('.position-box')?.textContent),
    top3: rows.filter((row) => row.classList.contains('top3')).length,
    dates: texts('.race-history .row-description'),
  };
}

/** The Stats page once the statistics load has finished and the page has drawn its outcome. */
export async function statsPage() {
  const stats = Vcomp('@zavo.stats_aggregation') as Any;
  await waitFor(
    'the Stats figures',
    () => !stats.isLoading() && (document.querySelector('.race-stats .track-table td') || document.querySelector('.race-stats .board-message')),
  );
  return { racer: texts('.race-stats .racer-lines div'), figures: texts('.race-stats .figure'), tracks: texts('.race-stats .track-table tr td:first-child') };
}

/** Opens the newest result's breakdown and waits for its laps. */
export async function openHistoryBreakdown() {
  (document.querySelector('.race-history .row-button') as HTMLElement).click();
  // The chart is drawn just before the list, in the same step.
  await waitFor('the breakdown laps', () => arrived('@zavo.race_racer_detail') && document.querySelector('.race-breakdown .lap-list'), 8000);
  return {
    laps: document.querySelectorAll('.race-breakdown .lap-list li').length,
    chart: document.querySelector('.race-breakdown .lap-chart canvas') !== null,
    lines: texts('.race-breakdown .racer-lines div'),
  };
}

export function toastText() {
  return document.querySelector('#zavo-app-toast-view')?.textContent ?? null;
}

export function stackNow() {
  return [...stage().cache.viewStack];
}

/** Back in the toolbar; waits until the screen under it is uncovered. */
export async function goBack() {
  const below = stackNow().at(-2);
  await waitFor('the stage to rest', () => !stage().isAnimating());
  (document.querySelector('#zavo-app-main-toolbar .back') as HTMLElement)?.click();
  if (below) await waitFor('the screen below', () => arrived(below));
}

export async function openRaceResultsAgain() {
  stage().pushView('@zavo_app.race_results', 'inFromRight');
  await waitFor('the race results screen', () => arrived('@zavo_app.race_results'));
}

export function currentPage() {
  return resultsStage().cache.currentViewId as string | null;
}

/** Home in one step, as the toolbar's logo does; waits until the home screen has arrived. */
export async function goHome() {
  await waitFor('the stage to rest', () => !stage().isAnimating());
  stage().popAllViews();
  await waitFor('the home screen', () => arrived('@zavo_app.home_view'));
}

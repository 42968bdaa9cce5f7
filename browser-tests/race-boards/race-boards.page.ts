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
import { bootApp } from '../app/app.page.ts';
import { pause, until } from '../harness/page-waits.ts';

type Any = any;

const stage = () => Vcomp('@zavo_app.main_stage') as Any;

export async function boot(services: { dynamo: string; timingPort: number; chartsLoader: string }, racer: TestRacer, attrs?: Record<string, unknown>) {
  Object.assign(dbkitAwsDynamodbAdaptor.configs as object, { endpoint: services.dynamo, sslEnabled: false });
  Object.assign(awsDynamodb.configs as object, { endpoint: services.dynamo, sslEnabled: false });
  Object.assign(chartLoader.configs as object, { loaderUrl: services.chartsLoader });
  Object.defineProperty(timingSystemSettings, 'domain', { get: () => `localhost:${services.timingPort}` });
  const alerts: string[] = ((window as Any).alerts = []);
  window.alert = (message?: unknown) => void alerts.push(String(message));
  await bootApp();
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

export async function openLiveBoard() {
  const screen = Vcomp('@zavo_app.speed_screen') as Any;
  screen.refresh();
  stage().pushView('@zavo_app.speed_screen', 'inFromRight');
  await until(() => document.querySelector('#zavo-app-speed-screen .race-block'));
  await pause(600);
  return liveBoard();
}

/** One read of the live item, as the toolbar's Refresh does; waits until the board changed. */
export async function refreshLive(settleMs = 0) {
  const before = document.querySelector('#zavo-app-speed-screen .scoreboard-area')!.innerHTML;
  const rows = [...document.querySelectorAll<HTMLElement>('#zavo-app-speed-screen .racer-line')];
  const tops = rows.map((row) => row.getBoundingClientRect().top);
  (document.querySelector('#zavo-app-main-toolbar .action') as HTMLElement).click();
  await until(() => document.querySelector('#zavo-app-speed-screen .scoreboard-area')!.innerHTML !== before, 6000).catch(() => undefined);
  const began = performance.now();
  const animations = rows.map((row) => row.getAnimations().map((animation) => (animation.effect?.getTiming().duration as number) ?? 0)[0] ?? 0);
  await pause(settleMs);
  return {
    ...liveBoard(),
    moved: rows.map((row, i) => Math.round(row.getBoundingClientRect().top - tops[i])),
    animations,
    waitedMs: performance.now() - began,
  };
}

/** Enters the race results screen as the home tile does; gives the Latest page as shown. */
export async function openRaceResults() {
  (Vcomp('@zavo_app.race_results_latest') as Any).refresh();
  stage().pushView('@zavo_app.race_results', 'inFromRight');
  await until(() => document.querySelector('#race-results-board .result-row'));
  await pause(500);
  return latestBoard();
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
  };
}

export async function tapTab(label: string) {
  const button = [...document.querySelectorAll<HTMLElement>('#zavo-app-race-results-tabs button')].find((entry) => entry.textContent?.includes(label))!;
  button.click();
  await pause(500);
  return (Vcomp('@zavo_app.race_results_stage') as Any).cache.currentViewId;
}

export async function historyPage() {
  await until(() => document.querySelectorAll('.race-history .result-row').length > 0);
  const rows = [...document.querySelectorAll('.race-history .result-row')];
  return {
    count: rows.length,
    places: rows.map((row) => row.querySelector('.position-box')?.textContent),
    top3: rows.filter((row) => row.classList.contains('top3')).length,
    dates: texts('.race-history .row-description'),
  };
}

export async function statsPage() {
  await until(() => document.querySelector('.race-stats .figure'));
  await pause(800);
  return { racer: texts('.race-stats .racer-lines div'), figures: texts('.race-stats .figure'), tracks: texts('.race-stats .track-table tr td:first-child') };
}

/** Opens the newest result's breakdown and waits for its laps. */
export async function openHistoryBreakdown() {
  (document.querySelector('.race-history .row-button') as HTMLElement).click();
  await until(() => document.querySelector('.lap-list'), 8000);
  await pause(400);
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

export async function goBack() {
  (document.querySelector('#zavo-app-main-toolbar .back') as HTMLElement)?.click();
  await pause(700);
}

export async function openRaceResultsAgain() {
  stage().pushView('@zavo_app.race_results', 'inFromRight');
  await pause(700);
}

export function currentPage() {
  return (Vcomp('@zavo_app.race_results_stage') as Any).cache.currentViewId;
}

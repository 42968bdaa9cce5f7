/**
 * Page side of the virtual race's and the rewards' browser tests: the whole app booted as the
 * page entry boots it, its cloud stores pointed at the test's DynamoDB service (seeded with
 * the reward catalogue and boards), with the test racer signed in.
 */
import '../../css/icons.css';
import '../../css/home.css';
import '../../css/race-boards.css';
import '../../css/rewards.css';
import '../../css/virtual-race.css';
import { Vcomp } from '../../vemo/component/index.ts';
import { dbkitAwsDynamodbAdaptor } from '../../storage/cloud/dbkit-aws-dynamodb-adaptor.ts';
import { awsDynamodb } from '../../storage/cloud/aws-dynamodb.ts';
import { signInTestRacer, type TestRacer } from '../../app/accounts/testing/signed-in-racer.ts';
import { bootApp } from '../app/app.page.ts';
import { until } from '../harness/page-waits.ts';
import { appAtRest } from '../harness/app-at-rest.ts';

type Any = any;

const stage = () => Vcomp('@zavo_app.main_stage') as Any;

/**
 * The order matters: both DynamoDB configs are changed in place before the app boots, so that its
 * stores find the test's endpoint, which is spoken to without SSL. The racer is signed in only
 * once the app stands, and the rewards node is then told of the login directly.
 */
export async function boot(services: { dynamo: string }, racer: TestRacer) {
  Object.assign(dbkitAwsDynamodbAdaptor.configs as object, { endpoint: services.dynamo, sslEnabled: false });
  Object.assign(awsDynamodb.configs as object, { endpoint: services.dynamo, sslEnabled: false });
  await bootApp();
  await signInTestRacer({ racer });
  (Vcomp('@zavo_app.rewards') as Any).didUserLogin();
}

const text = (selector: string) => document.querySelector(selector)?.textContent?.trim();
/**
 * Matches the whole trimmed label, so "Virtual Game" does not find a longer label containing it.
 * An unknown label gives undefined, and the callers' click then throws at once.
 */
const tile = (label: string) => [...document.querySelectorAll<HTMLElement>('#menu > button.menu')].find((button) => button.textContent?.trim() === label);

export function stackNow(): string[] {
  // A copy, so the answer stays as it was when the stage's own list changes later.
  return [...stage().cache.viewStack];
}

/** The home tile "Zavo Rewards", then the screen as the racer sees it once the balance came. */
export async function openRewards() {
  tile('Zavo Rewards')!.click();
  // The figure is awaited apart from the animation, since the screen may finish sliding in before
  // the balance has come.
  await until(() => document.querySelector('.rewards-screen .balance-figure'));
  await until(() => !stage().isAnimating());
  return { balance: text('.rewards-screen .balance-box'), id: text('.customer-id-box'), stack: stackNow() };
}

/**
 * Returns at once without waiting for the toast or the balance; `rewardPair` and `balanceReads` do
 * the waiting.
 */
export function earn(name: string, event?: string) {
  (Vcomp('@zavo_app.rewards') as Any).doEarnReward(name, event);
}

/** Waits for the pair, then for the coin's first turn. */
export async function rewardPair() {
  const coin = (await until(() => document.querySelector<HTMLElement>('.reward-coin'), 6000))!;
  // An inline transform appears once the coin starts turning; measured earlier, it might not be in
  // place yet.
  await until(() => coin.style.transform !== '', 2000);
  await appAtRest();
  const card = document.querySelector<HTMLElement>('.reward-card')!.getBoundingClientRect();
  const round = coin.getBoundingClientRect();
  // The stacking order is compared on the two toast containers, not on the coin and card
  // themselves; a z-index of "auto" becomes NaN and makes `coinAbove` false. The coin may reach up
  // to 150 pixels into the card: with the card's left edge at 20, a right edge of 170 still
  // passes.
  return {
    amount: coin.textContent,
    heading: text('.reward-card .reward-heading'),
    body: text('.reward-card .reward-body'),
    coinAbove:
      Number(getComputedStyle(coin.closest('.zavo-app-reward-toast-coin') as Element).zIndex) >
      Number(getComputedStyle(document.querySelector('.reward-card')!.closest('.zavo-app-reward-toast') as Element).zIndex),
    coinLeftOfText: round.right <= card.left + 150,
    onScreen: card.bottom <= window.innerHeight && card.top > 0,
  };
}

export async function balanceReads(figure: string) {
  // Waits for the exact figure, so a balance still showing the old amount is not read too early.
  await until(() => text('.rewards-screen .balance-figure') === figure, 8000);
  return text('.rewards-screen .balance-box');
}

export async function openHistory() {
  (document.querySelector('.rewards-screen .history-link') as HTMLElement).click();
  // Either sign ends the wait, so a history without entries answers with an empty list instead of
  // running into the time limit.
  await until(() => document.querySelector('.rewards-history .reward-txn') || document.querySelector('.rewards-history .html-empty'));
  await until(() => !stage().isAnimating());
  return [...document.querySelectorAll('.rewards-history .reward-txn .reward-name')].map((name) => name.textContent);
}

/** The home tile "Virtual Game", then a mode tile: the track list once its boards came. */
export async function openTrackList(mode: 'Time Trial' | 'Grand Prix') {
  tile('Virtual Game')!.click();
  await until(() => document.querySelector('.virtual-race-select') && !stage().isAnimating());
  // A mode tile is matched by part of its text, unlike the home tiles, which need the whole label.
  [...document.querySelectorAll<HTMLElement>('.mode-tile')].find((button) => button.textContent?.includes(mode))!.click();
  await until(() => document.querySelector('.track-row') && !stage().isAnimating());
  // One real racer name is enough to show that the boards came. Waiting for every cell would not
  // end, as a track without national times keeps its "-".
  await until(() => [...document.querySelectorAll('.national-best td.racer')].some((cell) => cell.textContent !== '-'));
  return trackList();
}

/**
 * Reads the list as it stands without waiting, so a test can call it again after resizing the
 * page. `clearOfPlay` compares drawn positions: a cell ending exactly where Play begins counts as
 * clear, and so does a row without racer cells.
 */
export function trackList() {
  return {
    orientation: document.documentElement.dataset.orientationLock,
    signInLine: text('.sign-in-line'),
    rows: [...document.querySelectorAll('.track-row')].map((row) => ({
      name: row.querySelector('.track-name')?.textContent,
      national: [...row.querySelectorAll('.national-best tr')].map((line) => [...line.children].map((cell) => cell.textContent)),
      mine: row.querySelector('.my-best .time')?.textContent,
      play: row.querySelector('.play')?.textContent,
      clearOfPlay: [...row.querySelectorAll('.national-best td.racer')].every(
        (cell) => cell.getBoundingClientRect().right <= row.querySelector('.play')!.getBoundingClientRect().left,
      ),
    })),
  };
}

export async function play(trackName: string) {
  const row = [...document.querySelectorAll('.track-row')].find((line) => line.querySelector('.track-name')?.textContent === trackName)!;
  row.scrollIntoView();
  (row.querySelector('.play') as HTMLElement).click();
  // Play leads either to the tutorial or straight into the game; the answer tells which one came.
  await until(() => document.querySelector('.virtual-race-ftux') || document.querySelector('.racing-game-panel'));
  return { tutorial: !!document.querySelector('.virtual-race-ftux'), panel: !!document.querySelector('.racing-game-panel') };
}

export async function tapTutorial() {
  const steps: string[] = [];
  for (let n = 0; n < 3; n++) {
    // Each tap waits for the previous move to end, and the message is read before the tap that
    // replaces it. The third tap must bring up the game panel.
    await until(() => !stage().isAnimating());
    steps.push(text('.ftux-message p') ?? '');
    (document.querySelector('.virtual-race-ftux') as HTMLElement).click();
  }
  await until(() => document.querySelector('.racing-game-panel'));
  return steps;
}

export { hurryRaces } from '../harness/hurried-races.ts';

/** "Race Again" on the achievement screen, until the game shows its race. */
export async function raceAgain() {
  [...document.querySelectorAll<HTMLElement>('.virtual-race-achievement .buttons button')].find((button) => button.textContent === 'Race Again')!.click();
  await until(() => document.querySelector('.racing-game-panel'));
}

/**
 * The space bar is the gas. A single keydown is sent and no repeats, so the gas stays held until a
 * call with false sends the keyup.
 */
export function holdGas(down: boolean) {
  document.dispatchEvent(new KeyboardEvent(down ? 'keydown' : 'keyup', { key: ' ' }));
}

export async function midRace() {
  // If the page defines `platformRace`, its answer decides, and the lap label is consulted only
  // when that answer is null or undefined; a plain false keeps the wait going.
  await until(() => (window as Any).platformRace?.() ?? document.querySelector('.racing-game-lap')?.textContent?.startsWith('Lap 2'), 12000);
  return {
    lap: text('.racing-game-lap'),
    clock: text('.racing-game-clock'),
    gas: text('.racing-game-gas'),
    quit: text('.racing-game-quit'),
    faded: document.querySelector('.zavo-app-main-view')?.classList.contains('hide-opacity'),
  };
}

export async function achievementScreen() {
  // The content alone is not enough: the game panel must be gone too, or the screen would be read
  // while the game still covers it.
  await until(() => document.querySelector('.achievement-content') && !document.querySelector('.racing-game-panel'), 20000);
  await until(() => !stage().isAnimating());
  // The main view is hidden during a race, so its fade back to full opacity is awaited; a
  // screenshot taken sooner could show it half transparent.
  await until(() => getComputedStyle(document.querySelector('.zavo-app-main-view')!).opacity === '1', 5000);
  return {
    lines: [text('.achievement-content h2'), text('.achievement-content .second-line')],
    buttons: [...document.querySelectorAll('.virtual-race-achievement .buttons button')].map((button) => button.textContent),
    starbursts: document.querySelectorAll('.virtual-race-achievement .starburst').length,
    laurel: document.querySelector('.standings .trophy')?.className,
    stack: stackNow(),
  };
}

export function setLocal(key: string, value: string) {
  localStorage.setItem(key, value);
}

const settingsScreen = () => document.querySelector('.virtual-race-settings')!;
const settingsButton = (label: string) => [...settingsScreen().querySelectorAll<HTMLElement>('button')].find((button) => button.textContent === label)!;

/** "Virtual Game", then "Race Settings": the screen once it stands. */
export async function openRaceSettings() {
  // The selection screen may already be showing, as after a Back from the settings; the home tile
  // is tapped only when that screen is absent or not visible.
  if (!document.querySelector('.virtual-race-select')?.checkVisibility()) {
    tile('Virtual Game')!.click();
    await until(() => document.querySelector('.virtual-race-select') && !stage().isAnimating());
  }
  document.querySelector<HTMLElement>('.race-settings-button')!.click();
  await until(() => settingsScreen()?.checkVisibility() && !stage().isAnimating());
  return raceSettings();
}

/** What the settings form shows: each field's label with its drawn choices, the picked ones marked, and the stored record. */
export function raceSettings() {
  // A field is drawn either as a dropdown or as radio rows, and both are reduced to the same form:
  // a pick of "Large" reads as ["Pedal Size", ["Normal", "[Large]"]].
  const fields = [...settingsScreen().querySelectorAll('.uikit-field-item')].map((item) => {
    const label = item.querySelector('label')?.textContent;
    const select = item.querySelector('select');
    if (select) return [label, [...select.options].map((option) => (option.selected ? `[${option.text}]` : option.text))];
    return [
      label,
      [...item.querySelectorAll<HTMLInputElement>('.radio')].map((row) => (row.querySelector('input')!.checked ? `[${row.textContent}]` : row.textContent)),
    ];
  });
  // A missing record reads as null, which tells "never stored" apart from stored defaults.
  return { fields, stored: JSON.parse(localStorage.getItem('@zavo_app.virtual_race_settings') ?? 'null') };
}

/**
 * The parameter hides the module's `text` helper inside this function. The row must match the
 * label exactly.
 */
export function tapSettingsChoice(text: string) {
  [...settingsScreen().querySelectorAll<HTMLElement>('.radio')].find((row) => row.textContent === text)!.click();
}

export function tapSettingsButton(label: 'Save Settings' | 'Restore Defaults') {
  settingsButton(label).click();
}

/** The top screen once the stage stands; with `back`, after the phone's Back. */
export async function topScreen(back = false) {
  await until(() => !stage().isAnimating());
  const top = stackNow().at(-1);
  if (!back) return top;
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  // Both conditions are needed: just after the key the stage may not be moving yet, so stillness
  // alone could pass with the old screen on top.
  await until(() => !stage().isAnimating() && stackNow().at(-1) !== top);
  return stackNow().at(-1);
}

// @vitest-environment happy-dom
// The game bridge with the browser's game stand-in, the real track list and achievement
// screen, under fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vcomp } from '../../vemo/component/index.ts';
import { cacheStandIns } from '../shell/testing/stand-ins.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { Hooks } from '../../vemo/hooks.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { platform, resetPlatform } from '../../platform/ports.ts';
import { browserRacingGame, type BrowserRacingGame } from '../../platform/racing-game.ts';
import { buildNodes } from '../../uikit/testing/kit-fixture.ts';
import { kitNodes } from '../../uikit/kit-nodes.ts';
import { nativeNodes } from './nodes.ts';
import { COULD_NOT_START, HIDE_OPACITY, NOT_AVAILABLE } from './virtual-race-unity.ts';
import { FTUX_KEY } from './neighbours.ts';

type Any = any;

let game: BrowserRacingGame;
let pushed: string[];
let pageViews: string[];
/**
 * Pairs of reward name and event; after a finish, the event is the token of the race that earned
 * it.
 */
let earned: Array<[string, string | undefined]>;
let toolbar: string[];
/**
 * What the replaced stats update resolves to. It is read when the update runs, so a test can
 * change it after `beforeEach`, as long as it does so before the finish is processed.
 */
let lapResult: unknown;
/**
 * The nodes are looked up at each call and not held, because `beforeEach` builds them anew for
 * each test.
 */
const unity = (): Any => Vcomp('@zavo_app.virtual_race_unity');
const tracks = (): Any => Vcomp('@zavo_app.virtual_race_tracks');
const screen = (): Any => Vcomp('@zavo_app.virtual_race_achievement');
const faded = () => document.querySelector('.zavo-app-main-view')!.classList.contains(HIDE_OPACITY);
/**
 * A finish that fits a race started with one racer: standing 1 of 1, and each value a text,
 * numbers and booleans included. A test overrides single fields to make it fit a bigger race, or
 * not fit at all.
 */
const finish = (fields: Record<string, string> = {}) =>
  JSON.stringify({
    type: 'didFinishRace',
    playerStanding: '1',
    numRacePlayers: '1',
    totalTime: '1:42',
    bestLapTime: '0:31.47',
    didBeatGhost: 'False',
    numTimesBeatGhost: '0',
    ...fields,
  });

/** Selects a mode as the game selection does, then Play on a track. */
function startRace(mode: 'TIME_TRIAL' | 'AI_RACERS' = 'TIME_TRIAL', racers = 1, ghost = 0) {
  // The settings go in before Play, because the start call that Play leads to carries them:
  // `startRace('AI_RACERS', 4, 1)` arrives as mode `AI_RACERS`, ghost `'True'` and 4 racers.
  tracks().setRaceMode(mode);
  tracks().setRacePlayers(racers);
  tracks().setRaceGhostEnabled(ghost);
  tracks().playRaceTrack(undefined, 'track_harrowgate_grand_prix');
}

beforeEach(async () => {
  resetComponentModel();
  resetPlatform();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  document.body.innerHTML = '<div class="zavo-app-main-view"></div>';
  // The key starts out set, so that the test of `dev_resetFtux` can see it emptied.
  LocalStorage.setItem(FTUX_KEY, 'true');
  [pushed, pageViews, earned, toolbar] = [[], [], [], []];
  lapResult = { type: 'raceCompleted', lapTime: '0:31.47' };
  const viewStack: string[] = [];
  cacheStandIns(
    {
      id: '@zavo_app.main_stage',
      cache: { viewStack },
      pushView(id: string) {
        pushed.push(id);
        viewStack.push(id);
      },
    },
    { id: '@google_analytics', trackPageView: (...args: unknown[]) => void pageViews.push(String(args[0])), trackEvent: () => undefined },
    {
      id: '@zavo_app.rewards',
      doEarnReward: (name: string, event?: string) => {
        earned.push([name, event]);
      },
    },
    {
      id: '@zavo_app.main_toolbar',
      showButtons: () => toolbar.push('show'),
      hideButtons: () => toolbar.push('hide'),
      goHomeOnBack: () => toolbar.push('home'),
    },
  );
  game = browserRacingGame(document);
  // The game goes in before `unity().start()`: `didStart` turns the substitute screen on when the
  // platform has no game, and a start would then never reach `game`.
  platform.racingGame = game;
  await buildNodes([...kitNodes, ...nativeNodes]);
  // Stands in for the update of the lap boards. The arrow reads `lapResult` at call time, and the
  // promise makes the lap achievement arrive after those the finish itself queued.
  vi.spyOn(tracks() as { updateStatsForCurrentRaceTrack(...args: unknown[]): Promise<unknown> }, 'updateStatsForCurrentRaceTrack').mockImplementation(() =>
    Promise.resolve(lapResult),
  );
  unity().start();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('starting a race', () => {
  it('sends the eight arguments in order with the ghost as "True"/"False", sets the racing flag and fades the app out', () => {
    tracks().setSteeringSensitivity(4);
    tracks().setPedalSize(2);
    startRace('AI_RACERS', 4, 1);
    // Ghost 1 becomes `'True'`. The 4 in sixth place is the number of racers and the 4 in seventh
    // the steering sensitivity, with the pedal size last.
    expect(game.calls).toEqual([{ action: 'startUnity', args: ['track_harrowgate_grand_prix', 'AI_RACERS', 3, 'True', 0, 4, 4, 2] }]);
    expect([tracks().isRacing(), faded()]).toEqual([true, true]);
    game.hideUnity(
      () => undefined,
      () => undefined,
      [],
    );
  });

  // A failure at once calls back while `startUnity` is still running. The node therefore opens the
  // race, sets the flag and fades before it calls the game; in the other order, the cleanup would
  // run first and the app would stay faded and racing.
  it.each([
    ['at once, before the start call returns', { message: 'no game', delayMs: undefined }],
    ['later', { message: 'no game', delayMs: 300 }],
  ])('a start that fails %s ends the fade and the racing flag and says so', (_when, failStart) => {
    const hooks = vi.spyOn(Hooks, 'run').mockImplementation(() => undefined as never);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    game.setSwitches({ failStart });
    startRace();
    // Reaches the later failure at exactly 300 ms; the other case has already failed by now.
    vi.advanceTimersByTime(300);
    expect([tracks().isRacing(), faded()]).toEqual([false, false]);
    expect(hooks).toHaveBeenCalledWith('@zavo_app', 'hookOnUserError', { message: COULD_NOT_START });
    // The failure cleared the race, so this finish is dropped on arrival and never enters the
    // queue.
    unity().onMessageFromNative(finish());
    expect(unity().cache.messageQueue).toEqual([]); // the race it opened is closed
  });

  it("without the game, a racer's app says the game is not available; a DEV release shows the substitute", async () => {
    const hooks = vi.spyOn(Hooks, 'run').mockImplementation(() => undefined as never);
    resetPlatform();
    unity().start();
    // Either this flag or a platform without a game sends `startUnity` down the substitute branch.
    // What happens there depends on the release: a message for a racer, the fake race for a
    // developer.
    unity().cache.devDebugScreen = true;
    startRace();
    expect(hooks).toHaveBeenCalledWith('@zavo_app', 'hookOnUserInfo', { message: NOT_AVAILABLE });
    expect(pushed).toEqual([]);
    cacheStandIns({ id: '@zavo_app', configs: { RELEASE: 'DEV' } });
    startRace();
    expect(pushed).toEqual(['@zavo_app.virtual_race_unity']);
    // The substitute is a screen of the app itself, so this branch sets the racing flag but
    // doesn't fade the main view, which would hide it.
    expect([unity().cache.state, tracks().isRacing(), faded()]).toEqual(['RACING', true, false]);
    const substitute = document.createElement('div');
    substitute.innerHTML = unity().html();
    // The labels follow the order of the start call's eight arguments.
    expect([...substitute.querySelectorAll('b')].map((label) => label.textContent)).toEqual([
      'trackId:',
      'raceMode:',
      'numLaps:',
      'raceGhostEnabled:',
      'bestLapTimeOnRaceStart:',
      'numRacePlayers:',
      'steerSensitivity:',
      'pedalSize:',
    ]);
    expect([...substitute.querySelectorAll('button')].map((button) => button.textContent)).toEqual(['Finish Race', 'Exit Race', 'Reset FTUX']);
    unity().dev_resetFtux();
    expect(LocalStorage.getItem(FTUX_KEY)).toBe('');
    unity().simulate_raceFinish();
    // Read before the timers move: the answer waits in the queue for 1000 ms and the queue is
    // emptied once it is processed.
    expect(JSON.parse(unity().cache.messageQueue[0])).toEqual({
      type: 'didFinishRace',
      playerStanding: '1',
      numRacePlayers: '1',
      totalTime: '1:20',
      bestLapTime: '0:30.00',
      didBeatGhost: 'True',
      numTimesBeatGhost: '0',
    });
    // The async form lets promise callbacks run between timers. The achievement screen is pushed
    // in one, after the stats update resolves, so the plain form could return too early.
    await vi.advanceTimersByTimeAsync(1000);
    expect(pushed.at(-1)).toBe('@zavo_app.virtual_race_achievement');
  });
});

describe('answers of the game', () => {
  // The empty text and the scene message are turned into `didExitRace` before they are queued, so
  // all three take the same path.
  it.each([['didExitRace'], ['UnityDidAwakeOrLoadScene'], ['']])('%o leads to the game selection 1000 ms later, and the app fades in at 2200 ms', (answer) => {
    game.setSwitches({ script: [{ answer, delayMs: 0 }] });
    startRace();
    vi.advanceTimersByTime(999);
    expect(pushed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(pushed).toEqual(['@zavo_app.virtual_race_select_game']);
    expect(toolbar).toEqual(['show', 'home']);
    expect(pageViews).toContain('VirtualRacer-ExitRace:track_harrowgate_grand_prix');
    // The fade timer starts only when the answer is processed, at 1000 ms, and runs 1200 ms. At
    // 2199 ms the app is still faded; the next millisecond ends both the fade and the racing flag.
    vi.advanceTimersByTime(1199);
    expect([faded(), tracks().isRacing()]).toEqual([true, true]);
    vi.advanceTimersByTime(1);
    expect([faded(), tracks().isRacing()]).toEqual([false, false]);
  });

  it.each([['iOS'], ['Android']] as const)(
    'a finish, then an exit 300 ms later (%s delivery): the achievement screen only, one finish page view',
    async (style) => {
      if (style === 'Android') cacheStandIns({ id: '@device', isAndroid: () => true });
      game.setSwitches({
        style,
        script: [
          { answer: finish(), delayMs: 100 },
          { answer: 'didExitRace', delayMs: 400 },
        ],
      });
      startRace();
      // The finish at 100 ms opens a batch that is acted on at 1100 ms. The exit at 400 ms falls
      // into the same batch, where an answer other than an exit wins.
      await vi.advanceTimersByTimeAsync(1100);
      expect(pushed).toEqual(['@zavo_app.virtual_race_achievement']);
      // Ends at 3100 ms, just when the reward falls due: 1100 ms for the batch plus 2000 ms.
      await vi.advanceTimersByTimeAsync(2000);
      expect(pushed).toEqual(['@zavo_app.virtual_race_achievement']);
      expect(pageViews.filter((view) => view.startsWith('VirtualRacer-'))).toEqual([
        'VirtualRacer-StartRace:track_harrowgate_grand_prix',
        'VirtualRacer-FinishRace:track_harrowgate_grand_prix',
      ]);
      // Only the names are compared, as the second entry is a random race token.
      expect(earned.map(([name]) => name)).toEqual(['VirtualRacer-RaceCompleted']);
    },
  );

  it('drops a finish when no race is open, and a second finish after the race ended', async () => {
    unity().onMessageFromNative(finish());
    await vi.advanceTimersByTimeAsync(3000);
    expect(pushed).toEqual([]);
    game.setSwitches({
      script: [
        { answer: finish(), delayMs: 0 },
        { answer: finish({ playerStanding: '1' }), delayMs: 5000 },
      ],
    });
    startRace();
    // The first finish is processed at 1000 ms and closes the race, so the one at 5000 ms is
    // dropped. Waiting until 8000 ms leaves room for the batch and reward delays (5000 + 1000 +
    // 2000) it would have needed.
    await vi.advanceTimersByTimeAsync(8000);
    expect(pushed).toEqual(['@zavo_app.virtual_race_achievement']);
    expect(earned.filter(([name]) => name === 'VirtualRacer-RaceCompleted')).toHaveLength(1);
  });

  // The race starts with one racer, so 4 racers, standing 2 and a standing that is no number all
  // contradict it. They are still readable as a finish, which is why they lead to the game
  // selection, unlike a text that isn't JSON.
  it.each([
    ['more racers than started', { numRacePlayers: '4' }],
    ['a standing beyond the racers', { playerStanding: '2' }],
    ['no standing', { playerStanding: 'first' }],
  ])('a finish that does not fit the race (%s) is taken as an exit', async (_case, fields) => {
    game.setSwitches({ script: [{ answer: finish(fields), delayMs: 0 }] });
    startRace();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pushed).toEqual(['@zavo_app.virtual_race_select_game']);
    expect(earned).toEqual([]);
  });

  it('a text that is not JSON pushes nothing, and still fades the app in', async () => {
    game.setSwitches({ script: [{ answer: 'not json {', delayMs: 0 }] });
    startRace();
    // An unreadable finish returns early without throwing, so `_processMessage` still sets the
    // fade timer: 1000 + 1200 ms.
    await vi.advanceTimersByTimeAsync(2200);
    expect([pushed, faded(), tracks().isRacing()]).toEqual([[], false, false]);
  });

  // The last type in each row is the default `lapResult`, queued once the update resolves; those
  // before it come from the finish itself. Third of 4 counts as a podium and second of 3 as a
  // placement, while the last place of 3 or 4 adds nothing.
  it.each([
    ['Time Trial, no ghost', 1, { numRacePlayers: '1', playerStanding: '1' }, ['raceCompleted']],
    ['standing 3 of 4', 4, { numRacePlayers: '4', playerStanding: '3' }, ['grandprixPodiumPlacement', 'raceCompleted']],
    ['standing 2 of 3', 3, { numRacePlayers: '3', playerStanding: '2' }, ['grandprixPlacement', 'raceCompleted']],
    ['standing 3 of 3', 3, { numRacePlayers: '3', playerStanding: '3' }, ['raceCompleted']],
    ['standing 4 of 4', 4, { numRacePlayers: '4', playerStanding: '4' }, ['raceCompleted']],
    [
      'ghost beaten, second of 4',
      4,
      { numRacePlayers: '4', playerStanding: '2', didBeatGhost: 'True', numTimesBeatGhost: '2' },
      ['beatGhost', 'grandprixPodiumPlacement', 'raceCompleted'],
    ],
  ])('%s queues its achievements in order', async (_case, racers, fields, types) => {
    game.setSwitches({ script: [{ answer: finish(fields), delayMs: 0 }] });
    // The race must open with the same number of racers as the finish reports, or the finish would
    // be taken as an exit and queue nothing.
    startRace(racers > 1 ? 'AI_RACERS' : 'TIME_TRIAL', racers);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen().cache.queue.map((achievement: Any) => achievement.type)).toEqual(types);
  });

  it('a finish whose lap gives nothing and queues nothing is taken as an exit, with no reward', async () => {
    // One of one without a ghost queues nothing by itself, so with no lap result the achievement
    // screen would be empty. The node exits before it sets the reward timer; 4000 ms goes past the
    // 3000 ms at which a reward would come.
    lapResult = false;
    game.setSwitches({ script: [{ answer: finish({ bestLapTime: '9.5' }), delayMs: 0 }] });
    startRace();
    await vi.advanceTimersByTimeAsync(4000);
    expect(pushed).toEqual(['@zavo_app.virtual_race_select_game']);
    expect(earned).toEqual([]);
  });

  it('a developer finish without a current track logs why and shows and earns nothing; the app still fades in', async () => {
    cacheStandIns({ id: '@zavo_app', configs: { RELEASE: 'DEV' } });
    // Brings back the real update, which fails here because no track was chosen.
    vi.mocked(tracks().updateStatsForCurrentRaceTrack).mockRestore();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set by hand, as no start raised it; the `false` at the end then shows that the fade step ran
    // in spite of the failure.
    tracks().setIsRacing(true);
    tracks().testFinish();
    await vi.advanceTimersByTimeAsync(6000);
    // These were queued before the update failed. They stay in the queue, but the screen is not
    // pushed.
    expect(screen().cache.queue.map((achievement: Any) => achievement.type)).toEqual(['beatGhost', 'grandprixPodiumPlacement']);
    expect([pushed, earned, unity().cache.messageQueue, tracks().isRacing()]).toEqual([[], [], [], false]);
    expect(errors.mock.calls.flat().join(' ')).toContain('a finished race without a current track');
  });

  it('an answer while the achievement screen is on top redraws it instead of pushing it again', async () => {
    game.setSwitches({ script: [{ answer: finish(), delayMs: 0 }] });
    startRace();
    await vi.advanceTimersByTimeAsync(1000);
    const redraw = vi.spyOn(screen(), 'refresh');
    // Changed before the retry, so that the second race brings a different achievement from the
    // first.
    lapResult = { type: 'newPersonalBestLapTime', lapTime: '0:30.10' };
    tracks().retryRaceTrack();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pushed).toEqual(['@zavo_app.virtual_race_achievement']);
    expect(redraw).toHaveBeenCalled();
    // Only the second race's achievement is left: a finish resets the queue under its own race
    // token before it adds anything.
    expect(screen().cache.queue).toEqual([{ type: 'newPersonalBestLapTime', lapTime: '0:30.10' }]);
  });
});

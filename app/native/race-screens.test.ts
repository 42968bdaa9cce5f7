// @vitest-environment happy-dom
// Game selection and race settings, the achievement screen, the tutorial and the developer
// board, on the real nodes, with the stage, analytics and rewards recorded.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vcomp } from '../../vemo/component/index.ts';
import { cacheStandIns } from '../shell/testing/stand-ins.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { Hooks } from '../../vemo/hooks.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { platform, resetPlatform } from '../../platform/ports.ts';
import { browserRacingGame, type BrowserRacingGame } from '../../platform/racing-game.ts';
import { kitNodes } from '../../uikit/kit-nodes.ts';
import { buildNodes } from '../../uikit/testing/kit-fixture.ts';
import { virtualRaceSettings } from '../../settings/virtual-race.ts';
import { nativeNodes } from './nodes.ts';
import { FTUX_KEY } from './neighbours.ts';
import { SETTINGS_KEY } from './race-settings-record.ts';
import { encodedAchievement, snapshotLink } from './share-link.ts';

type Any = any;

/**
 * Pushes and pops go into one list, a pop as the word "pop", so a test can check their order as
 * well as their number.
 */
let pushed: string[];
/**
 * Each entry is the reward name and the event key that came with it.
 */
let earned: Array<[string, string | undefined]>;
let shared: unknown[][];
let game: BrowserRacingGame;
const node = (id: string): Any => Vcomp(id);
const tracks = () => node('@zavo_app.virtual_race_tracks');
const achievement = () => node('@zavo_app.virtual_race_achievement');
/**
 * Calls html() by itself and parses the result into a detached element, without starting the node.
 * For the achievement screen this counts as a real draw: html() is what earns the reward, so a
 * test that calls this twice also checks that the second draw adds nothing.
 */
const drawn = (id: string) => {
  const layer = document.createElement('div');
  layer.innerHTML = node(id).html();
  return layer;
};
/**
 * Matches come in document order, even when the selector lists several kinds of element. Text of
 * nested elements runs together without a space, which is why the Championship tile reads
 * "ChampionshipComing Soon".
 */
const texts = (layer: Element, selector: string) => [...layer.querySelectorAll(selector)].map((element) => element.textContent);

beforeEach(async () => {
  resetComponentModel();
  resetPlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  LocalStorage.removeItem(SETTINGS_KEY);
  [pushed, earned, shared] = [[], [], []];
  cacheStandIns(
    { id: '@zavo_app.main_stage', cache: { viewStack: [] }, pushView: (id: string) => pushed.push(id), popView: () => pushed.push('pop') },
    {
      id: '@zavo_app.rewards',
      doEarnReward: (name: string, event?: string) => {
        earned.push([name, event]);
      },
    },
    { id: '@zavo_app.app_configs', getConfig: () => ({ achievementSnapshotURL: 'https://zavoline.test/snap', shareAppWebURL: 'https://zavoline.test/app' }) },
  );
  platform.share = { share: (...args: unknown[]) => void shared.push(args) } as never;
  // The browser's racing game serves as the platform port and lists what it was asked to do in
  // game.calls. Tests read the arguments of a race start from there.
  game = browserRacingGame(document);
  platform.racingGame = game;
  await buildNodes([...kitNodes, ...nativeNodes]);
  node('@zavo_app.virtual_race_unity').start();
});
afterEach(() => {
  // The developer finish test switches to fake timers. Without this step the tests after it would
  // wait on a clock that nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('race settings and the game selection', () => {
  /** What a Time Trial and a Grand Prix hand the track list after the settings load. */
  function selections() {
    // The rows write local storage after the nodes were built, and getSettings() keeps the record
    // it read first. Loading again makes the selection work from the row's stored text.
    node('@zavo_app.virtual_race_settings').loadSettings();
    const select = node('@zavo_app.virtual_race_select_game');
    select.selectTimeTrial();
    // Read before the second mode is chosen, because both modes write their parameters to the same
    // track list.
    const trial = tracks().getPendingRace();
    select.selectGrandPrixChallenge();
    return { trial, grandPrix: tracks().getPendingRace() };
  }

  // Each row gives the stored text, the part of the record that getSettings() must show, the racer
  // count of the Grand Prix and the ghost flag. The count is the AI racers plus the player: a
  // stored "5" gives 6, while 9 lies outside 1 to 5, falls back to 3 and gives 4. The record
  // itself keeps the stored value, 9 included, since only the value for the game is checked
  // against the range.
  it.each([
    ['nothing stored', undefined, { steering_sensitivity: 3, race_ghost: 1, ai_racers: 3, pedal_size: 1 }, 4, 1],
    ['only ai_racers "5"', '{"ai_racers":"5"}', { steering_sensitivity: 3, race_ghost: 1, ai_racers: '5', pedal_size: 1 }, 6, 1],
    ['a stored null stays null; the game gets the default', '{"ai_racers":null}', { ai_racers: null }, 4, 1],
    ['a stored JSON null', 'null', { steering_sensitivity: 3, race_ghost: 1, ai_racers: 3, pedal_size: 1 }, 4, 1],
    ['not JSON', '{oops', { steering_sensitivity: 3, race_ghost: 1, ai_racers: 3, pedal_size: 1 }, 4, 1],
    ['out of range or not whole: the defaults', '{"ai_racers":9,"race_ghost":"2.5","pedal_size":"x"}', { ai_racers: 9, race_ghost: '2.5' }, 4, 1],
    ['the ghost off', '{"race_ghost":"0"}', { race_ghost: '0' }, 4, 0],
  ])('%s', (_case, stored, record, grandPrixRacers, ghost) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With undefined the key stays absent, as beforeEach removed it.
    if (stored !== undefined) LocalStorage.setItem(SETTINGS_KEY, stored);
    const { trial, grandPrix } = selections();
    expect(node('@zavo_app.virtual_race_settings').getSettings()).toMatchObject(record);
    // A Time Trial has one player whatever ai_racers holds. Only the ghost differs between the
    // rows here.
    expect(trial).toMatchObject({ raceMode: 'TIME_TRIAL', numLaps: 3, numRacePlayers: 1, raceGhostEnabled: ghost, steerSensitivity: 3, pedalSize: 1 });
    expect(grandPrix).toMatchObject({ raceMode: 'AI_RACERS', numLaps: 3, numRacePlayers: grandPrixRacers, raceGhostEnabled: ghost });
    expect(pushed).toEqual(['@zavo_app.virtual_race_tracks', '@zavo_app.virtual_race_tracks']);
  });

  it('saves the picks over the stored record (a picked value as its text), and restores the defaults without extra keys', () => {
    LocalStorage.setItem(SETTINGS_KEY, '{"pedal_size":1,"extra":"kept"}');
    const settings = node('@zavo_app.virtual_race_settings');
    settings.loadSettings();
    // Drawing creates the form that doSaveSettings() reads. Without a form the save would find no
    // picks and store the loaded values again.
    const form = drawn('@zavo_app.virtual_race_settings');
    expect(texts(form, 'h2')).toEqual(['Virtual Racer Settings']);
    settings.cache._form.getFieldByKey('pedal_size').inputs.value = '2'; // the racer picks "Large"
    settings.doSaveSettings();
    // The pick arrives as the text "2", while untouched fields keep their numbers. The key "extra"
    // survives because the save starts from the stored record and replaces only the four known
    // keys.
    expect(JSON.parse(LocalStorage.getItem(SETTINGS_KEY)!)).toEqual({ steering_sensitivity: 3, race_ghost: 1, ai_racers: 3, pedal_size: '2', extra: 'kept' });
    expect(pushed).toEqual(['pop']);
    // Restoring writes a new default record instead of merging, so "extra" is gone afterwards and
    // pedal_size is the number 1 again.
    settings.doRestoreSettings();
    expect(JSON.parse(LocalStorage.getItem(SETTINGS_KEY)!)).toEqual({ steering_sensitivity: 3, race_ghost: 1, ai_racers: 3, pedal_size: 1 });
  });

  it('opened again after a pick left unsaved, shows what is stored', () => {
    LocalStorage.setItem(SETTINGS_KEY, '{"pedal_size":2}');
    const screen = node('@zavo_app.virtual_race_settings');
    screen.loadSettings();
    // This test needs a mounted screen, since it looks at the radio inputs before and after the
    // node redraws itself.
    screen.dom_setParentLayer(document.body);
    screen.start();
    const form = screen.dom_getLayer() as HTMLElement;
    // Queries the layer at every call, so after a redraw it finds the new inputs and not the
    // replaced ones.
    const pedal = (value: string) => form.querySelector<HTMLInputElement>(`input[type="radio"][value="${value}"]`)!;
    expect([pedal('1').checked, pedal('2').checked]).toEqual([false, true]);
    // Changes only the input in the page. The stored pedal_size is still 2, and that is what must
    // show after reopening.
    pedal('1').checked = true; // "Normal" ticked, then the racer leaves without saving
    node('@zavo_app.virtual_race_select_game').openSettings();
    expect([pedal('1').checked, pedal('2').checked]).toEqual([false, true]);
    expect(pushed.at(-1)).toBe('@zavo_app.virtual_race_settings');
  });

  it('shows Championship as coming soon: a tap does nothing outside a DEV release', () => {
    const layer = drawn('@zavo_app.virtual_race_select_game');
    expect(texts(layer, '.mode-tile')).toEqual(['Time Trial', 'Grand Prix', 'ChampionshipComing Soon']);
    // No release is configured in this test, so the tap must stop before testFinish() and leave
    // the bridge's queue empty.
    node('@zavo_app.virtual_race_select_game').selectZavoChampionship();
    expect(node('@zavo_app.virtual_race_unity').cache.messageQueue).toEqual([]);
  });

  it('Championship tapped in a DEV release after a track was played runs the developer finish: 2nd of 4, the ghost beaten, its achievements shown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined); // this test has no cloud tables, so the board is not read
    cacheStandIns({ id: '@zavo_app', configs: { RELEASE: 'DEV' } });
    tracks().setCurrentRaceTrack(virtualRaceSettings.devTestTrack);
    // Fake timers must be in place before the tap, because the tap starts the one-second wait that
    // is advanced below.
    vi.useFakeTimers();
    node('@zavo_app.virtual_race_select_game').selectZavoChampionship();
    const finish = JSON.parse(node('@zavo_app.virtual_race_unity').cache.messageQueue.at(-1));
    // The bridge message carries its numbers and flags as text, hence "2", "4" and "True".
    expect(finish).toMatchObject({ type: 'didFinishRace', playerStanding: '2', numRacePlayers: '4', bestLapTime: '00:50:20', didBeatGhost: 'True' });
    await vi.advanceTimersByTimeAsync(1000); // the bridge acts on an answer a second after it came
    expect(pushed).toEqual(['@zavo_app.virtual_race_achievement']);
    // One finish yields three achievements, and the queue's order is the order in which the screen
    // shows them. Second place of four counts as a podium place.
    expect(achievement().cache.queue.map((each: { type: string }) => each.type)).toEqual(['beatGhost', 'grandprixPodiumPlacement', 'newPersonalBestLapTime']);
  });
});

describe('the achievement screen', () => {
  // Starts a race under the id "race-7" and queues its achievements. The id and the position in
  // the queue form the event key of a reward: the first entry earns under "race-7:0", the second
  // under "race-7:1".
  const queue = (...achievements: unknown[]) => {
    achievement().resetAchievements('race-7');
    for (const each of achievements) achievement().pushAchievement(each);
  };

  it('walks a Grand Prix of 4 finished second with the ghost beaten twice, earning each reward once', () => {
    queue(
      { type: 'beatGhost', lapTime: '0:31.47', numTimesBeatGhost: 2 },
      { type: 'grandprixPodiumPlacement', position: 2 },
      { type: 'raceCompleted', lapTime: '0:31.47' },
    );
    let layer = drawn('@zavo_app.virtual_race_achievement');
    expect(texts(layer, 'h2, .second-line')).toEqual(['Congratulations!', 'You beat your Ghost 2 Times!']);
    expect(texts(layer, 'button')).toEqual(['Share', 'Continue']);
    expect(layer.querySelectorAll('.starburst')).toHaveLength(2);
    // The event key is the same as in the first draw, and the list of earned rewards must still
    // hold one entry.
    drawn('@zavo_app.virtual_race_achievement'); // a redraw earns nothing more
    expect(earned).toEqual([['VirtualRacer-BeatGhost', 'race-7:0']]);
    achievement().doContinue();
    layer = drawn('@zavo_app.virtual_race_achievement');
    expect(texts(layer, '.second-line, .beside')).toEqual(["You've made it to the podium!", '2nd']);
    // The position decides the label, the laurel and the reward together: 2 gives "2nd", the
    // silver laurel and the reward ending in "2nd".
    expect(layer.querySelector('.trophy')!.className).toContain('laurel-silver');
    achievement().doContinue();
    layer = drawn('@zavo_app.virtual_race_achievement');
    expect(texts(layer, 'h2, .second-line, .beside')).toEqual(['Nice Job!', 'Your best lap time on this run:', '0:31.47']);
    expect(texts(layer, 'button')).toEqual(['Race Again', 'Change Track', 'Share', 'Quit']);
    // The closing raceCompleted entry adds no reward, so three achievements leave two entries.
    expect(earned).toEqual([
      ['VirtualRacer-BeatGhost', 'race-7:0'],
      ['VirtualRacer-GrandPrix-2nd', 'race-7:1'],
    ]);
  });

  // Each achievement is queued alone, so its key ends in 0. A position may be a number or text:
  // "3" still gives the reward ending in "3rd".
  it.each([
    [{ type: 'beatGhost', lapTime: '0:31.47', numTimesBeatGhost: 1 }, 'You beat your Ghost!', 'VirtualRacer-BeatGhost'],
    [{ type: 'grandprixPlacement', position: 1 }, 'You came in 1st Place!', 'VirtualRacer-GrandPrix-1st'],
    [{ type: 'newPersonalBestLapTime', lapTime: '0:31.47' }, 'You have a new Personal Best Lap Time!', 'VirtualRacer-PersonalBestLapTime'],
    [{ type: 'newTopLapTime', position: '3' }, 'You beat a National Best Lap Time!', 'VirtualRacer-NationalTopLapTime-3rd'],
  ])('%o reads "%s" and earns %s', (shown, line, reward) => {
    queue(shown);
    expect(texts(drawn('@zavo_app.virtual_race_achievement'), '.second-line')).toEqual([line]);
    expect(earned).toEqual([[reward, 'race-7:0']]);
  });

  it('highlights the achieved row of the national top three', () => {
    // Puts the national times for track "t" straight into the track list's cache. The achievement
    // screen finds them through the current track set below.
    tracks().cache._nationalStats.t = {
      id: 't',
      topTimes: [
        { time: '0:30.00', racername: 'A' },
        { time: '0:30.50', racername: '<b>B</b>' },
        { time: '0:31.00', racername: 'C' },
      ],
    };
    tracks().setCurrentRaceTrack('t');
    queue({ type: 'newTopLapTime', position: '2' });
    const layer = drawn('@zavo_app.virtual_race_achievement');
    // The text of a row joins place, time and name. The second name shows its tags as plain
    // characters, which proves that the name was escaped and not parsed as markup.
    expect([...layer.querySelectorAll('.national-top tr')].map((row) => [row.className, row.textContent])).toEqual([
      ['', '1.0:30.00A'],
      ['achieved', '2.0:30.50<b>B</b>'],
      ['', '3.0:31.00C'],
    ]);
  });

  it('a lone completed race: no starbursts, no reward, the four final buttons', () => {
    queue({ type: 'raceCompleted', lapTime: '0:35.12' });
    const layer = drawn('@zavo_app.virtual_race_achievement');
    expect([layer.querySelectorAll('.starburst').length, earned, texts(layer, 'button')]).toEqual([0, [], ['Race Again', 'Change Track', 'Share', 'Quit']]);
  });

  it('shares the snapshot link of the achievement shown, encoded, with its check digest', () => {
    const hooks = vi.spyOn(Hooks, 'run').mockImplementation(() => undefined as never);
    // Braces and quotes are percent-encoded while colons and commas stay as they are. The digest
    // is taken over this encoded text, so a change in the encoding also changes chk.
    expect(encodedAchievement({ type: 'raceCompleted', lapTime: '0:35.12' })).toBe('%7B%22type%22:%22raceCompleted%22,%22lapTime%22:%220:35.12%22%7D');
    queue({ type: 'raceCompleted', lapTime: '0:35.12' });
    achievement().doShare();
    expect(hooks).toHaveBeenCalledWith('@zavo_app', 'hookOnUserInfo', { message: 'Loading...' });
    // Built with the same function that the screen uses, so the comparison shows that the
    // achievement on display, the configured address and the link key were passed on. The pattern
    // at the end checks the shape of the link on its own.
    const link = snapshotLink('https://zavoline.test/snap', { type: 'raceCompleted', lapTime: '0:35.12' }, virtualRaceSettings.linkKey);
    expect(shared).toEqual([['A new achievement at Zavoline! Get the App: https://zavoline.test/app', '', link, null]]);
    expect(link).toMatch(/^https:\/\/zavoline\.test\/snap\?achievement=%7B.*%7D&chk=[0-9a-f]{32}$/);
  });
});

describe('the tutorial and the developer board', () => {
  it('shows the tutorial before the first Play only; its third tap starts the race on the chosen track', () => {
    LocalStorage.setItem(FTUX_KEY, '');
    // The first Play opens the tutorial and starts no race, but the track list remembers the
    // track. The tutorial later calls playRaceTrack() without arguments and relies on that.
    tracks().playRaceTrack(undefined, 'track_harrowgate_grand_prix');
    expect([pushed, game.calls]).toEqual([['@zavo_app.virtual_race_ftux'], []]);
    const tutorial = node('@zavo_app.virtual_race_ftux');
    tutorial.start();
    tutorial.goNext();
    tutorial.goNext();
    expect(texts(drawn('@zavo_app.virtual_race_ftux'), 'p, .btn')).toEqual(['To steer, tilt your screen from side to side.', 'Got it, Start Racing!']);
    tutorial.goNext();
    // The race has started as soon as the third tap returns, so this follows the branch of
    // goNext() that plays at once and not the delayed Android one.
    expect(game.calls.map((call) => call.args[0])).toEqual(['track_harrowgate_grand_prix']);
    tracks().playRaceTrack(undefined, 'track_harrowgate_grand_prix');
    expect(game.calls).toHaveLength(2);
    // The second Play adds no screen, because the third tap stored the mark that the tutorial was
    // seen.
    expect(pushed).toEqual(['@zavo_app.virtual_race_ftux', 'pop']);
  });

  it('only in a DEV release: unchosen groups pass the defaults, Finish Race sends its racer count, the track field is not read', async () => {
    LocalStorage.setItem(FTUX_KEY, 'true');
    expect(node('@zavo_app.dev_board').html()).toBe('');
    // Outside a DEV release the action itself must refuse too, not only the empty html().
    node('@zavo_app.dev_board').doStartRace();
    expect(game.calls).toEqual([]);
    cacheStandIns({ id: '@zavo_app', configs: { RELEASE: 'DEV' } });
    const board = node('@zavo_app.dev_board');
    board.html();
    board.doStartRace();
    expect(game.calls[0]!.args).toEqual([virtualRaceSettings.devTestTrack, 'TIME_TRIAL', 3, 'False', 0, 1, 3, 1]);
    // Picks are set on the form fields and arrive as text, as in the settings test.
    board.cache._form.getFieldByKey('numRacePlayers').inputs.value = '3';
    board.cache._form.getFieldByKey('raceMode').inputs.value = 'RACE_GHOST';
    board.doFinishRace();
    const unity = node('@zavo_app.virtual_race_unity');
    // The racer count goes out as the text "3", while the pending race below holds the number 3.
    expect(JSON.parse(unity.cache.messageQueue.at(-1))).toEqual({
      type: 'didFinishRace',
      playerStanding: '1',
      numRacePlayers: '3',
      totalTime: '1:40',
      bestLapTime: '0:35.12',
      didBeatGhost: 'False',
      numTimesBeatGhost: '0',
    });
    expect(tracks().getPendingRace()).toMatchObject({ numRacePlayers: 3, raceMode: 'RACE_GHOST', raceGhostEnabled: 0 });
    expect(tracks().getCurrentRaceTrackId()).toBe(virtualRaceSettings.devTestTrack);
  });
});

// @vitest-environment happy-dom
// The track list's boards and personal bests on the real cloud-table node, against the local
// DynamoDB service, with the signed-in racer through the real profile.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vcomp } from '../../vemo/component/index.ts';
import { cacheStandIns } from '../shell/testing/stand-ins.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { buildFactories } from '../../vemo/component/testing/component-factories.ts';
import { useDynamo } from '../../storage/cloud/testing/dynamo-fixture.ts';
import { awsDynamodb } from '../../storage/cloud/aws-dynamodb.ts';
import { signInTestRacer, signOutTestRacer, type TestRacer } from '../accounts/testing/signed-in-racer.ts';
import { virtualRaceTracks, USER_STATS_KEY } from './virtual-race-tracks.ts';
import { BOARDS_TABLE } from './board-update.ts';
import { SIGN_IN_LINE } from './track-list-markup.ts';

type Any = any;

const dynamo = useDynamo();
const RACER: TestRacer = {
  customerId: '7101',
  racername: 'Rhiannon Castella',
  firstname: 'Rhiannon',
  lastname: 'Castella',
  email: 'rc@racers.test',
  password: 'x',
  proskill: 1000,
  totalRaces: 3,
  totalVisits: 2,
  accountCreated: '2024-03-05',
  venueId: 'harrowgate',
};
/**
 * Deliberately not in name order, so the list test can tell sorting from list order.
 */
const TRACKS = [
  { id: 'track_b', thumb: 'static/images/tracks/b.png', place_id: 'p2', name: 'Bexwell' },
  { id: 'track_a', thumb: 'static/images/tracks/a.png', place_id: 'p1', name: 'Alderbrook' },
];
/**
 * Looked up at each call, because the components exist only once beforeAll has built them.
 */
const tracks = (): Any => Vcomp('@zavo_app.virtual_race_tracks');
const cloud = (): Any => Vcomp('@aws_dynamodb');
/**
 * Laps one second apart, fastest first: entries(3) is 0:30.00, 0:31.00 and 0:32.00 by R1 to R3,
 * and entries(25) ends at 0:54.00.
 */
const entries = (count: number, from = 30) => Array.from({ length: count }, (_, n) => ({ time: `0:${from + n}.00`, racername: `R${n + 1}` }));
/**
 * Reads the table itself, not the boards the tracks component holds, so it shows what was really
 * written.
 */
const stored = (id: string) => cloud().getItem(BOARDS_TABLE, id, 'id', true);
let serial = 0;

/** A fresh track with the board given (or none) and the personal best given. */
async function track(board: Array<{ time: string; racername: string }> | undefined, best = '-'): Promise<string> {
  // A new id for each case keeps one case's board and version out of the next.
  const id = `track_case_${serial++}`;
  // Written without a version, so a version found later comes from an update under test.
  if (board) await cloud().putItem(BOARDS_TABLE, { id, topTimes: board });
  tracks().setCurrentRaceTrack(id);
  // Set straight in the cache, as the id is not in TRACKS and no load would fill it in.
  tracks().cache._userStats[id] = { myBestLapTime: best };
  return id;
}

beforeAll(async () => {
  resetComponentModel();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await buildFactories({ '@aws_dynamodb': awsDynamodb, '@zavo_app.virtual_race_tracks': virtualRaceTracks });
  // The local service's settings must be in place before the cloud node starts.
  Object.assign(cloud().configs, dynamo.settings);
  cloud().start();
  cacheStandIns({ id: '@zavo.zavolocations', getVirtualRaceTracks: () => TRACKS });
  await signInTestRacer({ racer: RACER });
  // The boards are read by the cloud node's old batch name, which warns that it is deprecated.
  const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  tracks().load();
  tracks().start();
  // Exact on purpose: any further warning during load and start fails the setup.
  expect(warned.mock.calls).toEqual([['DEPRECATED @aws_dynamodb_adaptor.getItems - use loadItems']]);
  warned.mockRestore();
});
afterAll(() => {
  vi.restoreAllMocks();
  resetComponentModel();
});
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

describe('a finished lap on the board', () => {
  // Columns are the board, the earlier best, the lap, the expected result, the board's size
  // afterwards and the lap's place from 1. In the second row 0:31.50 falls between 0:31.00 and
  // 0:32.00, so it is third and six entries become seven. An equal lap goes below the one already
  // there.
  it.each([
    ['no board yet: above three placeholders, a personal best', undefined, '-', '0:35.12', { type: 'newPersonalBestLapTime', lapTime: '0:35.12' }, 4, 1],
    ['place 3 of a board of 6', entries(6), '-', '0:31.50', { type: 'newTopLapTime', position: '3' }, 7, 3],
    ['place 4 with a beaten personal best', entries(6), '0:40.00', '0:32.50', { type: 'newPersonalBestLapTime', lapTime: '0:32.50' }, 7, 4],
    ['neither', entries(6), '0:33.00', '0:33.50', { type: 'raceCompleted', lapTime: '0:33.50' }, 7, 5],
    ['a lap equal to the best', entries(8), '-', '0:30.00', { type: 'newTopLapTime', position: '2' }, 9, 2],
    ['a full board of 25, faster: the 25th falls off', entries(25), '-', '0:29.00', { type: 'newTopLapTime', position: '1' }, 25, 1],
  ])('%s', async (_case, board, best, lap, achievement, size, place) => {
    const id = await track(board, best);
    await expect(tracks().updateStatsForCurrentRaceTrack('1:40', lap)).resolves.toEqual(achievement);
    const item = await stored(id);
    expect(item.topTimes).toHaveLength(size);
    expect(item.topTimes[place - 1]).toEqual({ time: lap, racername: 'Rhiannon Castella' });
    expect(item.version).toBe(1);
    // A completed race leaves the earlier best standing; both other results store the new lap, a
    // top lap time included.
    expect(LocalStorage.getObject(USER_STATS_KEY)).toMatchObject({ [id]: { myBestLapTime: achievement.type === 'raceCompleted' ? best : lap } });
    expect((Vcomp('@zavo_app.user_profile') as Any).getAttr('virtualTrackStats')).toMatchObject({ [id]: expect.any(Object) });
  });

  // 0:59.00 is slower than the 25th lap, 0:54.00, so the item stays as the case put it, without a
  // version. The lap is still a personal best, since there was none before.
  it('leaves a full board of 25 slower laps unwritten', async () => {
    const id = await track(entries(25));
    await expect(tracks().updateStatsForCurrentRaceTrack('1:40', '0:59.00')).resolves.toEqual({ type: 'newPersonalBestLapTime', lapTime: '0:59.00' });
    expect(await stored(id)).not.toHaveProperty('version');
  });

  // The limit works on plain numbers: "9.5" converts to 9.5, below 10, and is refused. A lap such
  // as "0:35.12" converts to NaN, which is not below 10, and goes on to the board.
  it('rejects a best lap of 9.5 at once, without reading the board', async () => {
    await track(entries(6));
    const read = vi.spyOn(cloud(), 'getItem');
    await expect(tracks().updateStatsForCurrentRaceTrack('1:40', '9.5')).resolves.toBe(false);
    expect(read).not.toHaveBeenCalled();
  });

  it('keeps both times of two updates that read the board before either wrote it', async () => {
    const id = await track(entries(6));
    // Not awaited, so the second update starts while the first is still under way. Writing back a
    // stale board would lose one of the laps; version 2 shows that both writes counted.
    const first = tracks().updateStatsForCurrentRaceTrack('1:40', '0:31.10');
    const second = tracks().updateStatsForCurrentRaceTrack('1:40', '0:32.10');
    await Promise.all([first, second]);
    const item = await stored(id);
    expect(item.topTimes.map((entry: Any) => entry.time).slice(0, 5)).toEqual(['0:30.00', '0:31.00', '0:31.10', '0:32.00', '0:32.10']);
    expect(item.version).toBe(2);
  });

  it("settles when the board can't be read (personal best kept) or written (the result computed)", async () => {
    const id = await track(entries(6), '0:40.00');
    // Fails one read only; the check of the stored board below uses getItem too and reaches the
    // table again.
    const read = vi.spyOn(cloud(), 'getItem').mockRejectedValueOnce(new Error('network lost'));
    await expect(tracks().updateStatsForCurrentRaceTrack('1:40', '0:31.50')).resolves.toEqual({ type: 'newPersonalBestLapTime', lapTime: '0:31.50' });
    expect((await stored(id)).topTimes).toHaveLength(6);
    read.mockRestore();
    // Set after the case's own putItem, which would otherwise use up the failure. 0:30.50 comes
    // second behind 0:30.00 and also beats the 0:31.50 kept by the first half.
    vi.spyOn(cloud(), 'putItem').mockRejectedValueOnce(new Error('network lost'));
    await expect(tracks().updateStatsForCurrentRaceTrack('1:40', '0:30.50')).resolves.toEqual({ type: 'newTopLapTime', position: '2' });
    expect(tracks().cache._userStats[id].myBestLapTime).toBe('0:30.50');
  });
});

describe('the track list', () => {
  it('reads every board in one batch and draws after the answer without starting another read', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The answer takes 1.5 seconds, longer than the one second after which willRender loads again.
    // Drawing it without _drawOnly would therefore start a second batch.
    const batch = vi
      .spyOn(cloud() as { getItems(table: string, ids: string[]): Promise<unknown[]> }, 'getItems')
      .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve([{ id: 'track_a', topTimes: entries(3) }]), 1500)));
    // Forces the next drawing to load, however recent the last load was.
    tracks().cache._loaded = false;
    tracks().refresh();
    await vi.advanceTimersByTimeAsync(1500);
    expect(batch).toHaveBeenCalledTimes(1);
    expect(tracks()._html).toContain('R1');
    vi.useRealTimers();
    batch.mockRestore();
  });

  it('lists the tracks by name with three board rows each; a long name is cut; signed out, the sign-in line and "Anonymous"', async () => {
    tracks().cache._nationalStats.track_b = { id: 'track_b', topTimes: [{ time: '0:30.00', racername: 'Rhiannon Castella' }] };
    // Draws the board set above without starting a load. willRender clears the flag, so it is set
    // again before the later refresh.
    tracks().cache._drawOnly = true;
    tracks().refresh();
    const page = document.createElement('div');
    page.innerHTML = tracks()._html;
    expect([...page.querySelectorAll('.track-name')].map((name) => name.textContent)).toEqual(['Alderbrook', 'Bexwell']);
    const bexwell = page.querySelectorAll('.track-row')[1]!;
    // The 17-character name keeps its first 16 and gets dots; places without an entry show the
    // placeholder's dashes.
    expect([...bexwell.querySelectorAll('tr')].map((row) => row.textContent)).toEqual(['1st0:30.00Rhiannon Castell...', '2nd--', '3rd--']);
    expect(bexwell.querySelector('.play')!.textContent).toBe('Play >');
    expect(page.querySelector('.sign-in-line')).toBeNull();

    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    signOutTestRacer();
    const id = await track(entries(6));
    await tracks().updateStatsForCurrentRaceTrack('1:40', '0:30.50');
    expect((await stored(id)).topTimes[1]).toEqual({ time: '0:30.50', racername: 'Anonymous' });
    tracks().cache._drawOnly = true;
    tracks().refresh();
    expect(tracks()._html).toContain(SIGN_IN_LINE);
    // Signs the racer in again, as beforeAll does so only once for the whole run.
    await signInTestRacer({ racer: RACER });
  });
});

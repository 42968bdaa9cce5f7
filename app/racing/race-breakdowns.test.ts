// @vitest-environment happy-dom
// The breakdown of a race handed over by the Latest board or the past races: the placement box
// from the race, the laps read from the sandbox timing system through the app's own client.
import { expect, test, vi } from 'vitest';
import { fire } from '../../uikit/testing/kit-fixture.ts';
import { SEEDED_REGULAR_ID, type Race } from '../../sandbox/timing-system/seed.ts';
import { LAPS_NOT_LOADED, raceBreakdown } from './race-breakdowns.ts';
import { raceResultsLatest } from './race-results-latest.ts';
import { pastRaces, PAST_RACES_NOT_LOADED } from './past-races.ts';
import { placeText } from './places.ts';
import { useTimingScreens } from './testing/timing-screens-fixture.ts';

type Any = any;

const BREAKDOWN = '@zavo_app.race_breakdown';
const { fixture, start } = useTimingScreens();
/**
 * Builds the breakdown with two screens that open it, under the ids used at run time:
 * `openRaceBreakdown` of the Latest board finds the breakdown by its id and pushes that same id.
 * Tests await this before they show or open a screen.
 */
const nodes = () =>
  start([
    [BREAKDOWN, raceBreakdown],
    ['@zavo_app.race_results_latest', raceResultsLatest],
    ['@zavo_app.past_races', pastRaces],
  ]);

/**
 * Reads the drawn placement box back as plain values. The first child is the position box, so
 * `slice(1)` leaves the track line and the date line. Class names are trimmed because a place
 * without marks leaves a trailing space in the class attribute. `elements` counts `b` and `img`
 * tags, which would appear only if a race's text had been parsed as markup.
 */
function box() {
  const placement = document.querySelector('.race-breakdown .placement-box')!;
  return {
    classes: placement.className.trim(),
    position: placement.querySelector('.position-box')!.textContent,
    lines: [...placement.children].slice(1).map((line) => line.textContent?.trim()),
    icon: placement.querySelector('i')?.className,
    elements: placement.querySelectorAll('b, img').length,
  };
}
const lapLines = () => [...document.querySelectorAll('.race-breakdown .lap-list li')].map((line) => line.textContent);
const lapBox = () => document.querySelector('.race-breakdown .lap-list-box')!;
const spinning = () => lapBox().querySelector('.loading-spinner') !== null;
/**
 * The last race in the fixture's order that has a scoreboard and passes `filter`. The spread
 * copies the list first, since `reverse` works in place. Tests take the result for the newest
 * race, so they rely on the fixture listing races oldest first.
 */
const raceRun = (filter: (race: Race) => boolean = () => true) => [...fixture.races()].reverse().find((race) => race.scoreboard.length > 0 && filter(race))!;
/** The racer's laps of a race as the timing system keeps them, drawn from the second. */
const lapsOf = (race: Race) => race.laps[SEEDED_REGULAR_ID]!.slice(1).map((lap) => `(${lap.lapNum}) ${lap.lapTime}`);
/** Hands `race` to the breakdown and pushes it, as its callers do. */
function open(race: Record<string, unknown>) {
  // The race goes in before the screen is shown: without one, `html` draws only "No data" and
  // `willRender` asks for no laps.
  (fixture.host.createChild(BREAKDOWN) as Any).setInput('race', race);
  fixture.show(BREAKDOWN);
}

test('the own line of the Latest board opens that race: the own place, the selected track, the laps from the second', async () => {
  await nodes();
  const latest = fixture.show('@zavo_app.race_results_latest');
  latest.doSelectTrack({ value: '2' });
  await vi.waitFor(() => expect(document.querySelector('.track-select option[selected]')?.textContent).toBe('Junior Loop'));
  // The tracks and the race are answered separately, so each is awaited: the click needs the own
  // line on the board, and the breakdown takes its track name from the loaded tracks.
  await vi.waitFor(() => expect(document.querySelector('.is-user')).not.toBeNull());
  const race = raceRun((entry) => entry.trackId === '2');
  const own = race.scoreboard.find((row) => row.racer_id === SEEDED_REGULAR_ID)!;

  fire(document.querySelector('.is-user')!, 'click');
  expect(fixture.pushed).toEqual([BREAKDOWN]);
  expect(box()).toMatchObject({ position: placeText(own.position), lines: ['Junior Loop', `Date: ${race.starts_at}`] });
  // The laps are requested in a timeout after the drawing, so straight after the click the
  // placement is already there while the lap box still spins.
  expect(spinning()).toBe(true);
  await vi.waitFor(() => expect(lapLines()).toEqual(lapsOf(race)));
  expect(spinning()).toBe(false);
});

test('a row of the past races opens its race; a failed list shows a could-not-load row, not a spinner', async () => {
  await nodes();
  fixture.show('@zavo_app.past_races');
  await vi.waitFor(() => expect(document.querySelectorAll('.past-races-board .row-button').length).toBeGreaterThan(50));
  const newest = raceRun();
  fire(document.querySelector('.past-races-board .row-button')!, 'click');
  expect(fixture.pushed).toEqual([BREAKDOWN]);
  const own = newest.scoreboard.find((row) => row.racer_id === SEEDED_REGULAR_ID)!;
  const track = newest.trackId === '1' ? 'Grand Prix Circuit' : 'Junior Loop';
  expect(box()).toMatchObject({ position: placeText(own.position), lines: [track, `Date: ${newest.starts_at}`] });
  await vi.waitFor(() => expect(lapLines()).toEqual(lapsOf(newest)));

  // The failure is switched on only after the laps have arrived, so it meets the second showing of
  // the list and not the breakdown's own request.
  fixture.sys.setSwitches({ status: 500 });
  fixture.show('@zavo_app.past_races');
  await vi.waitFor(() => expect(document.querySelector('.past-races-board')!.textContent?.trim()).toBe(PAST_RACES_NOT_LOADED));
  expect(document.querySelector('.past-races-board .loading-spinner')).toBeNull();
});

test.each([
  ['first place: its medal and the bare number', { finish_position: 1 }, { classes: 'placement-box top3 first-place', icon: 'icon-award', position: '1' }],
  ['third as a numeric text', { finish_position: '3' }, { classes: 'placement-box top3 third-place', icon: 'icon-award-1', position: '3' }],
  ['place 22: an English ordinal, no marks', { finish_position: 22 }, { classes: 'placement-box', icon: undefined, position: '22nd' }],
  ['no place: an empty box', { finish_position: undefined }, { classes: 'placement-box', position: '' }],
  [
    'a track name and start of markup stay text',
    { finish_position: 5, track_name: '<b>Loop</b>', starts_at: '<img src=x>' },
    { position: '5th', lines: ['<b>Loop</b>', 'Date: <img src=x>'], elements: 0 },
  ],
])('the placement box, %s', async (_name, handed, expected) => {
  await nodes();
  const race = raceRun();
  // `handed` is spread last, so a case can replace the default track name and start as well as add
  // its place.
  open({ id: race.id, track_name: 'Grand Prix Circuit', starts_at: race.starts_at, ...handed });
  // Only the keys a case names are compared. For the markup case, escaped text reads back as
  // `<b>Loop</b>` with 0 elements; parsed markup would read back as `Loop` and be counted.
  expect(box()).toMatchObject(expected);
  await vi.waitFor(() => expect(lapLines()).toEqual(lapsOf(race)));
});

test.each([
  ['the timing system fails', { status: 500 }, (race: Race) => race.id],
  ['the race is not known there', {}, () => 'no-such-race'],
])('the lap list says the laps could not be loaded when %s', async (_name, switches, raceId) => {
  await nodes();
  fixture.sys.setSwitches(switches);
  open({ id: raceId(raceRun()), finish_position: 2, track_name: 'Junior Loop', starts_at: '2026-12-28 10:00:00' });
  await vi.waitFor(() => expect(lapBox().textContent).toBe(LAPS_NOT_LOADED));
  expect([spinning(), lapLines()]).toEqual([false, []]);
  // The place comes from the race handed over, not from the timing system, so it stays when the
  // laps fail.
  expect(box().position).toBe('2');
});

test('a late answer for a race left is dropped: the breakdown shows the race opened last', async () => {
  await nodes();
  const [earlier, later] = [raceRun((race) => race.trackId === '1'), raceRun((race) => race.trackId === '2')];
  // Only the earlier race's laps are delayed, so the answer for the later race overtakes them.
  fixture.sys.setSwitches({ delayMs: 300, path: `/races/${earlier.id}/laps.json` });
  open({ id: earlier.id, finish_position: 1, track_name: 'Grand Prix Circuit', starts_at: earlier.starts_at });
  // `_loadLaps` reads the race when its timeout fires. Opening the second race before the first
  // request has gone out could mean the earlier race is never asked for, and no late answer would
  // be tested.
  await vi.waitFor(() => expect(fixture.sys.received.some((entry) => entry.path.startsWith(`/races/${earlier.id}/`))).toBe(true));
  open({ id: later.id, finish_position: 2, track_name: 'Junior Loop', starts_at: later.starts_at });
  await vi.waitFor(() => expect(lapLines()).toEqual(lapsOf(later)));
  // Waits until the late answer has really come in; without this the check below could pass before
  // that answer had a chance to overwrite the laps.
  await vi.waitFor(() => expect(fixture.answered.some((answer) => (answer.args as Any)?.race_id === earlier.id)).toBe(true));
  expect(lapLines()).toEqual(lapsOf(later));
  expect(box().lines).toEqual(['Junior Loop', `Date: ${later.starts_at}`]);
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { Component } from '../../../vemo/component/index.ts';
import { resetComponentModel } from '../../../vemo/component/testing/component-factories.ts';
import type { PlainValue } from '../../../storage/cloud/typed-values.ts';
import { _cacheAppComponent } from '../../../vemo/component-cache.ts';
import { cacheStandIns } from '../../shell/testing/stand-ins.ts';
import { buildNodes, hostComponent, place } from '../../../uikit/testing/kit-fixture.ts';
import { MARKUP_NICKNAME } from '../../../sandbox/server-jobs/live-race.ts';
import { speedScreen, SPEED_SCREEN_ID } from './speed-screen.ts';

type Screen = Component & Record<string, any>;

let screen: Screen;
let items: Record<string, PlainValue>;
/**
 * The reads in the order they were asked for, each with the means to settle it, so a test can
 * answer them late or out of order.
 */
let reads: Array<{ table: string; key: string; answer(item?: PlainValue): void; fail(): void }>;
/**
 * While true, a new read stays open until the test answers or fails it.
 */
let held: boolean;
let toasts: string[];
/**
 * An empty list is a successful answer without tracks; undefined makes getTracks call its failure
 * callback.
 */
let tracks: unknown[] | undefined;

const race = (id: number, clock = 12.5) => ({ id, starts_at: '2026-12-28 07:00:00', race_name: 'Heat 7', race_time_in_seconds: clock });
const row = (racer_id: number, position: number, nickname = `racer ${racer_id}`) => ({
  racer_id,
  position,
  nickname,
  kart_num: position + 10,
  gap: 0.5,
  last_lap_time: 30.1,
  average_lap_time: 30.4,
  fastest_lap_time: 29.9,
});
const board = () => document.querySelector('.scoreboard-area')!;
const names = () => [...board().querySelectorAll('.racer-line .c1')].map((cell) => cell.textContent);
/**
 * Lets chained promise handlers run without a timer, since timers are faked. A 412 answer needs
 * four turns, two for the live read and two for the top scores it leads to, so five are enough.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(async () => {
  resetComponentModel();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  items = {};
  reads = [];
  held = false;
  toasts = [];
  tracks = [
    { id: 1, name: 'Grand Prix Circuit' },
    { id: 2, name: 'Junior Loop' },
  ];
  cacheStandIns(
    {
      id: '@aws_dynamodb',
      getItem: (table: string, key: string) =>
        new Promise((resolve, reject) => {
          const read = { table, key, answer: (item?: PlainValue) => resolve(item), fail: () => reject(new Error('Timed out')) };
          reads.push(read);
          // The item is looked up when the read is made. A key with no entry answers undefined,
          // which the screen takes as no item.
          if (!held) read.answer(items[`${table}/${key}`]);
        }),
    },
    { id: '@zavo.zavolocations', getCurrentSubdomain: () => 'zavoharrowgate', getCurrentPlaceName: () => 'Harrowgate' },
    { id: '@zavo.clubspeed_api', getTracks: (ok: (list: unknown) => void, fail: () => void) => (tracks ? ok(tracks) : fail()) },
    { id: '@zavo_app', configs: { hookOnUserError: "Vcomp('@t.toasts').show" } },
  );
  // the toast hook's target exists only in this test
  const toastTarget = { id: '@t.toasts', show: (message: { message: string }) => toasts.push(message.message) };
  _cacheAppComponent(toastTarget);
  await buildNodes([[SPEED_SCREEN_ID, speedScreen]]);
  const host = hostComponent();
  screen = host.createChild(SPEED_SCREEN_ID) as Screen;
  place(host, String(screen));
});
afterEach(() => {
  // Stops the interval while the fake timers that issued its handle are still installed.
  screen._stopPoller();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The tests search the whole document, so a board left behind would be found in place of the
  // next one.
  document.body.innerHTML = '';
});

const live = (data: PlainValue, key = 'zavoharrowgate-1') => (items[`zavo_speedscreen/${key}`] = { id: key, data });
/**
 * Top-scores reads are left out, because each 412 answer adds one and would blur the count of
 * polls.
 */
const liveReads = () => reads.filter((read) => read.table === 'zavo_speedscreen').length;

test('the poller: one read at the resume and the track answer, then one per 5000 ms; none after the pause', async () => {
  live({ error: { code: 412 } });
  screen.didResume();
  await flush();
  expect(liveReads()).toBe(2); // the resume's read and the first track's
  vi.advanceTimersByTime(5000);
  expect(liveReads()).toBe(3);
  vi.advanceTimersByTime(2000);
  screen.didPause();
  screen.didResume();
  await flush();
  vi.advanceTimersByTime(5000);
  // The second resume adds two reads to the three before it, and one tick makes six. A timer
  // surviving from the first start would have ticked 3000 ms after the resume and made seven.
  expect(liveReads()).toBe(6);
  screen.didPause();
  vi.advanceTimersByTime(20000);
  expect(liveReads()).toBe(6);
});

test('no race: the no-race text and the top scores; a markup nickname shows as text everywhere', async () => {
  live({ error: { code: 412 } });
  items['zavo_topscores/zavoharrowgate-1'] = { data: { fastest: [{ nickname: MARKUP_NICKNAME, lap_time: 29.8, timestamp: '2024-03-05 18:00:00' }] } };
  screen.didResume();
  await flush();
  expect(board().textContent).toBe('No race currently running');
  const scores = document.querySelector<HTMLElement>('.top-scores-area')!;
  expect(scores.hidden).toBe(false);
  // The nickname is title-cased before it is escaped, hence the capitals in the expected text.
  expect([...scores.querySelectorAll('.top-score .cell')].map((cell) => cell.textContent)).toEqual([
    '1',
    '<Img Src=x Onerror=alert(1)>',
    '29.8',
    'Mar 5, 2024',
  ]);
  // An img element would mean that the nickname had been parsed as markup.
  expect(document.querySelector('img')).toBeNull();

  live({ race: race(5), scoreboard: [row(1, 1, MARKUP_NICKNAME), row(2, 2)] });
  screen.doRefresh();
  await flush();
  expect(names()[0]).toBe('<Img Src=x Onerror=alert(1)>');
  expect(document.querySelector('img')).toBeNull();
  // Drawing a race hides the top scores that the 412 answer had brought up.
  expect(scores.hidden).toBe(true);
  expect([...board().querySelectorAll('.race-header div')].map((line) => line.textContent)).toEqual([
    'Start Time: 2026-12-28 07:00:00',
    'Race Name: Heat 7',
    'Race Time: 12.5',
  ]);
});

test('places change in place: each line keeps its racer and slides by line heights; a joiner redraws in full', async () => {
  live({ race: race(5), scoreboard: [row(1, 1), row(2, 2), row(3, 3)] });
  screen.didResume();
  await flush();
  const lines = [...board().querySelectorAll<HTMLElement>('.racer-line')];
  // The test DOM does no layout and would measure 0, leaving every slide at nothing; a fixed 60
  // gives offsets that can be checked.
  for (const line of lines) Object.defineProperty(line, 'offsetHeight', { value: 60 });
  // Racers 1 and 2 swap while race id and count stay the same, so the update happens in place.
  // Racer 1 goes from index 0 to 1, (1 - 0) * 60 = 60 px down; racer 2 goes 60 px up; racer 3 has
  // offset 0 and an empty transform.
  live({ race: race(5, 0), scoreboard: [row(2, 1), row(1, 2), row(3, 3)] });
  screen.doRefresh();
  await flush();
  expect(board().querySelectorAll('.racer-line')[0]).toBe(lines[0]);
  expect(lines.map((line) => line.style.transform)).toEqual(['translateY(60px)', 'translateY(-60px)', '']);
  // The elements keep their drawn order, racers 1, 2, 3, so the place cells read 2, 1, 3.
  expect(lines.map((line) => line.querySelector('.c0')!.textContent)).toEqual(['2', '1', '3']);
  expect(board().querySelector('.race-header')!.lastElementChild!.textContent).toBe('Race Time: 0');

  live({ race: race(5), scoreboard: [row(1, 1), row(2, 2), row(3, 3)] });
  screen.doRefresh();
  await flush();
  // Offsets count from the full redraw and not from the last update, so a return to the first
  // order clears them.
  expect(lines.map((line) => line.style.transform)).toEqual(['', '', '']);

  // Four rows against a kept count of three ask for a full redraw, which replaces the line
  // elements.
  live({ race: race(5), scoreboard: [row(1, 1), row(2, 2), row(3, 3), row(4, 4)] });
  screen.doRefresh();
  await flush();
  expect(board().querySelectorAll('.racer-line')[0]).not.toBe(lines[0]);
  expect(names()).toEqual(['Racer 1', 'Racer 2', 'Racer 3', 'Racer 4']);
});

test('late answers: one for a track left meanwhile is dropped; top scores that come after a race is drawn are dropped', async () => {
  live({ error: { code: 412 } });
  items['zavo_topscores/zavoharrowgate-1'] = { data: { fastest: [] } };
  live({ race: race(9), scoreboard: [row(1, 1)] }, 'zavoharrowgate-2');
  // With the track list failing, the selection stays at track 1 and the resume makes a single live
  // read.
  tracks = undefined;
  screen.didResume();
  await flush();
  held = true;
  screen.doRefresh(); // track 1, answered late
  screen.doSelectTrack({ value: '2' });
  reads.at(-1)!.answer(items['zavo_speedscreen/zavoharrowgate-2']);
  await flush();
  expect(names()).toEqual(['Racer 1']);
  // The older read, for track 1, carries the 412 answer. Had it been taken, the no-race text would
  // have replaced track 2's racer.
  reads.at(-2)!.answer(items['zavo_speedscreen/zavoharrowgate-1']);
  await flush();
  expect(names()).toEqual(['Racer 1']);

  held = false;
  screen.doSelectTrack({ value: '1' });
  await flush();
  held = true;
  screen.doRefresh();
  await flush();
  // This 412 answer starts a top-scores read, which stays open because reads are still held.
  reads.at(-1)!.answer(items['zavo_speedscreen/zavoharrowgate-1']);
  await flush();
  const lateScores = reads.at(-1)!;
  expect(lateScores.table).toBe('zavo_topscores');
  live({ race: race(10), scoreboard: [row(3, 1)] });
  held = false;
  screen.doRefresh();
  await flush();
  // Race 10 was drawn after this read began, so its answer must not bring the top scores back over
  // the race.
  lateScores.answer(items['zavo_topscores/zavoharrowgate-1']);
  await flush();
  expect(document.querySelector<HTMLElement>('.top-scores-area')!.hidden).toBe(true);
});

test('failed reads toast and leave the board; data that is neither race nor error says so; an empty track list reads "<sub>-"', async () => {
  // The toast goes through the app's error hook, which warns that hooks are deprecated.
  const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  live({ race: race(5), scoreboard: [row(1, 1)] });
  screen.didResume();
  await flush();
  held = true;
  screen.doRefresh();
  reads.at(-1)!.fail();
  await flush();
  expect(toasts).toEqual(['Race Data Not Available']);
  expect(names()).toEqual(['Racer 1']);
  held = false;
  live({ note: 'paused' });
  screen.doRefresh();
  await flush();
  expect(board().textContent).toBe('Race Data Not Available');
  tracks = [];
  screen.didResume();
  await flush();
  // Without tracks the selected id is undefined and the key ends after the dash. The last read
  // here is one of the top scores, which uses the same key as the live table.
  expect(reads.at(-1)!.key).toBe('zavoharrowgate-');
  // Just the failed read goes through the hook; the 'paused' answer writes its text on the board
  // without a toast.
  expect(warned.mock.calls).toEqual([['DEPRECATED Vemo.Hooks - Use Events pattern Vemo.Component.emitEvent and Vemo.Component.handleEvents']]);
});

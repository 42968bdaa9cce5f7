/*
 * Runs single answers through takeAnswer against hand-built board states and checks both the step
 * it returns and the state it leaves behind. Each table row gives a starting state, an answer and
 * the parts of step and state that matter to it; one shared body below the table does the work.
 * Because takeAnswer writes into the state it is given, a row builds a fresh one with drawn(), so
 * no row sees another's changes.
 */
import { expect, test } from 'vitest';
import { takeAnswer, type BoardAnswer, type BoardState } from './board-answer.ts';

const race = (id: number) => ({ id, starts_at: '2026-12-28 07:00:00', race_name: 'Heat 1', race_time_in_seconds: 31.2 });
/**
 * Places follow the order of the arguments: rows(2, 1) puts racer 2 at position 1 and racer 1 at
 * position 2.
 */
const rows = (...ids: number[]) => ids.map((racer_id, i) => ({ racer_id, position: i + 1 }));
/**
 * A board already showing race 7 with two racers. The overrides are spread last, so an explicit
 * undefined, as for _scoreboard, really unsets the field.
 */
const drawn = (over: Partial<BoardState> = {}): BoardState => ({
  _race: race(7),
  _currentRaceId: 7,
  _scoreboard: rows(1, 2),
  _curRacerCount: 2,
  _didError: false,
  ...over,
});
/**
 * The ids whose lines count as drawn. Racer 9 is not among them, so rows(1, 9) forces a full
 * redraw although the count stays 2.
 */
const lines = new Set([1, 2]);

// One answer against one state: what the board draws, whether it reads the top scores, and the state after.
test.each<[string, BoardState, BoardAnswer, Partial<ReturnType<typeof takeAnswer>>, Partial<BoardState>]>([
  ['a failed read changes nothing and toasts', drawn(), { failed: true }, { draw: 'none', readTopScores: false, toast: 'Race Data Not Available' }, drawn()],
  [
    'no item: no race, top scores; error mark and count kept',
    drawn({ _didError: true }),
    { item: undefined },
    { draw: 'full', readTopScores: true },
    { _race: null, _scoreboard: null, _currentRaceId: null, _didError: true, _curRacerCount: 2 },
  ],
  ['an item without data reads as no item', drawn(), { item: { id: 'x-1' } }, { draw: 'full', readTopScores: true }, { _race: null, _currentRaceId: null }],
  [
    'the same race, same racers: in place',
    drawn(),
    { item: { data: { race: race(7), scoreboard: rows(2, 1) } } },
    { draw: 'inPlace', readTopScores: false },
    { _currentRaceId: 7, _curRacerCount: 2, _didError: false },
  ],
  ['a new race: full', drawn(), { item: { data: { race: race(8), scoreboard: rows(1, 2) } } }, { draw: 'full' }, { _currentRaceId: 8 }],
  ['a racer joins: full, count taken', drawn(), { item: { data: { race: race(7), scoreboard: rows(1, 2, 3) } } }, { draw: 'full' }, { _curRacerCount: 3 }],
  [
    'a racer replaced by one without a line: full',
    drawn(),
    { item: { data: { race: race(7), scoreboard: rows(1, 9) } } },
    { draw: 'full' },
    { _curRacerCount: 2 },
  ],
  [
    'nothing drawn since the resume: full',
    drawn({ _scoreboard: undefined }),
    { item: { data: { race: race(7), scoreboard: rows(1, 2) } } },
    { draw: 'full' },
    {},
  ],
  [
    'a race without scoreboard: full over an empty list, count kept',
    drawn({ _scoreboard: null }),
    { item: { data: { race: race(7) } } },
    { draw: 'full', scoreboard: [] },
    { _curRacerCount: 2 },
  ],
  [
    '412: no race, count 0, top scores',
    drawn(),
    { item: { data: { error: { code: 412 } } } },
    { draw: 'full', readTopScores: true },
    { _race: null, _scoreboard: null, _curRacerCount: 0, _didError: false },
  ],
  [
    'other data: error mark, count 0, no top scores',
    drawn(),
    { item: { data: { note: 'paused' } } },
    { draw: 'full', readTopScores: false },
    { _didError: true, _curRacerCount: 0 },
  ],
  [
    'after the error mark, a race clears it (the error text left no lines: full)',
    drawn({ _didError: true }),
    { item: { data: { race: race(7), scoreboard: rows(3, 4) } } },
    { draw: 'full' },
    { _didError: false },
  ],
])('%s', (_name, state, answer, step, after) => {
  const taken = takeAnswer(state, answer, (id) => lines.has(id as number));
  // Only the fields a row names are compared, for the step and for the state alike.
  expect(taken).toMatchObject(step);
  expect(state).toMatchObject(after);
});

/**
 * Page side of the scoreboard benchmark: the live board's component drawing a race of 40
 * racers once, then taking answers whose order changes at every update, against a plain-DOM
 * board of the same 40 lines updated with textContent and style.transform. Both boards stand
 * side by side and take each answer in turn (the first of the two changes every update); each
 * update is timed until the frame showing it has been painted, and its script part apart.
 */
import '../../css/race-boards.css';
import { Component } from '../../vemo/component/index.ts';
import { _cacheAppComponent } from '../../vemo/component-cache.ts';
import { speedScreen, SPEED_SCREEN_ID } from '../../app/racing/speed-screen/speed-screen.ts';
import type { LiveRow } from '../../app/racing/speed-screen/board-answer.ts';
import { timeScriptAndPaint } from '../harness/paint-clock.ts';
import { cacheStandIns } from '../../app/shell/testing/stand-ins.ts';

type Any = any;

const RACERS = 40;

/**
 * A xorshift generator: the same seed gives the same sequence. State zero would stay zero for
 * ever, hence the fallback to 1. The shifts work on signed 32-bit numbers, so the result is made
 * unsigned before dividing by 2 to the 32nd, which gives a value from 0 up to but not including 1.
 */
function seeded(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

/**
 * The seed is fixed, so each page load times the same answers. Racer ids stay the same across the
 * lists; only order and times change.
 */
function answers(count: number): LiveRow[][] {
  const random = seeded(2112);
  const racers = Array.from({ length: RACERS }, (_, i) => ({ racer_id: 1000 + i, nickname: `Racer Number ${i}`, kart_num: i + 1 }));
  const lists: LiveRow[][] = [];
  for (let update = 0; update < count; update++) {
    const order = [...racers];
    // A Fisher-Yates shuffle from the end: j may equal i, which leaves that racer in place and
    // keeps every order possible.
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    lists.push(
      order.map((racer, index) => ({
        ...racer,
        position: index + 1,
        gap: (index * 0.731).toFixed(3),
        last_lap_time: (29 + random() * 3).toFixed(3),
        average_lap_time: (30 + random()).toFixed(3),
        fastest_lap_time: (28.5 + random()).toFixed(3),
      })),
    );
  }
  return lists;
}

function stats(times: number[]) {
  // Sorts a copy, since the caller's array is in order of measurement. With 300 times the median
  // is the one at index 150 and p95 the one at index 285; an empty array gives undefined for both.
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], p95: sorted[Math.floor(sorted.length * 0.95)] };
}

interface Board {
  /** Hands the board its next answer. */
  update(rows: LiveRow[]): void;
  painted: number[];
  script: number[];
}

async function timeUpdate(board: Board, rows: LiveRow[]): Promise<void> {
  const { script, painted } = await timeScriptAndPaint(() => board.update(rows));
  board.script.push(script);
  board.painted.push(painted);
}

/**
 * Both boards get a box of the same size and differ only in their left offset, 0 against 400px, so
 * they do not overlap.
 */
const BOX = 'position: absolute; top: 0; width: 390px; height: 844px; overflow: auto';

async function frameworkBoard(first: LiveRow[]): Promise<Board> {
  const race = { id: 1, starts_at: '2026-12-28 18:00:00', race_name: 'Heat 1', race_time_in_seconds: 42.5 };
  cacheStandIns({ id: '@zavo.zavolocations', getCurrentPlaceName: () => 'Bench', getCurrentSubdomain: () => 'bench' });
  const screen = (await new Component().initFromNode({ id: SPEED_SCREEN_ID, _dataMap: speedScreen })) as Any;
  const host = document.createElement('div');
  host.id = 'zavo-app-speed-screen';
  host.style.cssText = `${BOX}; left: 0`;
  host.innerHTML = (speedScreen.html as (this: unknown) => string).call(screen);
  document.body.append(host);
  // The first answer is drawn here, outside the timing. Later answers go through the existing-race
  // path with the same race object.
  screen._updateScoreboard_NewRace(race, first);
  return { update: (rows) => screen._updateScoreboard_ExistingRace(race, rows), painted: [], script: [] };
}

/** The plain board: the same lines, kept by racer id, refilled and moved by hand. */
function plainBoard(first: LiveRow[]): Board {
  const plain = document.createElement('div');
  plain.className = 'speed-screen';
  plain.style.cssText = `${BOX}; left: 400px`;
  // The order of the cells here must match the values array in update, which fills them by index.
  plain.innerHTML = `<ul class="racer-lines">${first.map((row) => `<li class="racer-line">${[row.position, row.nickname, row.kart_num, row.gap, row.last_lap_time, row.average_lap_time, row.fastest_lap_time].map((v) => `<span>${v}</span>`).join('')}</li>`).join('')}</ul>`;
  document.body.append(plain);
  // The index is the line's place in the markup and is never updated: lines are only shifted by
  // transform, so each offset is measured from that place.
  const lines = new Map<unknown, { element: HTMLElement; cells: HTMLElement[]; index: number }>();
  [...plain.querySelectorAll<HTMLElement>('.racer-line')].forEach((element, index) =>
    lines.set(first[index]!.racer_id, { element, cells: [...element.children] as HTMLElement[], index }),
  );
  return {
    update(rows) {
      // Each answer may hold only racers from the first one; an unknown id would find no line and
      // throw on the next step.
      const found = rows.map((row) => lines.get(row.racer_id)!);
      // All heights are read before the first write, so the browser need not lay out the page
      // again for each row.
      const heights = found.map((line) => line.element.offsetHeight);
      rows.forEach((row, index) => {
        const line = found[index]!;
        const values = [row.position, String(row.nickname).toUpperCase(), row.kart_num, row.gap, row.last_lap_time, row.average_lap_time, row.fastest_lap_time];
        values.forEach((value, c) => (line.cells[c]!.textContent = String(value)));
        // A line built at index 5 that now stands at 2, with a height of 20, moves by (2 - 5) * 20
        // = -60px. This lines up only while all lines are equally high.
        const offset = (index - line.index) * heights[index]!;
        line.element.style.transform = offset === 0 ? '' : `translateY(${offset}px)`;
      });
    },
    painted: [],
    script: [],
  };
}

export async function run(updates = 300) {
  // One list more than the updates, because list 0 is the starting state of both boards.
  const lists = answers(updates + 1);
  const boards = [await frameworkBoard(lists[0]!), plainBoard(lists[0]!)];
  for (let i = 1; i <= updates; i++) {
    // Odd updates start with the framework board, even ones with the plain board, so neither
    // always runs second. The copy matters: reversing boards itself would swap the two results
    // below.
    const order = i % 2 ? boards : [...boards].reverse();
    // Awaited one at a time, so that one board's update is measured before the other board
    // changes.
    for (const board of order) await timeUpdate(board, lists[i]!);
  }
  const [framework, plain] = boards.map((board) => ({ painted: stats(board.painted), script: stats(board.script) }));
  return { framework, plain, updates };
}

// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { drawLaps, lapBoxesMarkup, lapsFromSecond } from './lap-times.ts';

afterEach(() => {
  document.body.innerHTML = '';
  delete (globalThis as { google?: unknown }).google;
});

test('15 laps give 14 list lines and chart rows from the second, numbered by their lap number', () => {
  // Lap n takes 30 + (n - 1) / 10 seconds, so lap 1 takes 30 and lap 2 takes 30.1, which is the
  // first point left once the first entry is dropped.
  const laps = Array.from({ length: 15 }, (_, i) => ({ lap_number: i + 1, lap_time: 30 + i / 10 }));
  const points = lapsFromSecond(laps, 'lap_number', 'lap_time');
  expect(points).toHaveLength(14);
  expect(points[0]).toEqual({ lap: 2, time: 30.1 });
  const rows: unknown[][] = [];
  (globalThis as { google?: unknown }).google = {
    maps: {},
    visualization: {
      DataTable: class {
        addColumn() {
          return 0;
        }
        addRows(added: unknown[][]) {
          rows.push(...added);
          return 0;
        }
      },
      LineChart: class {
        draw() {}
      },
    },
  };
  document.body.innerHTML = `<div id="b">${lapBoxesMarkup()}</div>`;
  drawLaps(document.getElementById('b')!, points);
  expect(rows).toHaveLength(14);
  expect(document.querySelectorAll('.lap-list li')[0]!.textContent).toBe('(2) 30.1');
});

// Each inner array is one argument list, so `laps` is in turn undefined, an empty array and a
// single lap, which dropping the first entry leaves empty.
test.each([[undefined], [[]], [[{ lap_number: 1, lap_time: 31 }]]])('laps %j show no lap; without the chart library only the list is drawn', (laps) => {
  document.body.innerHTML = `<div id="b">${lapBoxesMarkup()}</div>`;
  drawLaps(document.getElementById('b')!, lapsFromSecond(laps, 'lap_number', 'lap_time'));
  expect(document.querySelectorAll('.lap-list li')).toHaveLength(0);
  expect(document.querySelector('.lap-chart')!.innerHTML).toBe('');
});

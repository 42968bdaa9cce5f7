/*
 * Checks the top list's markup as text, without a page: a builder makes stored entries, and a
 * regular expression reads the drawn rows back into cells, whose number, places, escaping and date
 * are then compared.
 */
import { expect, test } from 'vitest';
import { NO_DATA_AVAILABLE, topScoresMarkup } from './top-scores.ts';

const entries = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    racer_id: 1000001 + i,
    nickname: i === 0 ? 'APEX <b>CHICANE</b> & co' : `racer${i}`,
    lap_time: 29 + i / 100,
    timestamp: '2009-11-04 18:30:00',
  }));
/**
 * The pattern spells out each row's attributes and cell order, so a change to that markup gives no
 * match and the counts fail. Groups 1 to 6 are the racer id, index, place, nickname, lap time and
 * date; the header row has no `data-racer-id` and is passed over.
 */
const rows = (markup: string) => [
  ...markup.matchAll(
    /<tr data-racer-id="([^"]*)" data-index="(\d+)"><td class="place">(\d+)<\/td><td class="racer outside-name" dir="auto" title="[^"]*">([^<]*)<\/td><td class="lap">([^<]*)<\/td><td class="date">([^<]*)<\/td>/g,
  ),
];

test.each([
  ['60 entries on the Community tab', 60, 5, 5],
  ['60 entries on the top-50 screen', 60, 50, 50],
  ['3 entries', 3, 50, 3],
])('%s: %i rows asked %i give %i', (_case, count, asked, shown) => {
  const found = rows(topScoresMarkup({ fastest: entries(count) }, asked));
  expect(found).toHaveLength(shown);
  expect(found.map((row) => Number(row[3]))).toEqual(Array.from({ length: shown }, (_, i) => i + 1));
});

test('a row: its racer id in a data attribute, the nickname in title case as text, the lap time as stored, "Nov 4, 2009"', () => {
  const first = rows(topScoresMarkup({ fastest: entries(2) }, 5))[0]!;
  expect(first.slice(1)).toEqual(['1000001', '0', '1', 'Apex &lt;B&gt;chicane&lt;/b&gt; &amp; Co', '29', 'Nov 4, 2009']);
  expect(topScoresMarkup({ fastest: [{ racer_id: '"><img src=x onerror=alert(1)>' }] }, 5)).toContain('data-racer-id="&quot;&gt;&lt;img');
});

test.each([
  ['no item', undefined],
  ['data without fastest', { note: 'paused' }],
])('%s: "No Data Available"', (_case, data) => {
  expect(topScoresMarkup(data, 5)).toContain(NO_DATA_AVAILABLE);
});

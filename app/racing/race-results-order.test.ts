// History's order: newest race first, results without their race record last.
import { expect, test } from 'vitest';
import { newestRaceFirst } from './race-results-pages.ts';

/**
 * Leaving out the start gives a result with no race at all, while an empty string gives a race
 * with a blank start; newestRaceFirst has to place both kinds last.
 */
const result = (id: number, start?: string) => ({ id, race: start === undefined ? undefined : { starts_at_iso: start } });
const ids = (results: unknown[]) => (results as { id: number }[]).map((each) => each.id);

// In the first row, result 2 has no race, so it falls behind 3 (20 December) and 1 (1 December),
// although it arrived between them.
test.each([
  ['a result without its race between two', [result(1, '2026-12-01T10:00:00'), result(2), result(3, '2026-12-20T10:00:00')], [3, 1, 2]],
  ['results without a race first', [result(1), result(2, ''), result(3, '2026-12-01T10:00:00'), result(4, '2026-12-20T10:00:00')], [4, 3, 1, 2]],
  ['the same start keeps the order it came in', [result(1, '2026-12-01T10:00:00'), result(2, '2026-12-01T10:00:00')], [1, 2]],
])('%s', (_case, results, order) => {
  expect(ids(newestRaceFirst(results))).toEqual(order);
});

/** "Racer Since" dates: the timing system's date text as month/day/two-digit year without leading zeros. */
import { shortDateText } from '../../common/date-text.ts';

/** "2019-03-07 14:22:05" → "3/7/19", from the calendar date the text starts with; undefined for an absent or invalid date. */
export function shortDate(value: unknown): string | undefined {
  return typeof value === 'string' ? shortDateText(value.trim().slice(0, 10)) : undefined;
}

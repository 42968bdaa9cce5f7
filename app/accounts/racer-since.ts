/** "Racer Since" dates: the timing system's date text as month/day/two-digit year without leading zeros. */

/** "2019-03-07 14:22:05" → "3/7/19"; undefined for an absent or invalid date. */
export function shortDate(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2})?)?/.exec(value.trim());
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return `${month}/${day}/${String(year % 100).padStart(2, '0')}`;
}

/**
 * Date texts of the timing system and the profile ("YYYY-MM-DD HH:MM:SS", also date-only or
 * with a "T"), read as that calendar date and time on the device's clock. `new Date(text)`
 * reads a date-only text as UTC midnight (the day before, west of Greenwich) and the space
 * form is not a date in every web view, so every such text goes through here.
 */
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** The local date of the text, or nothing when it is not a date (2024-02-30 is not). */
export function dateFromText(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = DATE_TEXT.exec(text.trim());
  if (!match) return undefined;
  const [y = 0, m = 0, d = 0, h = 0, mi = 0, s = 0] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  const date = new Date(y, m - 1, d, h, mi, s);
  const roundTrips =
    date.getFullYear() === y &&
    date.getMonth() === m - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return roundTrips ? date : undefined;
}

const shortDate = new Intl.DateTimeFormat('en-US', { month: 'numeric', day: 'numeric', year: '2-digit' });
const mediumDate = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** "shortDate": month/day/two-digit year, e.g. 3/5/24; nothing when the text is not a date. */
export function shortDateText(text: unknown): string | undefined {
  const date = dateFromText(text);
  return date && shortDate.format(date);
}

/** "mmm d, yyyy", e.g. Mar 5, 2024; nothing when the text is not a date. */
export function mediumDateText(text: unknown): string | undefined {
  const date = dateFromText(text);
  return date && mediumDate.format(date);
}

/**
 * The date texts the node store reads: ISO 8601, numeric month-day-year and year/month/day
 * forms, and forms with a month name ("Jan 2 2015", "January 15, 2015", "25 Mar 2015",
 * the platform's own date texts). The platform parser alone also reads texts such as
 * "Lap 42" as dates, which would turn plain texts of untyped fields into date-times.
 */
const TIME = String.raw`(?:(?:T|\s+)\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:\s*[ap]\.?m\.?)?)?`;
const ZONE = String.raw`(?:\s*(?:Z|UTC|GMT)?\s*(?:[+-]\d{2}:?\d{2})?(?:\s*\([^)]*\))?)?`;
const MONTH = String.raw`(?:jan(?:uary)?|feb(?:ruary)?|mar(?:ch)?|apr(?:il)?|may|june?|july?|aug(?:ust)?|sep(?:t(?:ember)?)?|oct(?:ober)?|nov(?:ember)?|dec(?:ember)?)\.?`;
const WEEKDAY = String.raw`(?:(?:mon|tue|wed|thu|fri|sat|sun)[a-z]*\.?,?\s+)?`;
const DAY = String.raw`\d{1,2}(?:st|nd|rd|th)?`;

const DATE_FORMS = [
  String.raw`\d{4}-\d{2}-\d{2}`,
  String.raw`\d{4}/\d{1,2}/\d{1,2}`,
  String.raw`\d{1,2}[-/]\d{1,2}[-/]\d{4}`,
  String.raw`${WEEKDAY}${MONTH}\s+${DAY},?\s+\d{4}`,
  String.raw`${WEEKDAY}${DAY}\s+${MONTH},?\s+\d{4}`,
].map((form) => new RegExp(`^\\s*${form}${TIME}${ZONE}\\s*$`, 'i'));

/** The date a text spells in one of the forms above, or undefined. */
export function parseDateText(text: string): Date | undefined {
  if (!DATE_FORMS.some((form) => form.test(text))) return undefined;
  // Ordinal suffixes are ours; the platform parser does not read them.
  const time = Date.parse(text.replace(/(\d)(st|nd|rd|th)\b/gi, '$1'));
  return Number.isNaN(time) ? undefined : new Date(time);
}

/** A date object, or a text of at least 5 characters in one of the date forms. */
export function isDateValue(value: unknown): boolean {
  if (value instanceof Date) return true;
  return typeof value === 'string' && value.length >= 5 && parseDateText(value) !== undefined;
}

interface DateReading {
  /**
   * The UI kit's fields: any text the platform reads as a date, and nothing for a value that
   * names no moment (absent, null and the empty text included) instead of a RangeError.
   */
  lenient?: boolean;
}

/**
 * A date (a copy) from a date, a number of milliseconds or a date text. By default a text
 * must be in one of the date forms above, and one that is not throws RangeError.
 */
export function toDate(value: unknown): Date;
export function toDate(value: unknown, reading: DateReading): Date | undefined;
export function toDate(value: unknown, reading: DateReading = {}): Date | undefined {
  let date: Date | undefined;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'number') date = new Date(value);
  else if (!reading.lenient) date = typeof value === 'string' ? parseDateText(value) : undefined;
  else if (value !== undefined && value !== null && value !== '') date = new Date(value as string);
  if (reading.lenient) return date && !Number.isNaN(date.getTime()) ? date : undefined;
  if (!date) throw new RangeError(`Invalid time value: ${String(value)}`);
  return date;
}

/*
 * Checks which texts count as dates and how the strict and lenient readings of `toDate` differ.
 * Strict reading throws for a value it cannot read, lenient reading gives undefined.
 */
import { describe, expect, test } from 'vitest';
import { isDateValue, parseDateText, toDate } from './store-date.ts';

describe('date texts', () => {
  // Months count from 0 in `Date.UTC`, so 2 is March. Noon at +02:00 is 10:00 UTC. The weekday is
  // not checked against the date: 25 March 2015 was a Wednesday.
  test.each([
    ['2015-03-25T12:00:00Z', Date.UTC(2015, 2, 25, 12)],
    ['2015-03-25T12:00:00.000Z', Date.UTC(2015, 2, 25, 12)],
    ['2015-03-25T12:00:00+02:00', Date.UTC(2015, 2, 25, 10)],
    ['Tue, 25 Mar 2015 12:00:00 GMT', Date.UTC(2015, 2, 25, 12)],
  ])('%s is read as that instant', (text, time) => {
    expect(parseDateText(text)?.getTime()).toBe(time);
  });

  test.each(['Jan 2 2015', 'January 15, 2015', '01-15-2015', '2015/03/25', 'Jan 2nd 2015', new Date(0).toString()])('%s is a date', (text) => {
    expect(isDateValue(text)).toBe(true);
  });

  // '2015-13-45' has the shape of a date form but fails in the platform parser; 'Jan 5' lacks the
  // year that each form requires.
  test.each(['Lap 42', 'Kart 12', '12345', 'May', 'Jan 5', '2015-13-45', 'hello world', ''])('%j is no date', (text) => {
    expect(isDateValue(text)).toBe(false);
  });

  test('an invalid value throws a RangeError, a number is milliseconds', () => {
    expect(() => toDate('not a day')).toThrow(RangeError);
    expect(toDate(86_400_000).toISOString()).toBe('1970-01-02T00:00:00.000Z');
  });

  // The node store's fields read only the date forms and refuse the rest; the UI kit's fields
  // take what the platform reads, and nothing for a value that names no moment.
  test.each([
    ['2015-03-25T12:00:00Z', Date.UTC(2015, 2, 25, 12), Date.UTC(2015, 2, 25, 12)],
    [86_400_000, 86_400_000, 86_400_000],
    [new Date(5), 5, 5],
    ['Lap 42', RangeError, Date.parse('Lap 42')],
    ['not a day', RangeError, undefined],
    ['', RangeError, undefined],
    [null, RangeError, undefined],
    [undefined, RangeError, undefined],
  ])('%j', (value, strict, lenient) => {
    if (strict === RangeError) expect(() => toDate(value)).toThrow(RangeError);
    else expect(toDate(value).getTime()).toBe(strict);
    // The 'Lap 42' row takes its expected time from `Date.parse` itself, because that text is read
    // in local time.
    expect(toDate(value, { lenient: true })?.getTime()).toBe(lenient);
  });

  test('the date made is a copy of a date given', () => {
    const given = new Date(5);
    expect(toDate(given)).not.toBe(given);
    expect(toDate(given, { lenient: true })).not.toBe(given);
  });
});

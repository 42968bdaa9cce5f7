/*
 * Checks which messages validationMessages returns for the text, password, date-time and
 * required-only rule lists, and which addresses isEmail accepts. Table rows pass a raw value, a
 * rules object and a rule list straight to the function and compare the whole array, so wording,
 * number and order of messages all count. No field component or DOM takes part. The one piece of
 * outside state is the clock, which the last test replaces and then restores.
 */
import { describe, expect, it, vi } from 'vitest';
import { Time } from '../../vemobase/clock.ts';
import { isEmail, PASSWORD_RULES, TEXT_RULES, DATETIME_RULES, REQUIRED_ONLY, validationMessages } from './validation.ts';

describe('validation rules', () => {
  // Text '0' passes `required` while the number 0 fails, because emptiness is tested by strict
  // equality with '' and 0. Number('  ') is 0 and Number('12ab') is NaN, which decides the numeric
  // rows.
  it.each([
    ['required text "0" passes', '0', { required: true }, TEXT_RULES, []],
    ['required radio value 0 fails', 0, { required: true }, REQUIRED_ONLY, ['Required field']],
    ['text minLength on empty fails', '', { minLength: 5 }, TEXT_RULES, ['Must be at least 5 characters in length']],
    ['password minLength on empty passes', '', { minLength: 5 }, PASSWORD_RULES, []],
    ['maxLength 16 with 17 characters', 'a'.repeat(17), { maxLength: 16 }, TEXT_RULES, ['Must be at most 16 characters in length']],
    ['maxLength 16 with 16 characters', 'a'.repeat(16), { maxLength: 16 }, TEXT_RULES, []],
    ['email on empty fails without required', '', { email: true }, TEXT_RULES, ['Must be a valid e-mail address']],
    ['numeric blank passes', '  ', { numeric: true }, TEXT_RULES, []],
    ['numeric hexadecimal passes', '0x1f', { numeric: true }, TEXT_RULES, []],
    ['numeric exponent passes', '1e3', { numeric: true }, TEXT_RULES, []],
    ['numeric digits then letters fail', '12ab', { numeric: true }, TEXT_RULES, ['Must be a number']],
    ['numeric missing value fails', undefined, { numeric: true }, TEXT_RULES, ['Must be a number']],
    ['two failures give two messages in order', '', { required: 1, email: true }, TEXT_RULES, ['Required field', 'Must be a valid e-mail address']],
    ['rules set to false or 0 and unknown names are ignored', '', { required: false, minLength: 0, credit_card: true }, TEXT_RULES, []],
    ['lengths count UTF-16 code units', '\u{1F3CE}\u{1F3CE}', { maxLength: 3 }, TEXT_RULES, ['Must be at most 3 characters in length']],
  ])('%s', (_name, value, validations, forms, messages) => {
    expect(validationMessages(value, validations, forms)).toEqual(messages);
  });

  // There is no exemption for empty text here, so '' fails even without `required`. '2029-13'
  // fails because the month part must be 01 to 12.
  it.each([
    ['2029-12', []],
    ['12/29', ['Must be a year and month: YYYY-MM']],
    ['2029-13', ['Must be a year and month: YYYY-MM']],
    ['2029-1', ['Must be a year and month: YYYY-MM']],
    ['', ['Must be a year and month: YYYY-MM']],
  ])('year and month %j: %j', (text, messages) => {
    expect(validationMessages(text, { yearMonth: true }, TEXT_RULES)).toEqual(messages);
  });

  it.each([
    ['a@b.co', true],
    ['a@b.c', false],
    ['racer@[192.168.1.300]', true],
    ['a..b@site.com', false],
    ['first.last@kart-venue.example.com', true],
    ['"odd name"@site.com', true],
    ['a b@site.com', false],
    ['a@site.com ', false],
  ])('e-mail %s: %s', (text, valid) => {
    expect(isEmail(text)).toBe(valid);
  });

  it('future-date rule compares with the clock in whole seconds', () => {
    // The clock counts seconds and field values are milliseconds, so the rule multiplies the clock
    // by 1000 before comparing.
    vi.spyOn(Time, 'now').mockReturnValue(1_800_000_000);
    const now = 1_800_000_000 * 1000;
    expect(validationMessages(now - 60_000, { isFutureDate: true }, DATETIME_RULES)).toEqual(['Must be a future date']);
    // The comparison is strict, so a value equal to the current second passes.
    expect(validationMessages(now, { isFutureDate: true }, DATETIME_RULES)).toEqual([]);
    expect(validationMessages(undefined, { required: true, isFutureDate: true }, DATETIME_RULES)).toEqual(['Required field']);
    vi.restoreAllMocks();
  });
});

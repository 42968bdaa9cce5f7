/*
 * Pins the answers of the value tests, including the surprising ones that callers may depend on.
 * Truth and text forms come first, because many of the type tests are built on them: a value is
 * often turned into text and that text is then judged. The type tests run as one matrix of values
 * against test names, so a change to a shared helper shows up in every answer it alters. Email
 * addresses, ids and dotted paths follow in tables of their own.
 */
import { describe, expect, test } from 'vitest';
import { Vpromise } from './promise.ts';
import { has_path } from './object-paths.ts';
import * as v from './values.ts';

/**
 * Names undefined, so that the tables read as a missing value.
 */
const absent = undefined;

describe('truth and text forms', () => {
  // Only the empty text is false among texts, so "0" and "false" count as true, and so do an empty
  // list and an empty object.
  test.each([
    [false, false],
    [0, false],
    [NaN, false],
    ['', false],
    [null, false],
    [absent, false],
    ['0', true],
    ['false', true],
    [[], true],
    [{}, true],
    [-1, true],
  ])('%j counts as %s', (value, truth) => {
    expect(v.toTruth(value)).toBe(truth);
  });

  // Null is "null" on its own but empty inside a list, so [1, null, absent, 'x'] gives "1,,,x".
  // Inner lists are joined by the same rule, which flattens [[1, 2], 3] to "1,2,3".
  test.each<[unknown, string]>([
    ['text', 'text'],
    [12, '12'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [absent, ''],
    [[1, 2], '1,2'],
    [[1, null, absent, 'x'], '1,,,x'],
    [[[1, 2], 3], '1,2,3'],
    [{ toString: () => '<div id="c"></div>' }, '<div id="c"></div>'],
  ])('text form of %j is %j', (value, text) => {
    expect(v.toText(value)).toBe(text);
  });
});

// Several answers follow from the text form. 1e21 is no float because parseInt reads "1e+21" as 1.
// "0x1A" is an integer because parseFloat reads 0, but no float because parseInt reads 26. An
// empty list becomes a blank text, which passes as a number, while [1, 2] becomes "1,2", which
// does not. -3 is falsy since whole numbers below 1 are, but -0.5 is not whole and stays truthy.
// "2000" is no date because a date text needs at least five characters.
describe('type tests', () => {
  const hash = { a: 1 };
  const date = new Date(0);
  const fn = () => 1;
  // value, then the tests that must answer true for it; every other listed test must answer false
  const cases: [string, unknown, (keyof typeof v)[]][] = [
    ['absent', absent, ['is_falsy']],
    ['null', null, ['is_set', 'is_set_false', 'is_json', 'is_empty_object', 'is_falsy']],
    ['false', false, ['is_set', 'is_set_false', 'is_number', 'is_float', 'is_boolean', 'is_json', 'is_falsy']],
    ['0', 0, ['is_set', 'is_set_false', 'is_int', 'is_number', 'is_integer', 'is_float', 'is_json', 'is_falsy']],
    ['-3', -3, ['is_set', 'is_int', 'is_number', 'is_integer', 'is_float', 'is_json', 'is_falsy']],
    ['-0.5', -0.5, ['is_set', 'is_number', 'is_float', 'is_json', 'is_truthy']],
    ['12', 12, ['is_set', 'is_int', 'is_number', 'is_integer', 'is_float', 'is_json', 'is_truthy']],
    ['12.5', 12.5, ['is_set', 'is_number', 'is_float', 'is_json', 'is_truthy']],
    ['1e21', 1e21, ['is_set', 'is_int', 'is_number', 'is_integer', 'is_json', 'is_truthy']],
    ['NaN', NaN, ['is_set', 'is_set_false', 'is_number', 'is_float', 'is_falsy']],
    ['true', true, ['is_set', 'is_number', 'is_float', 'is_boolean', 'is_json', 'is_truthy']],
    ['empty text', '', ['is_set', 'is_set_false', 'is_number', 'is_float', 'is_falsy']],
    ['blank text', '  ', ['is_set', 'is_string', 'is_number', 'is_float', 'is_truthy']],
    ['"42"', '42', ['is_set', 'is_string', 'is_number', 'is_integer', 'is_float', 'is_json', 'is_truthy']],
    ['" 42 "', ' 42 ', ['is_set', 'is_string', 'is_number', 'is_integer', 'is_float', 'is_json', 'is_truthy']],
    ['"1.5"', '1.5', ['is_set', 'is_string', 'is_number', 'is_float', 'is_json', 'is_truthy']],
    ['"0x1A"', '0x1A', ['is_set', 'is_string', 'is_number', 'is_integer', 'is_truthy']],
    ['"12ab"', '12ab', ['is_set', 'is_string', 'is_truthy']],
    ['"false"', 'false', ['is_set', 'is_string', 'is_boolean', 'is_json', 'is_truthy']],
    ['"null"', 'null', ['is_set', 'is_string', 'is_json', 'is_truthy']],
    ['"{"a":1}"', '{"a":1}', ['is_set', 'is_string', 'is_json', 'is_truthy']],
    ['"Jan 5"', 'Jan 5', ['is_set', 'is_string', 'is_date', 'is_truthy']],
    ['"2000"', '2000', ['is_set', 'is_string', 'is_number', 'is_integer', 'is_float', 'is_json', 'is_truthy']],
    ['empty list', [], ['is_set', 'is_number', 'is_float', 'is_array', 'is_object', 'is_empty_object', 'is_truthy']],
    ['[5]', [5], ['is_set', 'is_number', 'is_integer', 'is_float', 'is_array', 'is_object', 'is_json', 'is_truthy']],
    ['[1,2]', [1, 2], ['is_set', 'is_array', 'is_object', 'is_truthy']],
    ['hash', hash, ['is_set', 'is_hash', 'is_object', 'is_truthy']],
    ['empty hash', {}, ['is_set', 'is_hash', 'is_object', 'is_empty_object', 'is_truthy']],
    ['date', date, ['is_set', 'is_number', 'is_float', 'is_object', 'is_empty_object', 'is_date', 'is_truthy']],
    ['function', fn, ['is_set', 'is_function', 'is_truthy']],
  ];
  // A test missing from this list is never run by the matrix, even when a row above names it.
  const tests = [
    'is_set',
    'is_set_false',
    'is_function',
    'is_string',
    'is_int',
    'is_number',
    'is_integer',
    'is_float',
    'is_boolean',
    'is_array',
    'is_hash',
    'is_object',
    'is_empty_object',
    'is_json',
    'is_date',
    'is_falsy',
    'is_truthy',
  ] as const;

  // Comparing whole answer maps checks the expected false answers too, and a failure names each
  // test that disagrees.
  test.each(cases)('%s', (_name, value, expectedTrue) => {
    const answers = Object.fromEntries(tests.map((name) => [name, (v[name] as (x: unknown) => boolean)(value)]));
    const expected = Object.fromEntries(tests.map((name) => [name, expectedTrue.includes(name)]));
    expect(answers).toEqual(expected);
  });

  // "Jan 20" has six characters, enough for the date test.
  test('aliases answer as their tests', () => {
    expect(v.isset(null)).toBe(true);
    expect(v.is_datetime('Jan 20')).toBe(true);
  });

  // The check is by class, so having a then method is not enough. A promise returned by then on a
  // framework promise must still pass.
  test('only promises of the framework facility are promises', () => {
    expect(v.is_promise(Vpromise(1))).toBe(true);
    expect(v.is_promise(Vpromise.defer().promise.then(() => 2))).toBe(true);
    expect(v.is_promise(Promise.resolve(1))).toBe(false);
    expect(v.is_promise({ then() {} })).toBe(false);
  });

  // The mark is read only from objects, so a text or null answers false instead of throwing.
  test('node and file objects are known by their marks', () => {
    expect([v.is_node({ isNode: true }), v.is_node({}), v.is_node('x'), v.is_file({ isFile: true }), v.is_file(null)]).toEqual([
      true,
      false,
      false,
      true,
      false,
    ]);
  });

  test.each([
    ['racer@example.com', true],
    ['First.Last@Venue.CO.uk', true],
    ['"odd name"@example.com', true],
    ['a@[10.0.0.1]', true],
    ['a@b', false],
    ['a..b@example.com', false],
    ['a b@example.com', false],
    ['a@example.c', false],
    ['', false],
    ['x racer@example.com', false],
  ])('is_email(%j) is %s', (value, expected) => {
    expect(v.is_email(value)).toBe(expected);
  });
});

// One underscore may come before the mark, two may not. A file id allows only letters and digits
// after the colon, so "_:local_6f5f77" is a data node id but no file id. A line break anywhere,
// U+2028 included, rules a node id out.
describe('node and file ids', () => {
  const ids: [unknown, boolean, boolean, boolean, boolean][] = [
    // value, is_node_id, is_app_node_id, is_data_node_id, is_file_id
    ['@zavo_app.main_stage', true, true, false, false],
    ['@zavo_app.feedback>@uikit.form_view', true, true, false, false],
    ['@zavo_app.toast_view+3', true, true, false, false],
    ['@appnode~r20', true, true, false, false],
    [':6f5f7747d29d42b7f29900d86b28640b', true, false, true, true],
    ['_:local_6f5f77', true, false, true, false],
    ['_@local.node', true, true, false, false],
    ['__@x', false, false, false, false],
    ['@line\nbreak', false, false, false, false],
    ['@line\u2028break', false, false, false, false],
    ['', false, false, false, false],
    ['zavo_app', false, false, false, false],
    [null, false, false, false, false],
    [{ id: '@x' }, false, false, false, false],
  ];
  test.each(ids)('%j', (value, node, app, data, file) => {
    expect([v.is_node_id(value), v.is_app_node_id(value), v.is_data_node_id(value), v.is_file_id(value)]).toEqual([node, app, data, file]);
  });
});

// A last member that holds null still counts as present; a missing one does not.
test('has_path looks through dotted paths', () => {
  const racer = { profile: { best: { lap: 31.2, kart: null } } };
  expect([has_path(racer, 'profile.best.lap'), has_path(racer, 'profile.best.kart'), has_path(racer, 'profile.worst')]).toEqual([true, true, false]);
});

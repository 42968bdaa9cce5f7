/*
 * Checks the conversions between plain values and typed attribute values, first as direct function
 * calls and then through a local DynamoDB. The `cases` table drives two tests: one compares each
 * row's typed form and read-back value on its own, the other stores all rows as attributes of one
 * item. The remaining tests cover what those rows leave out: tags and number spellings that writes
 * don't produce, and the separate typing of keys and declared attributes.
 */
import { describe, expect, it } from 'vitest';
import { GetItemCommand, PutItemCommand, type AttributeValue } from '@aws-sdk/client-dynamodb';
import { addTypes, declaredValue, isType, keyValue, removeTypes, toItem } from './typed-values.ts';
import { scratchTable, useDynamo } from './testing/dynamo-fixture.ts';

/**
 * Called at file level so that its start and stop hooks cover the whole file. The returned object
 * is empty until the start hook has run, so `client` may be read only inside a test.
 */
const dynamo = useDynamo();

// [case, plain value, typed form sent, plain value read back]
const cases: [string, unknown, AttributeValue, unknown][] = [
  ['racer name', 'Ace Ventura', { S: 'Ace Ventura' }, 'Ace Ventura'],
  ['whole number', 42, { N: '42' }, 42],
  ['fraction', -0.5, { N: '-0.5' }, -0.5],
  ['a number’s own text', '12345', { N: '12345' }, 12345],
  ['a fraction’s own text', '31.25', { N: '31.25' }, 31.25],
  ['an exponent’s own text', '1e+21', { N: '1e+21' }, 1e21],
  ['digit text with a leading zero', '007', { S: '007' }, '007'],
  ['phone number', '07700900123', { S: '07700900123' }, '07700900123'],
  ['fraction with a trailing zero', '31.250', { S: '31.250' }, '31.250'],
  ['numeric text with exponent', '1.50e2', { S: '1.50e2' }, '1.50e2'],
  ['digits past what a double holds', '10153249999999999', { S: '10153249999999999' }, '10153249999999999'],
  ['hexadecimal digits with an e', '1234e567890123456789012345678901', { S: '1234e567890123456789012345678901' }, '1234e567890123456789012345678901'],
  ['true', true, { N: '1' }, 1],
  ['false', false, { N: '0' }, 0],
  ['text "true"', 'true', { N: '1' }, 1],
  ['text "false"', 'false', { N: '0' }, 0],
  ['empty text', '', { S: 'EMPTY_STRING' }, ''],
  ['null', null, { S: 'EMPTY_STRING' }, ''],
  ['absent', undefined, { S: 'EMPTY_STRING' }, ''],
  ['empty list', [], { S: 'EMPTY_ARRAY' }, []],
  ['the text EMPTY_STRING itself', 'EMPTY_STRING', { S: 'EMPTY_STRING' }, ''],
  ['list holding an empty text', [''], { L: [{ S: 'EMPTY_STRING' }] }, ['']],
  ['list in a map in a list', [{ laps: [1, 'x'] }], { L: [{ M: { laps: { L: [{ N: '1' }, { S: 'x' }] } } }] }, [{ laps: [1, 'x'] }]],
  ['empty map', {}, { M: {} }, {}],
  ['binary data', new Uint8Array([0, 1, 98]), { B: new Uint8Array([0, 1, 98]) }, new Uint8Array([0, 1, 98])],
  [
    'a set of binary data',
    [new Uint8Array([120]), new Uint8Array([121])],
    { BS: [new Uint8Array([120]), new Uint8Array([121])] },
    [new Uint8Array([120]), new Uint8Array([121])],
  ],
  ['a list of binary data and a text', [new Uint8Array([7]), 'x'], { L: [{ B: new Uint8Array([7]) }, { S: 'x' }] }, [new Uint8Array([7]), 'x']],
  ['hexadecimal text', '0x1A', { S: '0x1A' }, '0x1A'],
  ['padded digits', ' 7 ', { S: ' 7 ' }, ' 7 '],
  ['plus sign', '+5', { S: '+5' }, '+5'],
  ['white space only', '  ', { S: '  ' }, '  '],
  ['Infinity text', 'Infinity', { S: 'Infinity' }, 'Infinity'],
  // Numbers the service refuses go as texts, so the save goes through.
  ['not-a-number', NaN, { S: 'NaN' }, 'NaN'],
  ['number too small for the service', 5e-324, { S: '5e-324' }, 5e-324],
  ['magnitude too large for the service', 1e130, { S: '1e+130' }, 1e130],
];

describe('typed values', () => {
  it.each(cases)('%s adds types and reads back', (_name, plain, typed, readBack) => {
    expect(addTypes(plain)).toEqual(typed);
    // Reads the row's literal typed form rather than the result of `addTypes`, so two errors that
    // cancel out can't pass. The way back isn't always the value that went in: true goes as N "1"
    // and reads as 1, null reads as an empty text.
    expect(removeTypes(typed)).toEqual(readBack);
  });

  it('round-trips every case through the service', async () => {
    const item: Record<string, unknown> = { id: 'round-trip' };
    // Index names keep the row order for the comparison below and can't equal a type tag, which
    // would make `removeTypes` take the whole item for a single typed value.
    cases.forEach(([, plain], i) => (item[`v${i}`] = plain));
    await dynamo.client.send(new PutItemCommand({ TableName: scratchTable.name, Item: toItem(item as never) }));
    // The item was written just before, and a read without strong consistency may miss it.
    const answer = await dynamo.client.send(new GetItemCommand({ TableName: scratchTable.name, Key: { id: { S: 'round-trip' } }, ConsistentRead: true }));
    const back = removeTypes(answer.Item) as Record<string, unknown>;
    cases.forEach(([name, , , readBack], i) => expect(back[`v${i}`], name).toEqual(readBack));
  });

  it('puts the key prefix before top-level names only', () => {
    // Nested maps are typed with an empty prefix, so `wins` keeps its stored name while `stats`
    // becomes `:vstats`.
    expect(addTypes({ stats: { wins: 3 }, nickname: 'Ace' }, ':v')).toEqual({
      M: { ':vstats': { M: { wins: { N: '3' } } }, ':vnickname': { S: 'Ace' } },
    });
  });

  it('reads every tag of items filled by others', () => {
    const bytes = new Uint8Array([1, 2]);
    // The attribute names are lower case because tags match by exact case: `s` is a name, `S` a
    // tag. Members of SS follow the text rule, so "3" becomes 3 while "a" stays.
    expect(
      removeTypes({
        s: { S: '12' },
        t: { S: 'true' },
        b: { BOOL: false },
        n: { NULL: true },
        bin: { B: bytes },
        ns: { NS: ['5'] },
        ss: { SS: ['a', '3'] },
        l: { L: [] },
        blank: { S: ' ' },
      }),
    ).toEqual({ s: 12, t: 'true', b: false, n: null, bin: bytes, ns: [5], ss: ['a', 3], l: [], blank: ' ' });
    // A stored number reads back as a number when a double gives back its value, else as its digits.
    expect(removeTypes({ L: [{ N: '0.1' }, { N: '1.0' }, { N: '10153249999999999' }, { N: '1E+3' }] })).toEqual([0.1, 1, '10153249999999999', 1000]);
    expect(removeTypes({ S: '007' })).toBe('007');
    // Tables filled by the server jobs read every numeric text as a number.
    expect(removeTypes({ a: { S: '31.250' }, b: { N: '10153249999999999' }, c: { S: ' ' } }, 'numericTexts')).toEqual({
      a: 31.25,
      b: 10153250000000000,
      c: ' ',
    });
    expect(removeTypes([])).toEqual([]);
    expect(removeTypes(undefined)).toBeUndefined();
    expect(removeTypes({})).toEqual({});
  });

  // Short decimals skip the text compare; longer or odd ones take it. Both must agree.
  it.each([
    ['-12', -12],
    ['-0', -0],
    ['007', 7],
    ['.5', 0.5],
    ['1.', 1],
    ['123456789012345', 123456789012345],
    ['-0.12345678901234', -0.12345678901234],
    ['1234567890123456', 1234567890123456],
    ['0.1000000000000000055511151231257827', '0.1000000000000000055511151231257827'],
    ['9007199254740993', '9007199254740993'],
    ['1e400', '1e400'],
    ['1.2.3', '1.2.3'],
    ['--1', '--1'],
    ['', 0],
  ])('reads the stored number %j as %j', (text, plain) => {
    // `toBe` tells -0 from 0, so the sign of "-0" must survive. "9007199254740993" has 16 digits
    // and takes the compare: the double gives 9007199254740992, so the digits stay a text. An
    // empty text converts to 0 and reduces to the same form as "0", so it reads as 0.
    expect(removeTypes({ N: text })).toBe(plain);
  });

  // These texts probe the quick look at the first and last character. "5-" and "x5" fail it, while
  // "2026-12-27" passes and stays a text only because it converts to NaN.
  it.each([
    ['-5', -5],
    ['5-', '5-'],
    ['x5', 'x5'],
    ['2026-12-27', '2026-12-27'],
    ['1e+21', 1e21],
    ['-', '-'],
  ])('reads the stored text %j as %j', (text, plain) => {
    expect(removeTypes({ S: text })).toBe(plain);
  });

  it('takes a map as typed from its first type tag, whatever members come before it', () => {
    // The walk has already collected `id` when it meets N, and then drops it and returns 3; S is
    // never reached.
    expect(removeTypes({ id: { S: 'a' }, N: '3', S: 'x' })).toBe(3);
    expect(removeTypes({ NULL: 'yes', S: 'x' })).toBeNull();
    // Here N sits one level down, inside `wins`, so the outer map stays a record.
    expect(removeTypes({ id: { S: 'a' }, wins: { N: '3' } })).toEqual({ id: 'a', wins: 3 });
  });

  it('recognises exactly the ten type tags', () => {
    for (const tag of ['S', 'N', 'B', 'SS', 'NS', 'BS', 'M', 'L', 'NULL', 'BOOL']) expect(isType(tag)).toBe(true);
    for (const name of ['s', 'Null', 'id', '', undefined]) expect(isType(name)).toBe(false);
  });

  it.each([
    [12, { N: '12' }],
    ['12', { N: '12' }],
    ['zavoabc-3', { S: 'zavoabc-3' }],
    ['abc', { S: 'abc' }],
    [' 12', { S: ' 12' }],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('types the key %j as %j', (key, typed) => {
    // The number 12 and the text "12" give the same key. Surrounding blanks aren't trimmed, so "
    // 12" remains a text.
    expect(keyValue(key)).toEqual(typed);
  });

  it.each([
    ['N', 7, { N: '7' }],
    ['N', ' 0042 ', { N: '0042' }],
    ['N', true, { N: '1' }],
    ['N', '', undefined],
    ['N', null, undefined],
    ['S', 7, { S: '7' }],
    ['S', 'true', { S: 'true' }],
    ['S', undefined, undefined],
  ] as const)('a declared %s attribute takes %j as %j', (type, value, typed) => {
    // A declared number is trimmed but sent as written, so " 0042 " keeps its leading zeros. A
    // declared text keeps "true", which `addTypes` would turn into N "1".
    expect(declaredValue('zavo_racer', 'attr', type, value)).toEqual(typed);
  });

  it.each([
    ['N', 'guest'],
    ['N', '0x1A'],
    ['N', NaN],
    ['S', { a: 1 }],
  ] as const)('a declared %s attribute refuses %j', (type, value) => {
    expect(() => declaredValue('zavo_notification', 'user_id', type, value)).toThrow(/^user_id of zavo_notification takes a/);
  });
});

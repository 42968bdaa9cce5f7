import { describe, expect, it } from 'vitest';
import { GetItemCommand, PutItemCommand } from '@aws-sdk/client-dynamodb';
import { addTypes, isType, keyValue, removeTypes, toItem, type TypedValue } from './typed-values.ts';
import { scratchTable, useDynamo } from './test-support.ts';

const dynamo = useDynamo();

// [case, plain value, typed form sent, plain value read back]
const cases: [string, unknown, TypedValue, unknown][] = [
  ['racer name', 'Ace Ventura', { S: 'Ace Ventura' }, 'Ace Ventura'],
  ['whole number', 42, { N: '42' }, 42],
  ['fraction', -0.5, { N: '-0.5' }, -0.5],
  ['digit text with a leading zero', '007', { N: '007' }, 7],
  ['numeric text with exponent', '1.50e2', { N: '1.50e2' }, 150],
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
  [
    'list in a map in a list',
    [{ laps: [1, 'x'] }],
    { L: [{ M: { laps: { L: [{ N: '1' }, { S: 'x' }] } } }] },
    [{ laps: [1, 'x'] }],
  ],
  ['empty map', {}, { M: {} }, {}],
  // Texts the service would refuse as numbers stay texts, so the save goes through.
  ['hexadecimal text', '0x1A', { S: '0x1A' }, 26],
  ['padded digits', ' 7 ', { S: ' 7 ' }, 7],
  ['plus sign', '+5', { S: '+5' }, 5],
  ['white space only', '  ', { S: '  ' }, '  '],
  ['Infinity text', 'Infinity', { S: 'Infinity' }, Infinity],
  ['39 significant digits', '123456789012345678901234567890123456789', { S: '123456789012345678901234567890123456789' }, 1.2345678901234568e38],
  ['magnitude too large', '1e126', { S: '1e126' }, 1e126],
  ['not-a-number', NaN, { S: 'NaN' }, 'NaN'],
  ['number too small for the service', 5e-324, { S: '5e-324' }, 5e-324],
];

describe('typed values', () => {
  it.each(cases)('%s adds types and reads back', (_name, plain, typed, readBack) => {
    expect(addTypes(plain)).toEqual(typed);
    expect(removeTypes(typed)).toEqual(readBack);
  });

  it('round-trips every case through the service', async () => {
    const item: Record<string, unknown> = { id: 'round-trip' };
    cases.forEach(([, plain], i) => (item[`v${i}`] = plain));
    await dynamo.client.send(new PutItemCommand({ TableName: scratchTable.name, Item: toItem(item as never) as never }));
    const answer = await dynamo.client.send(
      new GetItemCommand({ TableName: scratchTable.name, Key: { id: { S: 'round-trip' } }, ConsistentRead: true }),
    );
    const back = removeTypes(answer.Item) as Record<string, unknown>;
    cases.forEach(([name, , , readBack], i) => expect(back[`v${i}`], name).toEqual(readBack));
  });

  it('puts the key prefix before top-level names only', () => {
    expect(addTypes({ stats: { wins: 3 }, nickname: 'Ace' }, ':v')).toEqual({
      M: { ':vstats': { M: { wins: { N: '3' } } }, ':vnickname': { S: 'Ace' } },
    });
  });

  it('reads every tag of items filled by others', () => {
    const bytes = new Uint8Array([1, 2]);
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
    expect(removeTypes([])).toEqual([]);
    expect(removeTypes(undefined)).toBeUndefined();
    expect(removeTypes({})).toEqual({});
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
    expect(keyValue(key)).toEqual(typed);
  });
});

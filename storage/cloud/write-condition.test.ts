// Conditional writes against the local DynamoDB service, which checks conditions as the
// real one does.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { core } from '../../base/core.ts';
import { Vcomp } from '../../vemo/component/index.ts';
import { buildFactories, resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { dbkitAdaptorInterface } from '../dbkit/adaptor-interface.ts';
import { awsDynamodb } from './aws-dynamodb.ts';
import { dbkitAwsDynamodbAdaptor } from './dbkit-aws-dynamodb-adaptor.ts';
import { useDynamo } from './testing/dynamo-fixture.ts';
import { CREATE_ONLY, expectValue, isConditionRefusal, type WriteCondition } from './write-condition.ts';

const dynamo = useDynamo();
const BOARDS = 'zavo_virtual_tracks';
let node: any;
let adaptor: any;

beforeAll(async () => {
  resetComponentModel();
  core.DEBUG_MODE = false; // the framework's debug lines would drown the test output
  await buildFactories({
    '@aws_dynamodb': awsDynamodb,
    '@dbkit.adaptor_interface': dbkitAdaptorInterface,
    '@dbkit_aws_dynamodb.adaptor': dbkitAwsDynamodbAdaptor,
    '@t.database': { configs: { tables: {} }, functions: { didInitializeAdaptor() {} } },
  });
  node = Vcomp('@aws_dynamodb');
  Object.assign(node.configs, dynamo.settings);
  node.start();
  // Order matters from here on: the endpoint goes on the factory before `create()`, and the inputs
  // are set before `start()`, because the base `didStart` reads the `database` input and then
  // opens the storage.
  const factory = Vcomp('@dbkit_aws_dynamodb.adaptor') as any;
  Object.assign(factory.configs, { endpoint: dynamo.settings.endpoint, sslEnabled: false });
  adaptor = factory.create();
  const { region, accessKeyId, secretAccessKey } = dynamo.settings;
  adaptor.setInputs({ database: '@t.database', connection: { dbName: 'conditions', dbVersion: 1, region, accessKeyId, secretAccessKey } });
  adaptor.start();
});
afterAll(() => resetComponentModel());
afterEach(() => vi.restoreAllMocks());
// `void` drops the spy from the hook's result: vitest runs a function returned by `beforeEach` as
// a cleanup, and a spy is a function.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

const read = (id: string) => node.getItem(BOARDS, id, 'id', true);
/**
 * Counts on across both tables of cases, so every case gets a key of its own; an item left by
 * another case would turn a "key free" row into a refusal.
 */
let serial = 0;

// Each row runs through `putItem` and again through `updateItem`. With version 4 stored and 3
// expected, the condition compares 4 with 3, refuses, and the title stays "old". An absent
// expected value, undefined or null, becomes `attribute_not_exists`, which also holds when there
// is no item at all.
describe('conditional writes of @aws_dynamodb', () => {
  // [what, item stored first (or none), condition, written?]
  const cases: [string, Record<string, unknown> | null, WriteCondition, boolean][] = [
    ['create only, key free', null, CREATE_ONLY, true],
    ['create only, key taken', { title: 'old' }, CREATE_ONLY, false],
    ['expected version held', { title: 'old', version: 3 }, expectValue('version', 3), true],
    ['expected version moved on', { title: 'old', version: 4 }, expectValue('version', 3), false],
    ['no version read, none stored', { title: 'old' }, expectValue('version', undefined), true],
    ['no version read, one stored since', { title: 'old', version: 1 }, expectValue('version', undefined), false],
    ['no version read, no item', null, expectValue('version', null), true],
  ];

  it.each(cases)('putItem: %s', async (_what, before, condition, written) => {
    const id = `put-${serial++}`;
    if (before) await node.putItem(BOARDS, { id, ...before });
    // The condition is checked against the stored item, not the one being written: with version 3
    // stored and expected, the put passes although it carries version 9.
    const write = node.putItem(BOARDS, { id, title: 'new', version: 9 }, condition);
    if (written) await expect(write).resolves.toEqual({});
    else await expect(write).rejects.toMatchObject({ type: 'ConditionalCheckFailed' });
    // An item exists in every row by now, since both rows that store none first expect the write
    // to succeed.
    expect((await read(id)).title).toBe(written ? 'new' : 'old');
  });

  it.each(cases)('updateItem: %s', async (_what, before, condition, written) => {
    const id = `update-${serial++}`;
    if (before) await node.putItem(BOARDS, { id, ...before });
    // DynamoDB's update creates the item when the key is free, so the two rows without a stored
    // item end with the title "new" as well.
    const write = node.updateItem(BOARDS, id, { title: 'new' }, condition);
    if (written) await expect(write).resolves.toEqual({});
    else await expect(write).rejects.toMatchObject({ type: 'ConditionalCheckFailed' });
    expect((await read(id))?.title).toBe(written ? 'new' : 'old');
  });

  it('names a reserved or odd attribute through a placeholder beside the update’s own', async () => {
    await node.putItem(BOARDS, { id: 'odd', 'best-lap': 31.2, size: 2, note: 'x' });
    // `size` is in the update and in the condition at once, so both draw on one set of name
    // placeholders. It holds 2, the write passes, and the item now has size 3 and best-lap 30.1.
    await node.updateItem(BOARDS, 'odd', { 'best-lap': 30.1, size: 3 }, expectValue('size', 2));
    await expect(node.updateItem(BOARDS, 'odd', { size: 4 }, expectValue('best-lap', 31.2))).rejects.toMatchObject({ type: 'ConditionalCheckFailed' });
    // an update expression given as text carries the condition's value alone
    await node.updateItem(BOARDS, 'odd', 'REMOVE note', expectValue('best-lap', 30.1));
    // The exact match shows that `note` is gone and that the refused update left size at 3, not 4.
    expect(await read('odd')).toEqual({ id: 'odd', aws_partition_id: 1, 'best-lap': 30.1, size: 3 });
  });

  it('logs a refusal as no failure, and reports other failures as before', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await node.putItem(BOARDS, { id: 'taken' });
    // The `catch` turns the rejection into a value to inspect; had the write succeeded, its answer
    // would fail the check that follows.
    const refusal = await node.putItem(BOARDS, { id: 'taken' }, CREATE_ONLY).catch((failure: unknown) => failure);
    expect(isConditionRefusal(refusal)).toBe(true);
    expect(errors).not.toHaveBeenCalled();
    const other = await node.putItem('no_such_table', { id: 'x' }, CREATE_ONLY).catch((failure: unknown) => failure);
    expect(isConditionRefusal(other)).toBe(false);
    // The count covers both writes: none from the refusal, one from the missing table.
    expect(errors).toHaveBeenCalledTimes(1);
    // A condition of unknown shape has to reject; ignoring it would let the write replace an item
    // unconditionally.
    await expect(node.putItem(BOARDS, { id: 'y' }, { when: 'always' })).rejects.toThrow(/Not a write condition/);
  });
});

describe('create only through the cloud adaptor', () => {
  it('stores a record under a free key and refuses one whose key is taken', async () => {
    const first = { id: 'txn-1', debit: 5 };
    await expect(adaptor.storeItem('zavo_racer_reward_txn', first, 'id', CREATE_ONLY)).resolves.toBe(first);
    await expect(adaptor.storeItem('zavo_racer_reward_txn', { id: 'txn-1', debit: 0, credit: 50 }, 'id', CREATE_ONLY)).rejects.toMatchObject({
      type: 'ConditionalCheckFailed',
    });
    // Debit is still 5, not 0, so the refused record overwrote nothing.
    await expect(adaptor.loadItemForKey('zavo_racer_reward_txn', 'txn-1', 'id')).resolves.toMatchObject({ debit: 5 });
  });
});

// Both DynamoDB nodes as components built by the component model, the way the app runs
// them: the app database over the adaptor, and the cloud-table node started with the
// configs the app gives it.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppNode } from '../../base/app-node.ts';
import { Vcomp } from '../../vemo/component/index.ts';
import { buildFactories, resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { storageNodes } from '../nodes.ts';
import { cloudNodes } from './nodes.ts';
import { useDynamo } from './testing/dynamo-fixture.ts';

const dynamo = useDynamo();

/**
 * The primary key is declared INT, which matters below, where the record is loaded by its digits
 * given as text.
 */
const racerModel: AppNode = {
  extends: '@dbkit.model',
  version: '0.1',
  configs: {
    database: '@zavo.database',
    schema: { table: 'zavo_racer', primaryKey: 'id', columns: { id: 'INT', nickname: 'STRING' }, indexes: { id: 'PRIMARY_KEY' } },
    validation: [],
  },
};

type Any = any;

beforeAll(async () => {
  resetComponentModel();
  // This spy is set once and stays until afterAll, so both tests run with console.log muted.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await buildFactories({
    ...Object.fromEntries(storageNodes.filter(([id]) => id !== '@dbkit')), // the module node needs @vemo.module
    ...Object.fromEntries(cloudNodes),
    '@zavo.racer_model': racerModel,
    '@zavo.database': {
      extends: '@dbkit.database',
      configs: { name: 'ZavoDB', version: 1, models: ['@zavo.racer_model'] },
      inputs: {
        local: false,
        remote: {
          adaptor: '@dbkit_aws_dynamodb.adaptor',
          database: '@zavo.database',
          connection: {
            dbName: 'zavoadmin.zavo.stage',
            dbVersion: 1,
            region: dynamo.settings.region,
            accessKeyId: dynamo.settings.accessKeyId,
            secretAccessKey: dynamo.settings.secretAccessKey,
          },
        },
      },
    },
  });
});
afterAll(() => {
  vi.restoreAllMocks();
  resetComponentModel();
});

describe('the DynamoDB nodes as components', () => {
  it('stores a record model’s instance, loads it by key and queries it', async () => {
    // The endpoint is the adaptor's own setting; a connection names no address.
    Object.assign((Vcomp('@dbkit_aws_dynamodb.adaptor') as Any).configs, { endpoint: dynamo.settings.endpoint, sslEnabled: false });
    // Spied on without a replacement, so errors still print; the last line of this test then
    // requires that there were none.
    const logged = vi.spyOn(console, 'error');
    const database = Vcomp('@zavo.database') as Any;
    // The database takes up its remote adaptor when it starts, so the endpoint had to be set on
    // the adaptor before this line.
    database.start();
    const adaptor = database.cache._remoteAdaptor;
    // The adaptor in use must hold both sources at once: dbName from the database's connection
    // input and endpoint from its own configs.
    expect(adaptor.configs).toMatchObject({ dbName: 'zavoadmin.zavo.stage', endpoint: dynamo.settings.endpoint });

    const model = Vcomp('@zavo.racer_model') as Any;
    const racer = model.create({ id: 4321, nickname: 'ace', last_name: 'Berg' });
    await racer.save();
    expect(racer.toHash()).toMatchObject({ aws_partition_id: 1, vemoResourcePath: '@zavo.database:zavo_racer/4321' });

    // load reports through a callback, so it is wrapped in a promise. The record was saved under
    // the number 4321 and is asked for as the text "4321", which must find the same item.
    const loaded = await new Promise<Any>((resolve) => model.load('4321', resolve));
    expect(loaded.get('nickname')).toBe('ace');

    // The "=" condition is on nickname, the key of the one index offered, so the query can be
    // answered from that index.
    const found = await new Promise<Any[]>((resolve) =>
      model.query({ where: { AND: [{ column: 'nickname', '=': 'ace' }] }, indexes: { 'nickname-index': ['nickname'] } }, resolve),
    );
    // The id must come back as a number, although the load above used text.
    expect(found.map((item) => item.get('id'))).toEqual([4321]);

    // Loading an unknown key still calls back with a record, one marked as new, so callers test
    // isNew() and not for null.
    const missing = await new Promise<Any>((resolve) => model.load(1, resolve));
    expect(missing.isNew()).toBe(true);
    // Covers the whole test, the missing record included: not finding one must not be logged as an
    // error.
    expect(logged).not.toHaveBeenCalled();
  });

  it('runs the cloud-table node with the configs the app gives it', async () => {
    const node = Vcomp('@aws_dynamodb') as Any;
    // The settings are merged into the existing configs before start, because didStart passes that
    // object to the client.
    Object.assign(node.configs, dynamo.settings);
    node.start();
    await node.putItem('zavo_topscores', { id: 'zavoabc-1', data: { scores: [{ name: 'Ace', time: 30.1 }] } });
    // The nested list must come back as plain values, with the partition attribute that putItem
    // added.
    await expect(node.getItem('zavo_topscores', 'zavoabc-1')).resolves.toEqual({
      id: 'zavoabc-1',
      data: { scores: [{ name: 'Ace', time: 30.1 }] },
      aws_partition_id: 1,
    });
  });
});

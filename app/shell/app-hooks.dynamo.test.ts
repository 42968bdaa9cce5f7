// The sign-in fan-out's racer record on the real record model and app database, against the
// local DynamoDB service.
import { afterAll, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { GetItemCommand, PutItemCommand } from '@aws-sdk/client-dynamodb';
import { Vcomp } from '../../vemo/component/index.ts';
import { _cacheAppComponent } from '../../vemo/component-cache.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { useDynamo } from '../../storage/cloud/testing/dynamo-fixture.ts';
import { removeTypes, toItem } from '../../storage/cloud/typed-values.ts';
import { startAppDatabase } from '../racing/testing/app-database-fixture.ts';
import { appHooks } from './app-hooks.ts';
import { eventually } from '../../base/testing/eventually.ts';

type Any = any;

const dynamo = useDynamo();
/**
 * `getAttr` reads this object at each call, so a test signs in another customer by assigning over
 * it. Nothing clears it between tests; each one therefore sets all four members.
 */
const profile: Record<string, unknown> = {};
let database: Any;

beforeAll(async () => {
  resetComponentModel();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  database = await startAppDatabase(dynamo, { '@zavo_app.hooks': appHooks });
  _cacheAppComponent({ id: '@zavo_app.user_profile', getAttr: (key: string) => profile[key] } as { id: string });
});
beforeEach(() => {
  database.cache._itemCache = undefined;
});
afterAll(() => {
  vi.restoreAllMocks();
  resetComponentModel();
});

/**
 * Reads the table directly, not through the record model, so the assertions see what was really
 * stored. The result is undefined when there is no such record.
 */
const stored = async (id: number) => (await dynamo.client.send(new GetItemCommand({ TableName: 'zavo_racer', Key: { id: { N: String(id) } } }))).Item;

test('a sign-in leaves a stored racer record as it is', async () => {
  const item = { id: 5101, aws_partition_id: 1, first_name: 'Old', last_name: 'Name', nickname: 'keepme' };
  await dynamo.client.send(new PutItemCommand({ TableName: 'zavo_racer', Item: toItem(item) }));
  const loaded = vi.spyOn(Vcomp('@zavo.racer_model') as Any, 'load');
  // The names differ from the stored ones and the racer name is empty, so a save over the record
  // would show in the comparison below.
  Object.assign(profile, { customerId: 5101, firstname: 'Ada', lastname: 'Kart', racername: '' });

  (Vcomp('@zavo_app.hooks') as Any).hookHandleUserLogin();
  // The hook returns nothing to wait for. A recorded result only proves that `load` was called;
  // its callback, where a wrong save would start, may run later.
  await eventually(
    async () => loaded.mock.results.length,
    (n) => n > 0,
  );
  await new Promise((resolve) => setTimeout(resolve, 200)); // room for a wrong write to land
  expect(removeTypes((await stored(5101)) as Any)).toEqual(item);
  loaded.mockRestore();
});

test('a first sign-in saves one racer record from the profile', async () => {
  Object.assign(profile, { customerId: 5102, firstname: 'Ada', lastname: 'Kart', racername: 'Apex' });
  (Vcomp('@zavo_app.hooks') as Any).hookHandleUserLogin();
  // The save runs on after the handler has returned, so the table is polled until the record
  // appears.
  const item = await eventually(
    () => stored(5102),
    (found) => found !== undefined,
  );
  // Only the members taken from the profile are compared; the stored item may hold others.
  expect(removeTypes(item as Any)).toMatchObject({ id: 5102, first_name: 'Ada', last_name: 'Kart', nickname: 'Apex' });
});

test('a failed save of the racer record is logged', async () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Only the next `storeItem` call is rejected. The failure has to travel through the promise of
  // `save()` to the handler's `catch`, which logs it with the customer id.
  const save = vi.spyOn(database, 'storeItem').mockRejectedValueOnce(new Error('Throttled'));
  Object.assign(profile, { customerId: 5103, firstname: 'Bo', lastname: 'Lap', racername: 'bo' });
  (Vcomp('@zavo_app.hooks') as Any).hookHandleUserLogin();
  await eventually(
    async () => logged.mock.calls.length,
    (n) => n > 0,
  );
  expect(logged).toHaveBeenCalledWith(expect.stringContaining('could not save the racer record of 5103: Error: Throttled'));
  // Customer 5103 is used by this test alone, so a record found here could only come from the save
  // that was meant to fail.
  expect(await stored(5103)).toBeUndefined();
  save.mockRestore();
  logged.mockRestore();
});

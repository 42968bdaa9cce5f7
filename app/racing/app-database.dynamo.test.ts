// The app database as the app runs it: the real definitions over the cloud adaptor, with
// the app's override list applied, against the local DynamoDB service.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { GetItemCommand, PutItemCommand } from '@aws-sdk/client-dynamodb';
import { Vcomp } from '../../vemo/component/index.ts';
import { core } from '../../base/core.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { useDynamo } from '../../storage/cloud/testing/dynamo-fixture.ts';
import { toItem } from '../../storage/cloud/typed-values.ts';
import { CREATE_ONLY } from '../../storage/cloud/write-condition.ts';
import { APP_DATABASE_MODELS } from './app-database.ts';
import { startAppDatabase } from './testing/app-database-fixture.ts';
import { eventually } from '../../base/testing/eventually.ts';

type Any = any;

const dynamo = useDynamo();
const model = (name: string): Any => Vcomp(`@zavo.${name}_model`);
/**
 * Resolves with the first callback argument only. A refused query calls back with an empty list
 * and puts the failure in the second argument, so through this helper it looks like a query
 * without hits.
 */
const query = (name: string, inputs: Record<string, unknown>) => new Promise<Any[]>((resolve) => model(name).query(inputs, resolve));
const load = (name: string, key: unknown) => new Promise<Any>((resolve) => model(name).load(key, resolve));
/**
 * `byIndex('nickname', 'ana')` asks for `nickname` equal to `'ana'` through the index
 * `nickname-index`.
 */
const byIndex = (column: string, value: unknown) => ({
  where: { AND: [{ column, '=': value }] },
  indexes: { [`${column}-index`]: [column] },
});
/** Writes an item the way the server jobs do: straight into the table. */
const putOutside = (table: string, item: Record<string, unknown>) =>
  dynamo.client.send(new PutItemCommand({ TableName: table, Item: toItem({ aws_partition_id: 1, ...item }) }));

/**
 * One database for the whole file. Records written by one test stay for the next, so tests use ids
 * of their own, and a few build on earlier records.
 */
let database: Any;

beforeAll(async () => {
  resetComponentModel();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  database = await startAppDatabase(dynamo);
});
afterAll(() => {
  vi.restoreAllMocks();
  resetComponentModel();
});

describe('@zavo.database', () => {
  it('starts over the cloud adaptor alone, with the ten models registered in order', () => {
    expect(database.inputs.local).toBe(false);
    // With `local` off there must be no local adaptor, or reads and writes could be served without
    // reaching the tables.
    expect(database.cache._localAdaptor).toBeUndefined();
    expect(database.outputs.remoteAdaptor).toBeTruthy();
    expect(database.cache._remoteAdaptor.configs).toMatchObject({ dbName: 'zavoadmin.zavo.stage', region: dynamo.settings.region });
    const tables = database.configs.tables;
    expect(Object.values(tables).map((schema: Any) => schema.model)).toEqual(APP_DATABASE_MODELS);
    // Racing groups have no registered schema; the test of plain items below depends on this.
    expect(tables.zavo_racing_group).toBeUndefined();
  });

  // One record of each type the app writes, saved, reloaded by key and found through the
  // index its queries name.
  it.each([
    ['racer', { id: 5001, first_name: 'Ana', last_name: 'Lind', nickname: 'ana' }, 'nickname', 'ana'],
    ['racer_reward_txn', { reward_id: 'r1', racer_id: 5001, reward_name: 'RaceChallenge-Accept', debit: 2.5 }, 'racer_id', 5001],
    ['racer_challenge', { racerA_id: 5001, racerB_id: 5002, zavoStatus: 'invited', inviteDate: '2026-12-28 18:00' }, 'racerB_id', 5002],
    ['notification', { user_id: 5002, deliveryType: 'toast', zavoStatus: 'pending', message: 'Ana challenged you' }, 'user_id', 5002],
    ['feedback', { feedbackFor: 'Location', zavoCenter: 'Harbour', ratings: { karts: 5, staff: 4 }, userId: 5001 }, 'aws_partition_id', 1],
    ['zavoserver_status', { id: 'status-1', data: { state: 'up', jobs: [] } }, 'aws_partition_id', 1],
  ])('stores, reloads and queries a %s record', async (name, attributes, column, value) => {
    // Created from a copy, so the row stays as written for the comparison after the reload.
    const record = model(name).create({ ...attributes });
    const key = record.get('id');
    // Rows without an id show the generated one, 32 hex digits, which is there before the first
    // save. The racer and the server status bring their own.
    if (!('id' in attributes)) {
      expect([key, record.isNew(), typeof record.get('timeCreated')]).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), true, 'number']);
    }
    await record.save();
    expect(record.isNew()).toBe(false);
    expect(record.toHash()).toMatchObject({ aws_partition_id: 1, vemoResourcePath: `@zavo.database:${model(name).configs.schema.table}/${key}` });

    database.cache._itemCache = undefined; // forget the instance, so the load really reads
    const loaded = await load(name, key);
    expect(loaded.isNew()).toBe(false);
    expect(loaded.toHash()).toMatchObject(attributes);

    const found = await query(name, byIndex(column, value));
    // Asks for the key among the hits and not for an exact list, because a query by
    // `aws_partition_id` 1 matches whatever else the table holds.
    expect(found.map((item) => item.get('id'))).toContain(key);
    // The query hands back the very instance that `load` made, not an equal copy.
    expect(found.find((item) => item.get('id') === key)).toBe(loaded);
  });

  it('reads the records written outside, resolving a result’s race and a racer’s extended profile', async () => {
    await putOutside('zavo_race', {
      id: 9001,
      track: 'Harbour GP',
      starts_at: '12/28/2026 6:00 PM',
      laps: [{ racer_id: 5001, lap_number: 1, lap_time: 31.2 }],
    });
    // `race_id` is the text `'9001'` while the race's own id is the number 9001; the relation has
    // to resolve across the two types.
    await putOutside('zavo_race_racer', { id: 77001, race_id: '9001', racer_id: 6001, finish_position: 1, track: 'Harbour GP', laps: [] });
    // Race 9404 is never written, so this result shows what an unresolvable relation gives: a new,
    // unsaved record in place of null.
    await putOutside('zavo_race_racer', { id: 77002, race_id: '9404', racer_id: 6001, finish_position: 3, track: 'Harbour GP', laps: [] });
    // The rewards test at the end of the file counts on this record being live.
    await putOutside('zavo_reward', { id: 'rw-1', name: 'RaceChallenge-Accept', value: 5, isLive: 1, type: 'earn' });
    await putOutside('zavo_user_extended_profile', { id: 'xp-1', customerId: 6001, racer_profile_photo: 'iVBORw0KGgo=' });
    await putOutside('zavo_racer', { id: 6001, nickname: 'flash' });

    const results = await query('race_racer', {
      ...byIndex('racer_id', 6001),
      resolveRelations: ['race'],
      orderBy: { field: 'finish_position', direction: 'ASC' },
    });
    expect(results.map((result) => result.get('finish_position'))).toEqual([1, 3]);
    expect(results[0].get('race').get('track')).toBe('Harbour GP');
    expect(results[0].get('race').get('laps')).toEqual([{ racer_id: 5001, lap_number: 1, lap_time: 31.2 }]);
    expect(results[1].get('race').isNew()).toBe(true); // a race that is not there yet

    // The condition can also be a text. Its values are quoted, yet they match the numbers 1 stored
    // in the item.
    const [reward] = await query('reward', { where: 'aws_partition_id="1" AND isLive="1"', indexes: { 'aws_partition_id-index': ['aws_partition_id'] } });
    expect([reward.get('name'), reward.get('value'), reward.get('type')]).toEqual(['RaceChallenge-Accept', 5, 'earn']);

    const [racer] = await query('racer', { ...byIndex('nickname', 'flash'), resolveRelations: ['user_extended_profile'] });
    expect(racer.get('user_extended_profile').get('racer_profile_photo')).toBe('iVBORw0KGgo=');
    expect(racer.getProfileImageTag(false)).toContain("url('data:image/png;base64,iVBORw0KGgo=')");
    // Queried directly, the profile is the same instance that was resolved as the racer's
    // relation.
    const [profile] = await query('user_extended_profile', byIndex('customerId', 6001));
    expect(profile).toBe(racer.get('user_extended_profile'));

    // A search saves its hits; the resolved profile and the customer figures of the timing
    // system stay in memory and out of the racer's item, which every app reads.
    const figures = {
      zavoleague: 1907,
      city: 'Ashvale',
      state: 'Vale County',
      country: 'UK',
      totalRaces: 40,
      totalVisits: 12,
      lastVisited: '2026-12-20',
      racername: 'flash',
    };
    // None of these names is a declared column of the racer, so the save below has to leave them
    // out.
    for (const [name, value] of Object.entries(figures)) racer.set(name, value);
    await racer.save();
    expect(racer.get('user_extended_profile')).toBe(profile);
    expect(racer.toHash()).toMatchObject({ aws_partition_id: 1, vemoResourcePath: '@zavo.database:zavo_racer/6001', ...figures });
    // Read with the plain client, because a load through the model gives the kept instance, whose
    // in-memory figures would hide what was really stored.
    const stored = await dynamo.client.send(new GetItemCommand({ TableName: 'zavo_racer', Key: { id: { N: '6001' } } }));
    // The item was put with the partition id, the id and the nickname. The save added
    // `search_nickname` and `vemoResourcePath`, and neither the figures nor the profile.
    expect(Object.keys(stored.Item ?? {}).sort()).toEqual(['aws_partition_id', 'id', 'nickname', 'search_nickname', 'vemoResourcePath']);
    expect((await load('racer', 6001)).get('user_extended_profile')).toBe(profile);
  });

  it("writes a racer record's declared columns as an update: what another writer put on the item stays", async () => {
    // The two `jobs_` fields are unknown to the racer model. A save that put the whole record
    // would wipe them.
    await putOutside('zavo_racer', { id: 6002, nickname: 'kerb', jobs_rank: 4, jobs_badges: ['night'] });
    const racer = await load('racer', 6002);
    // A save without changes must be harmless to them as well, so it runs before the one with a
    // change.
    await racer.save(); // unchanged
    racer.set('nickname', 'kerbside');
    racer.set('city', 'Ashvale'); // a customer figure: in memory only
    await racer.save();
    const stored = await dynamo.client.send(new GetItemCommand({ TableName: 'zavo_racer', Key: { id: { N: '6002' } } }));
    // The plain client returns typed values, with a number as text under `N`: 4 comes back as `{
    // N: '4' }`.
    expect(stored.Item).toMatchObject({ nickname: { S: 'kerbside' }, jobs_rank: { N: '4' }, jobs_badges: expect.anything() });
    expect(stored.Item).not.toHaveProperty('city');
    expect(racer.get('city')).toBe('Ashvale');
  });

  it('gives a fresh new record for a missing key and keeps one instance per key across reads', async () => {
    const missing = await load('racer', 424242);
    // The new record gets a generated id and not the 424242 asked for, so a caller tells a missing
    // key by `isNew()`.
    expect([missing.isNew(), missing.get('id')]).toEqual([true, expect.stringMatching(/^[0-9a-f]{32}$/)]);

    await putOutside('zavo_race', { id: 9100, track: 'North Loop', speed_level: 'pro' });
    const first = await load('race', '9100');
    // This put leaves `speed_level` out, so the stored item no longer has it.
    await putOutside('zavo_race', { id: 9100, track: 'North Loop II' });
    const second = await load('race', '9100');
    expect(second).toBe(first);
    // The second load refreshed the kept instance in place: the track is the new one, while `pro`
    // remains from the first read. A field removed from the table therefore lives on in an
    // instance already loaded.
    expect([second.get('track'), second.get('speed_level')]).toEqual(['North Loop II', 'pro']);
  });

  it('creates a record only once when asked, and only a save that happened reaches the live queries', async () => {
    const heard: unknown[] = [];
    // Notes the table and the id of each record the database announces to its live queries.
    const listener = { id: 'listener', handleItemCreatedOrUpdated: (table: string, record: Any) => heard.push([table, record.id]) };
    database.registerLiveReloadQuery(listener);
    const first = model('racer_reward_txn').create({ id: 'event-1', racer_id: 5020, debit: 5 });
    await first.save(null, CREATE_ONLY);
    const again = model('racer_reward_txn').create({ id: 'event-1', racer_id: 5020, debit: 0, credit: 50 });
    // The id is taken, so the condition fails and `save` rejects; callers have to handle that
    // rejection.
    await expect(again.save(null, CREATE_ONLY)).rejects.toMatchObject({ type: 'ConditionalCheckFailed' });
    database.deregisterLiveReloadQuery(listener);
    // One entry for two attempts: the refused save was not announced.
    expect(heard).toEqual([['zavo_racer_reward_txn', 'event-1']]);
    const stored = await dynamo.client.send(new GetItemCommand({ TableName: 'zavo_racer_reward_txn', Key: { id: { S: 'event-1' } } }));
    // Still the first debit of 5; nothing of the second record, with debit 0 and credit 50, got
    // through.
    expect(stored.Item?.debit).toEqual({ N: '5' });
  });

  it('reads texts, numbers, empty texts and lists back as they were written', async () => {
    // Texts made of digits are the risky case: `'007'` read back as a number would become 7 and
    // lose its zeros.
    const racer = model('racer').create({ id: 5007, first_name: '007', last_name: '', nickname: '12345' });
    await racer.save();
    const feedback = model('feedback').create({ id: 'fb-5007', zavoCenter: '007', phone: '07700900123', laps: 12 });
    feedback.set('tags', []);
    await feedback.save();
    // Forgets the instances, so the values checked come from the table and not from the records
    // just created.
    database.cache._itemCache = undefined;
    const loaded = await load('racer', 5007);
    expect(['first_name', 'last_name', 'nickname'].map((name) => loaded.get(name))).toEqual(['007', '', '12345']);
    const [found] = await query('racer', byIndex('nickname', '12345'));
    expect(found).toBe(loaded);
    const kept = await load('feedback', 'fb-5007');
    // `12` went in as a number and returns as one, next to texts of digits, and the empty list
    // stays a list.
    expect(['zavoCenter', 'phone', 'laps', 'tags'].map((name) => kept.get(name))).toEqual(['007', '07700900123', 12, []]);
  });

  it('stores a status of digits as a text, and a refused query calls back with the empty list marked failed', async () => {
    const notice = model('notification').create({ user_id: '5010', zavoStatus: '1', heading: 'Hi' });
    await notice.save();
    const [found] = await query('notification', byIndex('zavoStatus', '1'));
    // The column decides the type, not the look of the value: `user_id` takes numbers, so `'5010'`
    // becomes 5010, while the status `'1'` stays a text.
    expect([found, found.get('zavoStatus'), found.get('user_id')]).toEqual([notice, '1', 5010]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Calls the model directly and collects all the arguments, since the `query` helper would lose
    // the second one, which holds the failure.
    const answer = await new Promise<unknown[]>((resolve) =>
      model('notification').query({ ...byIndex('user_id', 'guest'), timeout: 50 }, (...args: unknown[]) => resolve(args)),
    );
    // `'guest'` can't become a number for `user_id`, so the query is refused. The callback still
    // runs, and a caller who reads only the list sees no hits.
    expect(answer).toEqual([[], { failed: true, error: expect.objectContaining({ message: 'user_id of zavo_notification takes a number, not "guest"' }) }]);
  });

  it('delivers 50 records of a larger match unless the query asks for more', async () => {
    await Promise.all(Array.from({ length: 80 }, (_, n) => putOutside('zavo_racer_reward_txn', { id: `bulk-${n}`, racer_id: 7001, debit: 1, timeCreated: n })));
    // 80 records match, but without a `limit` the result stops at 50 and the callback's list alone
    // doesn't say that more exist. Asking for 100 brings all 80.
    expect(await query('racer_reward_txn', byIndex('racer_id', 7001))).toHaveLength(50);
    expect(await query('racer_reward_txn', { ...byIndex('racer_id', 7001), limit: { offset: 0, results: 100 } })).toHaveLength(80);
  });

  it('hands out racing groups, whose table is not registered, as plain items', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await putOutside('zavo_racing_group', { id: 'g1', name: 'Tuesday league', isLive: 1 });
    const groups = await new Promise<Any[]>((resolve) =>
      (Vcomp('@zavo.racing_group_model') as Any).query({ where: { AND: [{ column: 'aws_partition_id', '=': 1 }] } }, resolve),
    );
    // Without a schema there is nothing to build a record from, so the stored item comes back as
    // it is, with no `get`, and the missing configuration is logged as an error.
    expect(groups).toEqual([{ id: 'g1', name: 'Tuesday league', isLive: 1, aws_partition_id: 1 }]);
    expect(groups[0].get).toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('No configs for table zavo_racing_group.'));
  });
});

describe('@zavo.rewards', () => {
  it('keeps the live earn rewards by name and records an earned reward with its notification', async () => {
    // Two that must be left out: this one is not live, and the next is live but of type `claim`.
    // With `Race-Friend` and the `RaceChallenge-Accept` stored by an earlier test, two rewards
    // remain.
    await putOutside('zavo_reward', { id: 'rw-2', name: 'Profile-Photo', value: 3, isLive: 0, type: 'earn' });
    await putOutside('zavo_reward', { id: 'rw-3', name: 'Prize-Cap', value: 40, isLive: 1, type: 'claim' });
    await putOutside('zavo_reward', { id: 'rw-4', name: 'Race-Friend', value: 2, description: 'You raced a friend', isLive: 1, type: 'earn' });
    const rewards = Vcomp('@zavo.rewards') as Any;
    rewards.start();
    // The rewards come in through a polling query after `start()`, so the test waits until the
    // list is filled.
    await eventually(
      async () => rewards.cache._rewards,
      (found) => found.length > 0,
    );
    expect(Object.keys(rewards.cache._rewardsByName).sort()).toEqual(['Race-Friend', 'RaceChallenge-Accept']);
    const poll = rewards.cache._poll;
    rewards.resume(); // a resume reruns the one polling query instead of starting another
    expect(rewards.cache._poll).toBe(poll);
    // Stops the polling, so it doesn't go on reading the table behind the rest of the test.
    poll.pause();

    // The call isn't awaited, so the two records it leads to are looked for repeatedly until they
    // appear.
    rewards.doEarnRewardUserId('Race-Friend', 8001, 'harbour');
    const [txn] = await eventually(
      () => query('racer_reward_txn', byIndex('racer_id', 8001)),
      (found) => found.length > 0,
    );
    // The reward's value of 2 is booked as the debit, and the location passed in lands in
    // `zavolocation_id`.
    expect(txn.toHash()).toMatchObject({ reward_id: 'rw-4', racer_id: 8001, reward_name: 'Race-Friend', debit: 2, zavolocation_id: 'harbour' });
    // The notification is a record of its own in another table, so finding the transaction doesn't
    // mean it has been written yet.
    const [notice] = await eventually(
      () => query('notification', byIndex('user_id', 8001)),
      (found) => found.length > 0,
    );
    expect(notice.toHash()).toMatchObject({
      deliveryType: 'reward',
      zavoStatus: 'pending',
      heading: 'You Earned Zavo Brix!',
      description: 'You raced a friend',
      value: 2,
    });

    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const debugMode = core.DEBUG_MODE;
    // `core` is shared, so debug mode is on just for this one call and put back before the check,
    // which could throw.
    core.DEBUG_MODE = true;
    rewards.doEarnRewardUserId('No-Such', 8002, 'harbour');
    core.DEBUG_MODE = debugMode;
    expect(warned).toHaveBeenCalledWith('@zavo.rewards.doRewardEarnedToast - reward not found: No-Such');
  });
});

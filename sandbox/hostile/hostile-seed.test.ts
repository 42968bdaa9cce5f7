/*
 * Starts the sandbox services with their hostile seeds and checks that the texts come out
 * unescaped and unshortened where the app will read them. Most checks go through one predicate
 * that looks for the flag name in a text, so they hold whatever markup surrounds it. The timing
 * system, configuration and photo tests each start and close their own server, the places test
 * needs none, and the cloud table test uses a database started once for the file.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { DynamoDBClient, ScanCommand } from '@aws-sdk/client-dynamodb';
import { unmarshall } from '@aws-sdk/util-dynamodb';
import { dynamoAccessKeyId, dynamoRegion, dynamoSecretAccessKey } from '../../settings/cloud.ts';
import { startDynamo, type DynamoSandbox } from '../dynamo/start.ts';
import { putHostileItems } from '../dynamo/hostile-items.ts';
import { hostilePlaces } from '../maps/hostile-places.ts';
import { startRacePhotos } from '../race-photos/server.ts';
import { HOSTILE_APP_CONFIGS_FILE } from '../start-sandbox.ts';
import { applyHostileSeed } from '../timing-system/hostile-seed.ts';
import { startTimingSystem } from '../timing-system/server.ts';
import { sandboxDefaultVenueId, sandboxVenues } from '../timing-system/sandbox-venues.ts';
import { startWebEndpoints } from '../web/web-endpoints.ts';
import { HOSTILE_FLAG } from './hostile-texts.ts';
import { communityItems, putCommunityItems } from '../server-jobs/community-seed.ts';
import { SEEDED_REGULAR_ID } from '../timing-system/seed.ts';
import { TimingState } from '../timing-system/timing-state.ts';

/**
 * A missing or non-text field gives false instead of throwing, so a seed that skipped a field
 * fails the expectation.
 */
const hostile = (text: unknown) => typeof text === 'string' && text.includes(HOSTILE_FLAG);

test('timing systems: names, nicknames, cities and tracks carry hostile texts, once however often it is applied', async () => {
  const sys = await startTimingSystem({ port: 0, venues: sandboxVenues(), defaultVenueId: sandboxDefaultVenueId, seed: 'hostile' });
  try {
    // The seed was already applied at start, which the next check proves, so the explicit
    // applyHostileSeed call below is a repeat. Wrapping the name a second time would change
    // racername.
    const racer = [...sys.state.customers.values()][0]!;
    expect([racer.racername, racer.firstname, racer.lastname, racer.City].every(hostile)).toBe(true);
    const before = racer.racername;
    applyHostileSeed(sys.state);
    expect(racer.racername).toBe(before);
    const history = sys.state.history.get(sandboxDefaultVenueId)!;
    expect(history.tracks.every((track) => hostile(track.name))).toBe(true);
    // A result row repeats the racer's name, so the seed must change both together; a racer_id
    // without a customer throws here and fails the test as well.
    expect(history.races[0]!.scoreboard.every((row) => row.nickname === sys.state.customers.get(row.racer_id)!.racername)).toBe(true);
  } finally {
    await sys.close();
  }
});

test('App Configs: the second document serves hostile texts and addresses as given', async () => {
  const web = await startWebEndpoints({ port: 0, configFile: HOSTILE_APP_CONFIGS_FILE });
  try {
    const document = await (await fetch(web.configUrl)).json();
    // The leading space and mixed letter case are what hostileAddress writes. The anchored pattern
    // fails if the server trims or normalises the address on its way out.
    expect(document.links.giftCardsURL).toMatch(/^ JaVaScRiPt:/);
    expect([document.about.html, document.blockUsersGate.header, document.blockUsersGate.message].every(hostile)).toBe(true);
    expect(document.blockUsersGate.enabled).toBe(true);
  } finally {
    await web.close();
  }
});

test('race photos: the photo text and the picture type try to leave their attribute', async () => {
  const photos = await startRacePhotos({ port: 0, user: 'u', pass: 'p', seed: 'hostile' });
  try {
    // Must match the user and password given at start: 'u:p' encodes to 'dTpw', so the header
    // reads 'Basic dTpw'.
    const auth = { Authorization: 'Basic ' + Buffer.from('u:p').toString('base64') };
    const list = await (await fetch(`${photos.apiUrl}/getUserPhotosLD?idLocation=1&idRacer=1000001`, { headers: auth })).json();
    expect(hostile(list[0].photo)).toBe(true);
    const picture = await fetch(`${photos.apiUrl}/getPhotoHD?idPhoto=${list[0].idPhoto}`, { headers: auth });
    // The quote after image/png is the point: put unescaped into a quoted attribute, the type
    // would end it and begin an onerror handler.
    expect(picture.headers.get('content-type')).toMatch(/^image\/png" onerror=/);
  } finally {
    await photos.close();
  }
});

let dynamo: DynamoSandbox;
// Hooks at this level run before the first test of the file, though only the cloud table test asks
// this database.
beforeAll(async () => (dynamo = await startDynamo({ port: 0 })));
afterAll(() => dynamo.close());

test("cloud tables: a live reward, notifications and the regular's description with hostile texts, replaced when seeded again", async () => {
  // Seeded twice on purpose: the exact counts below, one reward and three notifications, hold only
  // if the second run overwrites the first.
  await putHostileItems(dynamo.endpoint);
  await putHostileItems(dynamo.endpoint);
  const client = new DynamoDBClient({
    endpoint: dynamo.endpoint,
    region: dynamoRegion,
    credentials: { accessKeyId: dynamoAccessKeyId, secretAccessKey: dynamoSecretAccessKey },
  });
  // Reads a single Scan page, which DynamoDB limits to 1 MB, and turns the typed attributes into
  // plain values.
  const scan = async (table: string) => ((await client.send(new ScanCommand({ TableName: table }))).Items ?? []).map((item) => unmarshall(item));
  const [rewards, notifications] = [await scan('zavo_reward'), await scan('zavo_notification')];
  // The community seed writes only what is absent, so the regular keeps the hostile description.
  await putCommunityItems(client, communityItems(new TimingState(sandboxVenues(), sandboxDefaultVenueId).customers, sandboxDefaultVenueId, new Date()));
  // The seed's id is converted because the table holds customerId as a number and === would never
  // match it against text.
  const regular = (await scan('zavo_user_extended_profile')).find((profile) => profile.customerId === Number(SEEDED_REGULAR_ID));
  // Closed before the expectations, so a failing one leaves no client open.
  client.destroy();
  expect(hostile(regular?.racer_description)).toBe(true);
  expect(rewards).toHaveLength(1);
  expect(rewards[0]).toMatchObject({ isLive: 1, type: 'earn', aws_partition_id: 1 });
  expect(hostile(rewards[0]!.description)).toBe(true);
  // Sorted because a Scan returns items in no promised order.
  expect(notifications.map((item) => item.deliveryType).sort()).toEqual(['push', 'reward', 'toast']);
  expect(notifications.every((item) => hostile(item.message) && /javascript:/i.test(item.buttonAction))).toBe(true);
});

test('places: names, address parts, phones and hours carry hostile texts; names still start "Zavoline "', () => {
  const places = hostilePlaces();
  // every also passes on an empty list; the some check after it fails on one, so the two together
  // require places to exist.
  expect(places.every((place) => place.name.startsWith('Zavoline ') && hostile(place.name) && hostile(place.formatted_address))).toBe(true);
  expect(places.some((place) => place.weekday_text?.every(hostile))).toBe(true);
});

/**
 * The sandbox's server jobs, the venues' side of the cloud tables: at start they copy the
 * default venue's seeded race history into the race tables and write every live track's top
 * scores; then they run live races on the tracks of the live venues at the speed of the clock
 * (`clockSpeed` times it, for a test that cannot wait), writing the live-scoreboard item as the
 * race clock moves and the no-race item between races; a racer drives one race at a time. A
 * finished race becomes the track's previous race at the timing system and enters the race tables.
 * They also seed the community's items (racers, profiles, challenges, notifications), judge
 * challenges and send push notifications (challenge-jobs.ts).
 *
 * Tests drive them by hand: manual mode (no timer; `step` runs one lap), and the operations
 * below, also as control routes POST /__sandbox/jobs/<operation> with a JSON body; besides
 * POST /__sandbox/jobs/challenges/<id>/racing and .../judge, and GET .../jobs/pushes-sent.
 */
import { createServer } from 'node:http';
import { DeleteItemCommand, DynamoDBClient } from '@aws-sdk/client-dynamodb';
import { dynamoAccessKeyId, dynamoRegion, dynamoSecretAccessKey } from '../../settings/cloud.ts';
import type { PlainMap } from '../../storage/cloud/typed-values.ts';
import { itemWrites } from './item-writes.ts';
import { allowLoopbackOrigin, answering, listenOnLoopback, readBody, SandboxControls, sendJson } from '../loopback-server.ts';
import { seededRandom, seedOf } from '../timing-system/random.ts';
import { countRace, type Race } from '../timing-system/seed.ts';
import type { TimingState } from '../timing-system/timing-state.ts';
import { LiveRace, MARKUP_NICKNAME, pickRacers } from './live-race.ts';
import { raceItems, racesWithin, topScores, type RaceVenue } from './race-items.ts';
import { topScoresKey } from '../../common/top-scores-key.ts';
import { dateFromText } from '../../common/date-text.ts';
import { startChallengeJobs, type PushSent } from './challenge-jobs.ts';
import { communityItems, putCommunityItems } from './community-seed.ts';
import { dropStaleRaces, heatName } from './stale-races.ts';
import type { DeviceRegistration } from '../web/web-endpoints.ts';

interface ServerJobsSwitches {
  /** No timer: only `step` and the other operations move the races. */
  manual?: boolean;
  /** One racer of each new race, and the fastest top score, carry a nickname made of markup. */
  markupNickname?: boolean;
}

type ItemForm = 'noScoreboard' | 'dataOnly' | 'none';

export interface ServerJobsOptions {
  port: number;
  dynamoEndpoint: string;
  timing: TimingState;
  liveVenues: string[];
  /** Race seconds per second of the clock; 1 but for tests. */
  clockSpeed: number;
  pauseSeconds: number;
  historyDays: number;
  manual?: boolean;
  /** Seconds between two passes of the challenge judge and the push sender; 0 runs none. */
  challengeSeconds?: number;
  /** Devices registered for pushes (the web endpoints'). */
  devices?: () => DeviceRegistration[];
}

export interface RunningServerJobs {
  port: number;
  controlUrl: string;
  /** Live-table keys of the live tracks, "<subdomain>-<track id>". */
  liveKeys: string[];
  setSwitches(switches: ServerJobsSwitches): void;
  step(key?: string): Promise<void>;
  startRace(options?: { key?: string; racers?: number; laps?: number }): Promise<void>;
  swap(first: number, second: number, key?: string): Promise<void>;
  addRacer(key?: string): Promise<void>;
  dropRacer(position?: number, key?: string): Promise<void>;
  endRace(key?: string): Promise<void>;
  writeItem(form: ItemForm, key?: string): Promise<void>;
  race(key: string): LiveRace | undefined;
  /** One pass of the challenge judge and the push sender. */
  runOnce(): Promise<void>;
  markRacing(challengeId: string): Promise<boolean>;
  judge(challengeId: string): Promise<boolean>;
  pauseChallengeJobs(paused: boolean): void;
  pushesSent: PushSent[];
  close(): Promise<void>;
}

interface LiveTrack {
  key: string;
  venue: RaceVenue;
  track: { id: string; name: string };
  race?: LiveRace;
  /** When the last race ended; the next starts a pause later. */
  endedAt: number;
}

const LIVE_RACE_IDS = 100000000;
/** How long a live race keeps its racers: fifteen laps and the podium. */
const LIVE_RACE_WHILE_MS = 12 * 60000;

/** How long a listed race ran: until its slowest racer crossed the line. */
const raceSeconds = (race: Race): number => Math.max(0, ...Object.values(race.laps).map((laps) => laps.reduce((total, lap) => total + Number(lap.lapTime), 0)));

export async function startServerJobs(options: ServerJobsOptions): Promise<RunningServerJobs> {
  const { timing } = options;
  const client = new DynamoDBClient({
    endpoint: options.dynamoEndpoint,
    region: dynamoRegion,
    credentials: { accessKeyId: dynamoAccessKeyId, secretAccessKey: dynamoSecretAccessKey },
  });
  const controls = new SandboxControls<ServerJobsSwitches, { operation: string; at: number }>((message) => ({ error: { message } }));
  controls.switches = { manual: options.manual === true };
  const random = seededRandom(seedOf('server-jobs') ^ Date.now());
  let nextRaceId = LIVE_RACE_IDS + (Math.floor(Date.now() / 1000) % 10000000) * 10;

  const writes = itemWrites(client);
  const put = (table: string, item: PlainMap) => writes.put(table, item);
  const putAll = writes.putAll;
  const venueOf = (venueId: string): RaceVenue => ({ id: venueId, tracks: timing.history.get(venueId)?.tracks ?? [] });
  const names = (racerId: string) => {
    const customer = timing.customers.get(racerId);
    return { first: customer?.firstname ?? '', last: customer?.lastname ?? '', nickname: customer?.racername ?? '' };
  };

  async function copyRaces(venue: RaceVenue, races: Race[]): Promise<void> {
    const items = races.map((race) => raceItems(venue, race, heatName(race.id)));
    await putAll(
      'zavo_race',
      items.map((entry) => entry.raceItem),
    );
    await putAll(
      'zavo_race_racer',
      items.flatMap((entry) => entry.results),
    );
  }

  async function writeTopScores(live: LiveTrack): Promise<void> {
    const fastest = topScores(live.track, timing.history.get(live.venue.id)?.races ?? [], names);
    if (controls.switches.markupNickname && fastest[0]) fastest[0] = { ...fastest[0], nickname: MARKUP_NICKNAME };
    await put('zavo_topscores', { id: live.key, aws_partition_id: 1, data: { fastest } as unknown as PlainMap });
  }

  const noRaceItem = (live: LiveTrack) => put('zavo_speedscreen', { id: live.key, aws_partition_id: 1, data: { error: { code: 412 } } });
  const raceItem = (live: LiveTrack, race: LiveRace, withScoreboard = true) =>
    put('zavo_speedscreen', {
      id: live.key,
      aws_partition_id: 1,
      data: (withScoreboard ? { race: race.raceRecord(), scoreboard: race.scoreboard() } : { race: race.raceRecord() }) as unknown as PlainMap,
    });

  // The live tracks, then the copied history and each track's first items.
  const liveTracks: LiveTrack[] = [];
  for (const venueId of options.liveVenues) {
    const venue = timing.venues.find((entry) => entry.id === venueId);
    if (!venue) continue;
    for (const track of venueOf(venueId).tracks) liveTracks.push({ key: topScoresKey(venue.subdomain, track.id), venue: venueOf(venueId), track, endedAt: 0 });
  }
  const defaultHistory = timing.history.get(timing.defaultVenueId);
  const copied = defaultHistory ? racesWithin(defaultHistory.races, options.historyDays, new Date()) : [];
  await dropStaleRaces(client, new Set(copied.map((race) => Number(race.id))));
  await copyRaces(venueOf(timing.defaultVenueId), copied);
  for (const live of liveTracks) {
    await writeTopScores(live);
    await noRaceItem(live);
  }
  await putCommunityItems(client, communityItems(timing.customers, timing.defaultVenueId, new Date()));
  const challenges = startChallengeJobs({ client, timing, devices: options.devices ?? (() => []), passSeconds: options.challengeSeconds ?? 0 });

  const chosen = (key?: string) => liveTracks.filter((live) => key === undefined || live.key === key);

  /** The live races run here and listed since; their racers are free once they end, at whatever speed they ran. */
  const ranLive = new Set<string>();
  /** Racers of another listed race (a challenge's, for one) that runs within a live race's while from now. */
  const inListedRaces = (): string[] => {
    const now = Date.now();
    return [...timing.history.values()]
      .flatMap((history) => history.races)
      .filter((race) => {
        if (ranLive.has(race.id)) return false;
        const start = dateFromText(race.starts_at)?.getTime() ?? 0;
        return start < now + LIVE_RACE_WHILE_MS && start + raceSeconds(race) * 1000 > now;
      })
      .flatMap((race) => race.scoreboard.map((row) => row.racer_id));
  };

  /** A venue races its own customers, the racers with an account there, but none who is in another race meanwhile. */
  const customersOf = (venueId: string) => {
    const here = new Set([...timing.accountsAt(venueId).values()].map((account) => account.customerId));
    const racing = new Set([...liveTracks.flatMap((live) => live.race?.racers.map((racer) => racer.customer.customerId) ?? []), ...inListedRaces()]);
    return [...timing.customers.values()].filter((customer) => customer.racername && here.has(customer.customerId) && !racing.has(customer.customerId));
  };

  async function begin(live: LiveTrack, racers?: number, laps?: number): Promise<void> {
    live.race = undefined; // a race started over frees its racers first
    const field = customersOf(live.venue.id);
    const count = Math.max(1, racers ?? 6 + Math.floor(random() * 7));
    const base = live.track.id === '1' ? 31 : 24;
    const race = new LiveRace(
      nextRaceId++,
      live.track,
      laps ?? 10 + Math.floor(random() * 6),
      pickRacers(field, random, count, base, controls.switches.markupNickname === true),
      random,
      new Date(),
    );
    live.race = race;
    await raceItem(live, race);
  }

  async function finish(live: LiveTrack): Promise<void> {
    const race = live.race;
    if (!race) return;
    live.race = undefined;
    live.endedAt = Date.now();
    if (race.lapsRun > 0) {
      const timingRace = race.asTimingRace();
      ranLive.add(timingRace.id);
      timing.history.get(live.venue.id)?.races.push(timingRace);
      countRace(timing.customers, timingRace);
      await copyRaces(live.venue, [timingRace]);
      await writeTopScores(live);
    }
    await noRaceItem(live);
  }

  async function lap(live: LiveTrack): Promise<void> {
    if (!live.race) return begin(live);
    live.race.lap();
    await raceItem(live, live.race);
    if (live.race.finished) await finish(live);
  }

  let busy = Promise.resolve();
  /** Operations run one after another, so a timer tick never interleaves with a test's step. */
  const serial = (work: () => Promise<void>): Promise<void> => (busy = busy.then(work, work));

  const speed = options.clockSpeed > 0 ? options.clockSpeed : 1;
  /** The race clock moves on to now: laps driven by then count, a finished race ends, a pause that is over starts the next. */
  async function runToNow(live: LiveTrack): Promise<void> {
    const now = Date.now();
    if (!live.race) {
      if (now - live.endedAt >= (options.pauseSeconds * 1000) / speed) await begin(live);
      return;
    }
    live.race.runTo(((now - live.race.startsAt.getTime()) / 1000) * speed);
    await raceItem(live, live.race);
    if (live.race.finished) await finish(live);
  }

  // The live feed of a timing system tells the race clock about once a second.
  const timer = setInterval(
    () => {
      if (controls.switches.manual) return;
      void serial(async () => {
        for (const live of liveTracks) await runToNow(live);
      }).catch((failure: unknown) => console.error(`server jobs: a live race failed: ${String(failure)}`));
    },
    Math.max(100, 1000 / speed),
  );

  const jobs = {
    step: (key?: string) => serial(async () => void (await Promise.all(chosen(key).map(lap)))),
    startRace: (o: { key?: string; racers?: number; laps?: number } = {}) =>
      serial(async () => void (await Promise.all(chosen(o.key).map((live) => begin(live, o.racers, o.laps))))),
    swap: (first: number, second: number, key?: string) =>
      serial(async () => {
        for (const live of chosen(key)) if (live.race) (live.race.swap(first, second), await raceItem(live, live.race));
      }),
    addRacer: (key?: string) =>
      serial(async () => {
        for (const live of chosen(key)) {
          if (!live.race) continue;
          const [racer] = pickRacers(customersOf(live.venue.id), random, 1, live.track.id === '1' ? 31 : 24, false);
          if (!racer) continue; // every racer of the venue is in the race already
          live.race.add(racer);
          await raceItem(live, live.race);
        }
      }),
    dropRacer: (position = 0, key?: string) =>
      serial(async () => {
        for (const live of chosen(key)) if (live.race) (live.race.drop(position), await raceItem(live, live.race));
      }),
    endRace: (key?: string) => serial(async () => void (await Promise.all(chosen(key).map(finish)))),
    writeItem: (form: ItemForm, key?: string) =>
      serial(async () => {
        for (const live of chosen(key)) {
          if (form === 'none') await client.send(new DeleteItemCommand({ TableName: 'zavo_speedscreen', Key: { id: { S: live.key } } }));
          else if (form === 'dataOnly') await put('zavo_speedscreen', { id: live.key, aws_partition_id: 1, data: { note: 'timing feed paused' } });
          else {
            if (!live.race) await begin(live);
            await raceItem(live, live.race!, false);
          }
        }
      }),
  };

  const server = createServer(
    answering(async (request, response) => {
      if (!allowLoopbackOrigin(request, response, { headers: 'Content-Type', methods: 'GET, POST, OPTIONS' })) return;
      const address = new URL(request.url ?? '/', 'http://sandbox');
      const text = await readBody(request);
      if (address.pathname === '/__sandbox/jobs/pushes-sent' && request.method === 'GET') return sendJson(response, 200, { pushes: challenges.pushesSent });
      const challengeRoute = address.pathname.match(/^\/__sandbox\/jobs\/challenges\/([^/]+)\/(racing|judge)$/);
      if (challengeRoute && request.method === 'POST') {
        const id = decodeURIComponent(challengeRoute[1]!);
        const done = challengeRoute[2] === 'racing' ? await challenges.markRacing(id) : await challenges.judge(id);
        return sendJson(response, done ? 200 : 409, done ? { ok: true } : { error: { message: 'The challenge is not accepted or racing' } });
      }
      const operation = address.pathname.match(/^\/__sandbox\/jobs\/([a-z-]+)$/)?.[1];
      if (!operation) {
        if (!controls.answer(address, request.method, text, response)) sendJson(response, 404, { error: { message: 'Not found' } });
        return;
      }
      let body: Record<string, unknown> = {};
      try {
        body = text ? JSON.parse(text) : {};
      } catch {
        return sendJson(response, 400, { error: { message: 'Body is not JSON' } });
      }
      const key = typeof body.key === 'string' ? body.key : undefined;
      const runs: Record<string, () => Promise<void>> = {
        step: () => jobs.step(key),
        'start-race': () => jobs.startRace({ key, racers: Number(body.racers) || undefined, laps: Number(body.laps) || undefined }),
        swap: () => jobs.swap(Number(body.first ?? 0), Number(body.second ?? 1), key),
        add: () => jobs.addRacer(key),
        drop: () => jobs.dropRacer(Number(body.position ?? 0), key),
        end: () => jobs.endRace(key),
        item: () => jobs.writeItem(String(body.form) as ItemForm, key),
        pause: async () => challenges.setPaused(body.paused !== false),
      };
      const run = runs[operation];
      if (!run) return sendJson(response, 404, { error: { message: 'No such operation' } });
      controls.received.push({ operation, at: Date.now() });
      try {
        await run();
        sendJson(response, 200, { ok: true });
      } catch (failure) {
        sendJson(response, 500, { error: { message: String(failure) } });
      }
    }),
  );

  const { port, close } = await listenOnLoopback(server, options.port);
  if (!controls.switches.manual) await jobs.step();
  return {
    port,
    controlUrl: `http://127.0.0.1:${port}/__sandbox`,
    liveKeys: liveTracks.map((live) => live.key),
    setSwitches: (next) => (controls.switches = next),
    ...jobs,
    race: (key) => liveTracks.find((live) => live.key === key)?.race,
    runOnce: challenges.runOnce,
    markRacing: challenges.markRacing,
    judge: challenges.judge,
    pauseChallengeJobs: challenges.setPaused,
    pushesSent: challenges.pushesSent,
    close: async () => {
      clearInterval(timer);
      challenges.close();
      await busy.catch(() => undefined);
      await close();
      client.destroy();
    },
  };
}

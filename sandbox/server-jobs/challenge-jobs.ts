/**
 * The chain's challenge jobs: the judge completes an accepted or racing challenge once both
 * racers drove one race at the invite venue after the invite time, and the push sender hands
 * each pending push notification to the devices registered for its racer. Both write through
 * updates conditioned on the state they read, so a racer's cancel in between is never undone
 * and no push goes out twice.
 */
import { ConditionalCheckFailedException, GetItemCommand, QueryCommand, ScanCommand, UpdateItemCommand, type DynamoDBClient } from '@aws-sdk/client-dynamodb';
import { dateFromText } from '../../common/date-text.ts';
import { addTypes, removeTypes, type PlainMap, type TypedItem } from '../../storage/cloud/typed-values.ts';
import { pick, seededRandom, seedOf } from '../timing-system/random.ts';
import { timingTime, type Race } from '../timing-system/seed.ts';
import type { TimingState } from '../timing-system/timing-state.ts';
import type { DeviceRegistration } from '../web/web-endpoints.ts';
import { judgeChallenge, type RaceLap } from './challenge-results.ts';
import { itemWrites } from './item-writes.ts';
import { raceItems } from './race-items.ts';
import { text } from '../../common/text.ts';

export interface PushSent {
  notificationId: string;
  userId: string;
  message: string;
  deviceTokens: string[];
  at: number;
}

interface ChallengeJobsOptions {
  client: DynamoDBClient;
  timing: TimingState;
  /** Devices registered for pushes, read at each pass. */
  devices: () => DeviceRegistration[];
  /** Seconds between two passes; 0 or less runs no timer (tests call `runOnce`). */
  passSeconds: number;
}

interface ChallengeJobs {
  runOnce(): Promise<void>;
  /** Moves an accepted challenge to "racing"; false when it was not accepted. */
  markRacing(id: string): Promise<boolean>;
  /** Judges the challenge now, adding a race both racers drove when the venue's history has none; false when it could not. */
  judge(id: string): Promise<boolean>;
  setPaused(paused: boolean): void;
  readonly pushesSent: PushSent[];
  close(): void;
}

type Plain = Record<string, unknown>;
const OPEN = ['accepted', 'racing'];
/** A lap for a racer with no seeded laps at the venue: a middling one on the main track. */
const FALLBACK_LAP_SECONDS = 32;

const plainItem = (item: unknown) => removeTypes({ M: item }) as Plain;

export function startChallengeJobs(options: ChallengeJobsOptions): ChallengeJobs {
  const { client, timing } = options;
  const writes = itemWrites(client);
  const pushesSent: PushSent[] = [];
  let paused = false;
  let nextRaceId = 95000000 + (Math.floor(Date.now() / 1000) % 1000000) * 10;

  /** Updates `changes` when `zavoStatus` is still one of `expected`; false when it moved meanwhile. */
  async function updateIf(table: string, id: string, expected: string[], changes: PlainMap): Promise<boolean> {
    const names: Record<string, string> = { '#status': 'zavoStatus' };
    const values: TypedItem = {};
    expected.forEach((state, index) => (values[`:expected${index}`] = { S: state }));
    const sets = Object.entries(changes).map(([name, value], index) => {
      names[`#f${index}`] = name;
      values[`:v${index}`] = addTypes(value);
      return `#f${index} = :v${index}`;
    });
    try {
      await client.send(
        new UpdateItemCommand({
          TableName: table,
          Key: { id: { S: id } },
          UpdateExpression: `SET ${sets.join(', ')}`,
          ConditionExpression: `#status IN (${expected.map((_, index) => `:expected${index}`).join(', ')})`,
          ExpressionAttributeNames: names,
          ExpressionAttributeValues: values,
        }),
      );
      return true;
    } catch (failure) {
      if (failure instanceof ConditionalCheckFailedException) return false;
      throw failure;
    }
  }

  const startOf = (race: Race) => dateFromText(race.starts_at)?.getTime() ?? 0;

  /** The first race at the invite venue after the invite time in which both racers drove. */
  function drivenRace(challenge: Plain): Race | undefined {
    const [a, b] = [text(challenge.racerA_id), text(challenge.racerB_id)];
    const since = Number(challenge.inviteDate) || 0;
    const races = timing.history.get(text(challenge.inviteLocationId))?.races ?? [];
    return races
      .filter((race) => startOf(race) >= since && race.scoreboard.some((row) => row.racer_id === a) && race.scoreboard.some((row) => row.racer_id === b))
      .sort((x, y) => startOf(x) - startOf(y))[0];
  }

  async function complete(challenge: Plain, race: Race): Promise<boolean> {
    const venueId = text(challenge.inviteLocationId);
    const { raceItem } = raceItems({ id: venueId, tracks: timing.history.get(venueId)?.tracks ?? [] }, race, `Challenge ${race.id.slice(-4)}`);
    if (!(await writes.put('zavo_race', raceItem as unknown as PlainMap))) return false;
    const judged = judgeChallenge(raceItem.laps as RaceLap[], Number(challenge.racerA_id), Number(challenge.racerB_id));
    return updateIf('zavo_racer_challenge', text(challenge.id), OPEN, {
      zavoStatus: 'completed',
      race_id: raceItem.id,
      results: judged.results as unknown as PlainMap,
      winner_id: judged.winner_id,
    });
  }

  async function openChallenges(): Promise<Plain[]> {
    const found: Plain[] = [];
    let start: Record<string, unknown> | undefined;
    do {
      const page = await client.send(
        new ScanCommand({
          TableName: 'zavo_racer_challenge',
          FilterExpression: '#status IN (:accepted, :racing)',
          ExpressionAttributeNames: { '#status': 'zavoStatus' },
          ExpressionAttributeValues: { ':accepted': { S: 'accepted' }, ':racing': { S: 'racing' } },
          ExclusiveStartKey: start as never,
        }),
      );
      for (const item of page.Items ?? []) found.push(plainItem(item));
      start = page.LastEvaluatedKey;
    } while (start);
    return found;
  }

  async function judgePass(): Promise<void> {
    for (const challenge of await openChallenges()) {
      const race = drivenRace(challenge);
      if (race) await complete(challenge, race);
    }
  }

  async function pushPass(): Promise<void> {
    const page = await client.send(
      new QueryCommand({
        TableName: 'zavo_notification',
        IndexName: 'zavoStatus-index',
        KeyConditionExpression: '#status = :pending',
        FilterExpression: 'deliveryType = :push',
        ExpressionAttributeNames: { '#status': 'zavoStatus' },
        ExpressionAttributeValues: { ':pending': { S: 'pending' }, ':push': { S: 'push' } },
      }),
    );
    for (const notification of (page.Items ?? []).map(plainItem)) {
      const userId = text(notification.user_id);
      const tokens = options
        .devices()
        .filter((device) => device.userId === `zavo-${userId}`)
        .map((device) => device.deviceToken);
      const sent = await updateIf('zavo_notification', text(notification.id), ['pending'], { zavoStatus: tokens.length ? 'delivered' : 'error' });
      if (sent && tokens.length)
        pushesSent.push({ notificationId: text(notification.id), userId, message: text(notification.message), deviceTokens: tokens, at: Date.now() });
    }
  }

  let busy = Promise.resolve();
  const serial = (work: () => Promise<void>) => (busy = busy.then(work, work));
  const runOnce = () =>
    serial(async () => {
      await judgePass();
      await pushPass();
    });

  async function readChallenge(id: string): Promise<Plain | undefined> {
    const answer = await client.send(new GetItemCommand({ TableName: 'zavo_racer_challenge', Key: { id: { S: id } } }));
    return answer.Item ? plainItem(answer.Item) : undefined;
  }

  /** A two-racer race at the invite venue, ten minutes after the invite time or now, whichever is later. */
  function addRace(challenge: Plain): Race {
    const venueId = text(challenge.inviteLocationId);
    let history = timing.history.get(venueId);
    if (!history) timing.history.set(venueId, (history = { tracks: [{ id: '1', name: 'Grand Prix Circuit' }], races: [], nextRaces: [] }));
    const startsAt = new Date(Math.max(Date.now(), (Number(challenge.inviteDate) || 0) + 600000));
    const racers = [text(challenge.racerA_id), text(challenge.racerB_id)];
    const laps: Race['laps'] = {};
    // Each racer drives laps drawn from their own seeded laps at the venue, so the faster racer
    // tends to win whichever side of the challenge they are on; the draw is fixed per challenge.
    const random = seededRandom(seedOf(`challenge ${text(challenge.id)}`));
    const trackId = history.tracks[0]?.id ?? '1';
    const rows = racers.map((racerId) => {
      const own = history.races
        .filter((race) => race.trackId === trackId)
        .flatMap((race) => race.laps[racerId] ?? [])
        .map((lap) => Number(lap.lapTime));
      const pool = own.length ? own : [FALLBACK_LAP_SECONDS];
      const times = Array.from({ length: 10 }, () => pick(random, pool) + (random() - 0.5) * 0.4);
      laps[racerId] = times.map((time, lap) => ({ lapNum: lap + 1, lapTime: time.toFixed(3) }));
      const average = times.reduce((sum, time) => sum + time, 0) / times.length;
      return { racerId, average, fastest: Math.min(...times) };
    });
    rows.sort((a, b) => a.average - b.average);
    const race: Race = {
      id: String(nextRaceId++),
      trackId,
      starts_at: timingTime(startsAt),
      win_by: 'Position',
      scoreboard: rows.map((row, index) => ({
        racer_id: row.racerId,
        position: index + 1,
        nickname: timing.customers.get(row.racerId)?.racername ?? '',
        average_lap_time: row.average.toFixed(3),
        fastest_lap_time: row.fastest.toFixed(3),
      })),
      laps,
    };
    history.races.push(race);
    return race;
  }

  const timer =
    options.passSeconds > 0
      ? setInterval(() => {
          if (!paused) runOnce().catch((failure: unknown) => console.error(`server jobs: a challenge pass failed: ${String(failure)}`));
        }, options.passSeconds * 1000)
      : undefined;

  return {
    runOnce,
    markRacing: async (id) => {
      let moved = false;
      await serial(async () => void (moved = await updateIf('zavo_racer_challenge', id, ['accepted'], { zavoStatus: 'racing' })));
      return moved;
    },
    judge: async (id) => {
      let judged = false;
      await serial(async () => {
        const challenge = await readChallenge(id);
        if (!challenge || !OPEN.includes(text(challenge.zavoStatus))) return;
        judged = await complete(challenge, drivenRace(challenge) ?? addRace(challenge));
      });
      return judged;
    },
    setPaused: (next) => (paused = next),
    pushesSent,
    close: () => clearInterval(timer),
  };
}

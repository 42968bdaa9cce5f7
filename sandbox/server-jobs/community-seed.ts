/**
 * The community's invented cloud items: racer entries for about two thirds of the default
 * venue's racers (the rest exist only at the timing system), extended profiles with a
 * description and a photo for ten of them, challenges of the seeded regular in every state
 * with the races the judged ones were driven in, and the regular's pending notifications.
 * Every put is conditioned on the item not existing, so a restart keeps what racers changed.
 */
import { createHash } from 'node:crypto';
import type { DynamoDBClient } from '@aws-sdk/client-dynamodb';
import type { PlainMap } from '../../storage/cloud/typed-values.ts';
import { encodePng } from '../race-photos/png.ts';
import { pick, seededRandom, seedOf } from '../timing-system/random.ts';
import { DEFAULT_VENUE_RACERS, SEEDED_REGULAR_ID, timingTime, type Customer } from '../timing-system/seed.ts';
import { judgeChallenge, type RaceLap } from './challenge-results.ts';
import { earnedRewards, rewardId } from '../dynamo/game-seed.ts';
import { itemWrites } from './item-writes.ts';

interface CommunityItems {
  racers: PlainMap[];
  profiles: PlainMap[];
  races: PlainMap[];
  challenges: PlainMap[];
  notifications: PlainMap[];
  /** A few reward transactions of each racer with an entry: earnings in the three weeks. */
  rewardTransactions: PlainMap[];
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** The community's welcome reward: granted to the regular outside the app, stored as a transaction, then told by a notification. */
export const WELCOME_REWARD = { name: 'RacingCommunity-Welcome', value: 25, description: 'Welcome to the Racing Community' };

/** The id of a seeded racer's extended profile, so another seed may hold it first. */
export const seededProfileId = (customerId: string | number): string => md5(`seed-profile-${customerId}`);
const DAY = 86400000;
export const REGULAR = Number(SEEDED_REGULAR_ID);
/** The regular's usual opponent, and a second one. */
export const RIVAL = REGULAR + 1;
const SECOND_RIVAL = REGULAR + 3;
const FIRST_SEEDED_RACE_ID = 90000001;

/** Racer entries for the default venue's racers but every third; some keep the capitals of their nickname. */
function hasRacerEntry(index: number): boolean {
  return index < DEFAULT_VENUE_RACERS && index % 3 !== 2;
}

const DESCRIPTIONS = [
  'Loves late braking & clean overtakes.',
  'Weekend racer, weekday engineer.',
  'Chasing a sub-30 lap on the Grand Prix Circuit.',
  'Smooth lines, no drama.',
  'Here for the Junior Loop hairpin.',
  'Racing since the venue opened.',
  'Learning the racing line one heat at a time.',
  'Fast starts, faster excuses.',
  'Will trade Zavo Brix for tyre advice.',
  'Podium or bust.',
];

/** A small photo: a disc of the racer's colour on a pale ground. */
function profilePhoto(hue: number): string {
  const [r, g, b] = [Math.round(128 + 127 * Math.sin(hue)), Math.round(128 + 127 * Math.sin(hue + 2.1)), Math.round(128 + 127 * Math.sin(hue + 4.2))];
  return encodePng(48, 48, (x, y) => ((x - 24) ** 2 + (y - 20) ** 2 < 150 || (x - 24) ** 2 + (y - 50) ** 2 < 500 ? [r, g, b] : [236, 240, 244])).toString(
    'base64',
  );
}

function seededLaps(random: () => number, racerId: number, base: number): RaceLap[] {
  return Array.from({ length: 11 }, (_, lap) => ({
    racer_id: racerId,
    lap_number: lap,
    lap_time: Math.round((base + (lap === 0 ? 6 : 0) + random() * 1.6) * 1000) / 1000,
  }));
}

interface SeededChallenge {
  label: string;
  a: number;
  b: number;
  status: string;
  days: number;
  /** For completed ones: which racer drives the faster base, or a split decision. */
  outcome?: 'A' | 'B' | 'none';
}

const CHALLENGES: SeededChallenge[] = [
  { label: 'invited-by-rival', a: RIVAL, b: REGULAR, status: 'invited', days: 3 },
  { label: 'invited-second', a: REGULAR, b: SECOND_RIVAL, status: 'invited', days: 5 },
  { label: 'accepted', a: REGULAR, b: RIVAL, status: 'accepted', days: 1 },
  { label: 'racing', a: RIVAL, b: REGULAR, status: 'racing', days: -0.01 },
  { label: 'cancelled', a: REGULAR, b: RIVAL, status: 'cancelled', days: -4 },
  { label: 'completed-won', a: REGULAR, b: RIVAL, status: 'completed', days: -6, outcome: 'A' },
  { label: 'completed-lost', a: RIVAL, b: REGULAR, status: 'completed', days: -9, outcome: 'A' },
  { label: 'completed-undecided', a: REGULAR, b: SECOND_RIVAL, status: 'completed', days: -12, outcome: 'none' },
  { label: 'rival-accepted', a: SECOND_RIVAL, b: RIVAL, status: 'accepted', days: 10 },
];

export function communityItems(customers: Map<string, Customer>, venueId: string, now: Date): CommunityItems {
  const random = seededRandom(seedOf('community'));
  const at = (index: number) => customers.get(String(REGULAR + index));
  const racers: PlainMap[] = [];
  const profiles: PlainMap[] = [];
  for (let index = 0; index < DEFAULT_VENUE_RACERS; index++) {
    const customer = at(index);
    if (!customer || !hasRacerEntry(index)) continue;
    const nickname = index % 6 === 4 ? customer.racername : customer.racername.toLowerCase();
    racers.push({
      id: Number(customer.customerId),
      aws_partition_id: 1,
      first_name: customer.firstname.toLowerCase(),
      last_name: customer.lastname.toLowerCase(),
      nickname,
    });
    if (profiles.length < DESCRIPTIONS.length) {
      profiles.push({
        id: seededProfileId(customer.customerId),
        aws_partition_id: 1,
        customerId: Number(customer.customerId),
        racer_description: DESCRIPTIONS[profiles.length],
        racer_profile_photo: profilePhoto(index * 1.3),
      });
    }
  }

  const nickname = (id: number) => customers.get(String(id))?.racername ?? '';
  const races: PlainMap[] = [];
  const challenges: PlainMap[] = CHALLENGES.map((seed, index) => {
    const inviteDate = new Date(now.getTime() + seed.days * DAY);
    // Whole and half hours, but a race under way keeps its own minute.
    if (Math.abs(seed.days) >= 1) inviteDate.setMinutes(index % 2 ? 5 : 35, 0, 0);
    else inviteDate.setSeconds(0, 0);
    const challenge: PlainMap = {
      id: md5(`seed-challenge-${seed.label}`),
      aws_partition_id: 1,
      racerA_id: seed.a,
      racerB_id: seed.b,
      zavoStatus: seed.status,
      inviteLocationId: venueId,
      inviteDate: inviteDate.getTime(),
      racerA_nickname: nickname(seed.a),
      racerB_nickname: nickname(seed.b),
      timeCreated: Math.floor((inviteDate.getTime() - 3 * DAY) / 1000),
      createdByUserId: '',
    };
    if (seed.outcome) {
      const raceId = FIRST_SEEDED_RACE_ID + index;
      const [baseA, baseB] = seed.outcome === 'A' ? [30.2, 30.9] : seed.outcome === 'B' ? [30.9, 30.2] : [30.5, 30.5];
      const laps = [...seededLaps(random, seed.a, baseA), ...seededLaps(random, seed.b, baseB)];
      const judged = judgeChallenge(laps, seed.a, seed.b);
      const startsAt = new Date(inviteDate.getTime() + 600000);
      races.push({
        id: raceId,
        aws_partition_id: 1,
        starts_at: timingTime(startsAt),
        starts_at_iso: startsAt.toISOString(),
        track: 'Grand Prix Circuit',
        track_id: 1,
        win_by: 'Position',
        race_name: `Challenge ${index + 1}`,
        zavolocation_id: venueId,
        laps: laps as unknown as PlainMap[],
      });
      Object.assign(challenge, { race_id: raceId, results: judged.results as unknown as PlainMap, winner_id: seed.outcome === 'none' ? '' : judged.winner_id });
    }
    return challenge;
  });

  const createdAt = Math.floor(now.getTime() / 1000) - 3600;
  const notification = (label: string, offset: number, fields: PlainMap): PlainMap => ({
    id: md5(`seed-notification-${label}`),
    aws_partition_id: 1,
    user_id: REGULAR,
    zavoStatus: 'pending',
    timeCreated: createdAt + offset,
    ...fields,
  });
  const invite = (from: number) => ({
    heading: 'New Racing Challenge',
    message: `${nickname(from)} challenged you to a race!`,
    buttonText: 'View',
    buttonAction: 'goToChallenges',
  });
  const notifications = [
    notification('push', 0, { deliveryType: 'push', message: `${nickname(RIVAL)} challenged you to a race!` }),
    notification('toast-rival', 1, { deliveryType: 'toast', ...invite(RIVAL) }),
    notification('reward', 2, { deliveryType: 'reward', description: WELCOME_REWARD.description, value: WELCOME_REWARD.value }),
    notification('toast-second', 3, { deliveryType: 'toast', ...invite(SECOND_RIVAL) }),
  ];
  // The welcome reward the notification tells of is credited before it is told.
  const welcome = { id: md5('seed-reward-txn-welcome'), reward: WELCOME_REWARD, timeCreated: createdAt + 2 };
  return { racers, profiles, races, challenges, notifications, rewardTransactions: rewardTransactions(racers, venueId, now, random, welcome) };
}

interface Earning {
  id: string;
  reward: { name: string; value: number };
  timeCreated: number;
}

/**
 * Two to five earnings per racer, at whole seconds within the last three weeks, and the
 * regular's welcome reward; each in time order with the balance it leaves.
 */
function rewardTransactions(racers: PlainMap[], venueId: string, now: Date, random: () => number, welcome: Earning): PlainMap[] {
  const rewards = earnedRewards();
  return racers.flatMap((racer) => {
    const count = 2 + Math.floor(random() * 4);
    const times = Array.from({ length: count }, () => Math.floor((now.getTime() - random() * 20 * DAY) / 1000)).sort((a, b) => a - b);
    const earnings: Earning[] = times.map((timeCreated, index) => ({
      id: md5(`seed-reward-txn-${String(racer.id)}-${index}`),
      reward: pick(random, rewards),
      timeCreated,
    }));
    if (racer.id === REGULAR) earnings.push(welcome);
    earnings.sort((a, b) => a.timeCreated - b.timeCreated);
    let balance = 0;
    return earnings.map(({ id, reward, timeCreated }) => {
      balance += reward.value;
      return {
        id,
        aws_partition_id: 1,
        reward_id: rewardId(reward.name),
        racer_id: racer.id,
        reward_name: reward.name,
        debit: reward.value,
        credit: 0,
        balance_after: balance,
        staff_id: '',
        zavolocation_id: venueId,
        timeCreated,
      };
    });
  });
}

/** Puts each item unless one with its id exists; gives how many were written. */
export async function putCommunityItems(client: DynamoDBClient, items: CommunityItems): Promise<number> {
  const tables: Array<[string, PlainMap[]]> = [
    ['zavo_racer', items.racers],
    ['zavo_user_extended_profile', items.profiles],
    ['zavo_race', items.races],
    ['zavo_racer_challenge', items.challenges],
    ['zavo_notification', items.notifications],
    ['zavo_racer_reward_txn', items.rewardTransactions],
  ];
  const writes = itemWrites(client);
  let written = 0;
  for (const [table, list] of tables) {
    for (const item of list) if (await writes.put(table, item, { ifAbsent: true })) written++;
  }
  return written;
}

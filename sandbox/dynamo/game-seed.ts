/**
 * The cloud tables' seed for the reward currency and the virtual race: the reward catalogue
 * (every name the app earns by, plus one reward that is not live and one that is claimed,
 * not earned) and the national lap-time boards of some tracks; the other tracks have none,
 * so the app shows its placeholder rows. Fixed ids, so seeding again replaces them.
 */
import { DynamoDBClient, PutItemCommand } from '@aws-sdk/client-dynamodb';
import { dynamoAccessKeyId, dynamoRegion, dynamoSecretAccessKey } from '../../settings/cloud.ts';
import { toItem, type PlainMap } from '../../storage/cloud/typed-values.ts';
import { lapClock } from '../../platform/racing-game-race.ts';

const SEEDED_AT = 1767225600; // 2026-01-01, whole seconds as the app's records keep them

/** [name, value, description] of each reward the app earns by. */
const EARNED: Array<[string, number, string]> = [
  ['RaceChallenge-Accept', 10, 'You accepted a race challenge'],
  ['RaceChallenge-InviteAnotherRacer', 10, 'You challenged another racer'],
  ['VirtualRacer-RaceCompleted', 5, 'You completed a Virtual Racer race'],
  ['VirtualRacer-GrandPrix-1st', 50, 'You won a Virtual Racer Grand Prix'],
  ['VirtualRacer-GrandPrix-2nd', 30, 'You came 2nd in a Virtual Racer Grand Prix'],
  ['VirtualRacer-GrandPrix-3rd', 20, 'You came 3rd in a Virtual Racer Grand Prix'],
  ['VirtualRacer-BeatGhost', 15, 'You beat your Ghost'],
  ['VirtualRacer-NationalTopLapTime-1st', 100, 'You set the national best lap time'],
  ['VirtualRacer-NationalTopLapTime-2nd', 75, 'You set the 2nd best national lap time'],
  ['VirtualRacer-NationalTopLapTime-3rd', 60, 'You set the 3rd best national lap time'],
  ['VirtualRacer-PersonalBestLapTime', 25, 'You beat your personal best lap time'],
];

export const SEEDED_REWARD_NAMES = EARNED.map(([name]) => name);

/** The catalogue id of a reward the app earns by. */
export const rewardId = (name: string): string => `reward-${name.toLowerCase()}`;

/** Each reward the app earns by, with its value. */
export const earnedRewards = (): Array<{ name: string; value: number }> => EARNED.map(([name, value]) => ({ name, value }));

function rewardItems(): PlainMap[] {
  const reward = (id: string, name: string, value: number, description: string, isLive: number, type: string) => ({
    id,
    aws_partition_id: 1,
    name,
    value,
    description,
    isLive,
    type,
    timeCreated: SEEDED_AT,
  });
  return [
    ...EARNED.map(([name, value, description]) => reward(rewardId(name), name, value, description, 1, 'earn')),
    reward('reward-visit-venue', 'Venue-Visit', 20, 'You visited a Zavoline venue', 0, 'earn'),
    reward('reward-prize-cap', 'Prize-Cap', 400, 'A Zavoline cap', 1, 'claim'),
  ];
}

const RACERS = [
  'Ana Lind',
  'Kai Brennan',
  'Mo Okafor',
  'Rhiannon Castellanos',
  'Tess Varga',
  'Jonah Pike',
  'Lu Wen',
  'Priya Sethi',
  'Dario Moss',
  'Elin Dahl',
  'Sam Achebe',
  'Noor Haddad',
  'Felix Aube',
  'Greta Holm',
  'Ravi Menon',
  'Ines Faro',
  'Otto Kranz',
  'Yara Cole',
  'Bo Strand',
  'Mila Novak',
  'Theo Grant',
  'Zoe Ito',
  'Cal Reyes',
  'Hana Kim',
  'Ada Quinn',
];

/** [track id, entries, fastest lap in seconds]; the other tracks have no board. */
const BOARDS: Array<[string, number, number]> = [
  ['track_alderbrook_main', 25, 29.84],
  ['track_bexwell_main', 6, 33.1],
  ['track_calderpoint_main', 12, 31.47],
  ['track_dunmere_main', 8, 35.02],
  ['track_fairhaven_main', 18, 30.66],
  ['track_harrowgate_grand_prix', 25, 42.18],
  ['track_kestrel_main', 7, 32.9],
  ['track_lakeport_main', 10, 34.25],
  ['track_marlow_main', 15, 31.05],
  ['track_northgate_main', 9, 36.4],
];

function boardItems(): PlainMap[] {
  return BOARDS.map(([id, entries, fastest], board) => ({
    id,
    aws_partition_id: 1,
    topTimes: Array.from({ length: entries }, (_, place) => ({
      time: lapClock(fastest + place * 0.37 + ((place * 7 + board) % 5) * 0.06),
      // the name of 20 characters leads the Bexwell board, so its cut shows at the top
      racername: RACERS[(place + board * 3) % RACERS.length],
    })),
  }));
}

export async function putGameSeed(endpoint: string): Promise<void> {
  const client = new DynamoDBClient({
    endpoint,
    region: dynamoRegion,
    credentials: { accessKeyId: dynamoAccessKeyId, secretAccessKey: dynamoSecretAccessKey },
  });
  try {
    const items = [...rewardItems().map((item) => ['zavo_reward', item] as const), ...boardItems().map((item) => ['zavo_virtual_tracks', item] as const)];
    for (const [table, item] of items) await client.send(new PutItemCommand({ TableName: table, Item: toItem(item) }));
  } finally {
    client.destroy();
  }
}

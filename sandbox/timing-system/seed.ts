/**
 * Invented racers and race history for the sandbox timing systems: every venue gets two
 * tracks, a few weeks of races, and scoreboards with believable lap times. Everything
 * follows from fixed seeds and the time of the start, so a restart gives the same figures.
 *
 * Each racer races at one venue, some at a second: the first racers belong to the default
 * venue (one in three also races at another), and every other venue has racers of its own.
 */
import { sandboxRacerPassword } from '../../settings/sandbox-racers.ts';
import { pick, seedOf, seededRandom } from './random.ts';
import { sandboxVenues } from './sandbox-venues.ts';

export interface Customer {
  customerId: string;
  racername: string;
  firstname: string;
  lastname: string;
  email: string;
  gender: string;
  birthdate: string;
  proskill: number;
  totalRaces: number;
  totalVisits: number;
  lastVisited: string;
  accountCreated: string;
  City: string;
  State: string;
  Country: string;
  mobilephone: string;
  Address: string;
  Address2: string;
  Zip: string;
  donotemail: boolean | string;
  howdidyouhearaboutus: string;
  facebookId?: string;
  [field: string]: unknown;
}

interface ScoreboardRow {
  racer_id: string;
  position: number;
  nickname: string;
  average_lap_time: string;
  fastest_lap_time: string;
}

export interface Race {
  id: string;
  trackId: string;
  starts_at: string;
  /** How the winner is decided, a word such as "Position". */
  win_by: string;
  scoreboard: ScoreboardRow[];
  laps: Record<string, Array<{ lapNum: number; lapTime: string }>>;
}

export interface VenueHistory {
  tracks: Array<{ id: string; name: string }>;
  races: Race[];
  /** Races not yet run, one per track. */
  nextRaces: Race[];
}

const FIRST = [
  'Ava',
  'Ben',
  'Chloe',
  'Dev',
  'Ella',
  'Finn',
  'Grace',
  'Hugo',
  'Isla',
  'Jack',
  'Kira',
  'Leo',
  'Maya',
  'Noah',
  'Olive',
  'Pete',
  'Quinn',
  'Rosa',
  'Sam',
  'Tess',
  'Umar',
  'Vera',
  'Will',
  'Xena',
  'Yusuf',
  'Zoe',
];
const LAST = [
  'Archer',
  'Bishop',
  'Carter',
  'Dalton',
  'Ellis',
  'Fraser',
  'Garner',
  'Hayes',
  'Irwin',
  'Jensen',
  'Keane',
  'Lowe',
  'Marsh',
  'Nolan',
  'Osei',
  'Price',
  'Reyes',
  'Stone',
  'Turner',
  'Vance',
  'Walsh',
  'Young',
];
const NICK_PARTS = ['Apex', 'Slipstream', 'Turbo', 'Chicane', 'Drift', 'Pole', 'Redline', 'Hairpin', 'Nitro', 'Kerb', 'Throttle', 'Grid'];
const CITIES: Array<[city: string, region: string]> = [
  ['Harrowgate', 'North Shire'],
  ['Lakeport', 'Bay County'],
  ['Ashvale', 'Vale County'],
  ['Redcliff', 'Coast County'],
];

/**
 * Nicknames that test how screens fit their names: 20 and 40 characters, Arabic and Hebrew.
 * By seed index; the first two are the regular's two rivals, so the challenges show them.
 */
const WIDE_NICKNAMES: Record<number, string> = {
  1: 'SlipstreamChicane-20',
  3: 'TheUnstoppableRedlineHairpinChicaneKing4',
  5: 'سائق الحلبة السريع',
  7: 'נהג המסלול המהיר',
};

export const SANDBOX_PASSWORD = sandboxRacerPassword();

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD HH:MM:SS" in local time, as the timing system writes start times. */
export function timingTime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Racers whose home is the default venue. */
export const DEFAULT_VENUE_RACERS = 60;
/** Racers whose home is each other venue. */
const LOCAL_RACERS_PER_VENUE = 20;

/** How many racers the sandbox seeds for this many venues. */
export function seededCustomerCount(venueCount = sandboxVenues().length): number {
  return DEFAULT_VENUE_RACERS + LOCAL_RACERS_PER_VENUE * Math.max(0, venueCount - 1);
}

export function seedCustomers(count = seededCustomerCount()): Customer[] {
  const random = seededRandom(seedOf('customers'));
  const customers: Customer[] = [];
  for (let i = 0; i < count; i++) {
    const firstname = FIRST[i % FIRST.length]!;
    const lastname = LAST[(i * 7) % LAST.length]!;
    const [City, State] = pick(random, CITIES);
    const created = new Date(Date.UTC(2024, Math.floor(random() * 12), 1 + Math.floor(random() * 27)));
    const nickname = `${pick(random, NICK_PARTS)}${pick(random, NICK_PARTS)}${i}`; // drawn for every racer, so the draws after it stay the same
    customers.push({
      customerId: String(1000001 + i),
      racername: WIDE_NICKNAMES[i] ?? nickname,
      firstname,
      lastname,
      email: `${firstname}.${lastname}${i}@racers.zavoline.test`.toLowerCase(),
      gender: i % 2 === 0 ? 'Female' : 'Male',
      birthdate: `${1975 + Math.floor(random() * 30)}-${pad(1 + Math.floor(random() * 12))}-${pad(1 + Math.floor(random() * 28))}`,
      proskill: 1000 + Math.floor(random() * 1800),
      totalRaces: 0,
      totalVisits: 0,
      lastVisited: '',
      accountCreated: timingTime(created),
      City,
      State,
      Country: 'United Kingdom',
      mobilephone: '',
      Address: '',
      Address2: '',
      Zip: '',
      donotemail: false,
      howdidyouhearaboutus: 'Friend',
    });
  }
  return customers;
}

function lapTime(random: () => number, base: number): number {
  return base + random() * 2.5;
}

/** The seeded racer who runs in every race of the default venue, so one account has a long history. */
export const SEEDED_REGULAR_ID = '1000001';

/**
 * The venues the seeded racer at `index` races at: the default venue's racers there (one
 * in three also at another venue), every other racer at the home venue of its group.
 */
export function racerVenues(index: number, venueIds: string[], defaultVenueId: string): string[] {
  const others = venueIds.filter((id) => id !== defaultVenueId);
  if (index < DEFAULT_VENUE_RACERS) {
    // The regular's whole history is the default venue's, as its screens count it.
    return index > 0 && index % 3 === 0 && others.length ? [defaultVenueId, others[(index / 3) % others.length]!] : [defaultVenueId];
  }
  const home = others[Math.floor((index - DEFAULT_VENUE_RACERS) / LOCAL_RACERS_PER_VENUE) % Math.max(1, others.length)];
  return [home ?? defaultVenueId];
}

/**
 * Every venue's seeded history; the default venue's races all include the seeded regular.
 * The customers' race counts and last visit become what the history shows (set, never
 * added to, so a restart over saved customers gives the same figures).
 */
export function seedAllHistory(venueIds: string[], defaultVenueId: string, customers: Customer[], now: Date): Map<string, VenueHistory> {
  const seeded = new Map(seedCustomers(seededCustomerCount(venueIds.length)).map((customer, index) => [customer.customerId, index]));
  const racersAt = new Map<string, Customer[]>(venueIds.map((id) => [id, []]));
  // In seed order whatever order the customers come in, so the draws come out the same.
  const inSeedOrder = customers.filter((customer) => seeded.has(customer.customerId)).sort((a, b) => seeded.get(a.customerId)! - seeded.get(b.customerId)!);
  for (const customer of inSeedOrder) {
    for (const venueId of racerVenues(seeded.get(customer.customerId)!, venueIds, defaultVenueId)) racersAt.get(venueId)?.push(customer);
  }
  // The default venue first, so its regular keeps every race there; a racer's races at
  // one venue keep them from racing at another in the same while.
  const busy: BusyRacers = new Map();
  const seededFirst = [defaultVenueId, ...venueIds.filter((id) => id !== defaultVenueId)].filter((id) => venueIds.includes(id));
  const seededHistory = new Map(
    seededFirst.map((id) => {
      const isDefault = id === defaultVenueId;
      return [id, seedVenueHistory(id, racersAt.get(id) ?? [], now, isDefault ? SEEDED_REGULAR_ID : undefined, isDefault, busy)] as const;
    }),
  );
  const history = new Map(venueIds.map((id) => [id, seededHistory.get(id)!] as const));
  countRaces(inSeedOrder, history);
  return history;
}

/** The start times (ms) of each racer's races, by customer id. */
type BusyRacers = Map<string, number[]>;

/** How long a race keeps its racers from another: the start, ten-odd laps and the podium. */
const RACE_SPAN_MS = 20 * 60000;
/** The second track starts its races this long after the first's, so a racer can run both. */
const TRACK_OFFSET_MS = 45 * 60000;
/** The seeded history's days: three weeks ending today, what the server jobs copy. */
const SEEDED_DAYS = 21;

/** Counts a race just run into its racers' figures, as a finished race counts at the timing system. */
export function countRace(customers: Map<string, Customer>, race: Race): void {
  for (const row of race.scoreboard) {
    const customer = customers.get(row.racer_id);
    if (!customer) continue;
    customer.totalRaces = (Number(customer.totalRaces) || 0) + 1;
    if (String(customer.lastVisited).slice(0, 10) !== race.starts_at.slice(0, 10)) customer.totalVisits = (Number(customer.totalVisits) || 0) + 1;
    if (race.starts_at > String(customer.lastVisited)) customer.lastVisited = race.starts_at;
  }
}

/** Sets each racer's race count, visit days and last visit from the history. */
function countRaces(customers: Customer[], history: Map<string, VenueHistory>): void {
  const races = new Map<string, { count: number; days: Set<string>; last: string }>();
  for (const venue of history.values()) {
    for (const race of venue.races) {
      for (const row of race.scoreboard) {
        const entry = races.get(row.racer_id) ?? { count: 0, days: new Set<string>(), last: '' };
        entry.count++;
        entry.days.add(race.starts_at.slice(0, 10));
        if (race.starts_at > entry.last) entry.last = race.starts_at;
        races.set(row.racer_id, entry);
      }
    }
  }
  for (const customer of customers) {
    const entry = races.get(customer.customerId);
    customer.totalRaces = entry?.count ?? 0;
    customer.totalVisits = entry?.days.size ?? 0;
    customer.lastVisited = entry?.last ?? '';
  }
}

/**
 * A few weeks of races at one venue, ending now, among the venue's racers; laps and
 * scoreboards for each. A crowded venue runs two to four races a track a day, others one or two;
 * a racer in `busy` at a start is left out of that race.
 */
function seedVenueHistory(venueId: string, racers: Customer[], now: Date, regularId?: string, crowded = true, busy: BusyRacers = new Map()): VenueHistory {
  const random = seededRandom(seedOf(venueId));
  const tracks = [
    { id: '1', name: 'Grand Prix Circuit' },
    { id: '2', name: 'Junior Loop' },
  ];
  const regular = racers.find((customer) => customer.customerId === regularId);
  const regulars = racers.filter((customer) => customer !== regular);
  const races: Race[] = [];
  let raceNumber = 1;
  const free = (racer: Customer, at: number) => !(busy.get(racer.customerId) ?? []).some((start) => Math.abs(start - at) < RACE_SPAN_MS);
  const makeRace = (trackId: string, startsAt: Date, run: boolean): Race => {
    const id = `${(seedOf(venueId) % 9000) + 1000}${String(raceNumber++).padStart(4, '0')}`;
    const at = startsAt.getTime();
    const drawn = [...regulars]
      .sort(() => random() - 0.5)
      .filter((racer) => !run || free(racer, at))
      .slice(0, 6 + Math.floor(random() * 5));
    const field = regular && (!run || free(regular, at)) ? [regular, ...drawn.slice(1)] : drawn;
    if (run) for (const racer of field) busy.set(racer.customerId, [...(busy.get(racer.customerId) ?? []), at]);
    const base = trackId === '1' ? 31 : 24;
    const laps: Race['laps'] = {};
    const rows = field.map((racer) => {
      const skill = (racer.proskill - 1000) / 1800;
      const times = Array.from({ length: 10 + Math.floor(random() * 4) }, () => lapTime(random, base - skill * 2));
      laps[racer.customerId] = times.map((time, lap) => ({ lapNum: lap + 1, lapTime: time.toFixed(3) }));
      const fastest = Math.min(...times);
      const average = times.reduce((sum, time) => sum + time, 0) / times.length;
      return { racer, fastest, average };
    });
    rows.sort((a, b) => a.average - b.average);
    const scoreboard = run
      ? rows.map((row, index) => ({
          racer_id: row.racer.customerId,
          position: index + 1,
          nickname: row.racer.racername,
          average_lap_time: row.average.toFixed(3),
          fastest_lap_time: row.fastest.toFixed(3),
        }))
      : [];
    return { id, trackId, starts_at: timingTime(startsAt), win_by: 'Position', scoreboard, laps: run ? laps : {} };
  };
  for (let day = SEEDED_DAYS - 1; day >= 0; day--) {
    for (const [trackIndex, track] of tracks.entries()) {
      const perDay = crowded ? 2 + Math.floor(random() * 3) : 1 + Math.floor(random() * 2);
      for (let slot = 0; slot < perDay; slot++) {
        const startsAt = new Date(now.getTime() - day * 86400000 - (perDay - slot) * 5400000 - trackIndex * TRACK_OFFSET_MS);
        races.push(makeRace(track.id, startsAt, true));
      }
    }
  }
  const nextRaces = tracks.map((track) => makeRace(track.id, new Date(now.getTime() + 900000), false));
  // In the order they ran, as the timing system lists them.
  races.sort((a, b) => a.starts_at.localeCompare(b.starts_at));
  return { tracks, races, nextRaces };
}

/*
 * Checks TimingState at one fixed moment: that a restart over saved data repeats the same figures,
 * that missing seed data is filled in, that seeded passwords survive a save, and that the race
 * history is plausible. Tests that need a restart save to a JSON file of their own in a shared
 * temporary directory and build another state from it. The history tests use states without a
 * file, made from the seed alone.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { sandboxDefaultVenueId, sandboxVenues } from './sandbox-venues.ts';
import { passwordMatches } from './accounts.ts';
import { SANDBOX_PASSWORD, SEEDED_REGULAR_ID } from './seed.ts';
import { TimingState } from './timing-state.ts';

const dir = mkdtempSync(join(tmpdir(), 'zavo-timing-state-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The fixed time goes to the history seeding, so states from separate starts can be compared.
 */
const start = (file?: string) => new TimingState(sandboxVenues(), sandboxDefaultVenueId, file, new Date('2026-12-20T18:00:00Z'));
const figures = (state: TimingState) =>
  ['1000001', '1000002', '1000100'].map((id) => {
    const customer = state.customers.get(id)!;
    return [customer.totalRaces, customer.totalVisits, customer.lastVisited];
  });

test('a restart over saved data gives the same figures and keeps what was saved', () => {
  const file = join(dir, 'timing.json');
  const first = start(file);
  const expected = figures(first);
  first.customers.get('1000002')!.racername = 'Renamed';
  first.save();
  // Each round saves what it loaded, so figures added on top of the saved ones would grow from one
  // restart to the next and fail the comparison.
  for (let restart = 0; restart < 3; restart++) {
    const again = start(file);
    expect(figures(again)).toEqual(expected);
    expect(again.customers.get('1000002')!.racername).toBe('Renamed');
    again.save();
  }
});

test('data saved by an earlier seed gains the racers it lacks, with their accounts', () => {
  const file = join(dir, 'earlier.json');
  start(file).save();
  const saved = JSON.parse(readFileSync(file, 'utf8'));
  saved.customers = saved.customers.slice(0, 60);
  // Only the default venue's accounts stay, so those at other venues have to come from
  // seedAccounts, which skips just the venue and customer pairs already held.
  saved.accounts = { [sandboxDefaultVenueId]: saved.accounts[sandboxDefaultVenueId] };
  writeFileSync(file, JSON.stringify(saved));
  const state = start(file);
  const local = state.customers.get('1000100')!;
  expect([...state.accounts.values()].some((accounts) => accounts.get(local.email)?.customerId === local.customerId)).toBe(true);
  expect(figures(state)).toEqual(figures(start()));
});

test('each seeded account has a salt of its own, is hashed at its first check and signs in the same after a restart', () => {
  const file = join(dir, 'salted.json');
  const seededAt = (state: TimingState) => [...state.accountsAt(sandboxDefaultVenueId).values()];
  const state = start(file);
  const [first, second] = [seededAt(state)[0]!, seededAt(state)[1]!];
  expect(first.seededSalt).not.toBe(second.seededSalt);
  expect(first.passwordHash).toBeUndefined();
  // The wrong password goes first: a check that took the first password offered as the account's
  // own would accept it here.
  expect(passwordMatches('wrong', first)).toBe(false);
  expect([passwordMatches(SANDBOX_PASSWORD, first), passwordMatches(SANDBOX_PASSWORD, second)]).toEqual([true, true]);
  // passwordHash reads salt, colon, hash. Both accounts have the same password, so hash parts that
  // differ show that the salt enters the hash.
  const [firstSalt, firstHash] = first.passwordHash!.split(':');
  const [secondSalt, secondHash] = second.passwordHash!.split(':');
  expect([firstSalt === secondSalt, firstHash === secondHash]).toEqual([false, false]);

  state.save();
  // E-mail keys keep their insertion order through JSON, so an index names the same account before
  // and after the restart.
  const restarted = seededAt(start(file));
  expect(restarted[0]!.passwordHash).toBe(first.passwordHash);
  // One not checked before the save is hashed now, from the same salt an unsaved start gives it.
  expect(restarted[2]!.seededSalt).toBe(seededAt(start())[2]!.seededSalt);
  expect([passwordMatches(SANDBOX_PASSWORD, restarted[2]!), passwordMatches('', restarted[3]!)]).toEqual([true, false]);
});

test('each racer races at one or two venues, in fields of six or more', () => {
  const state = start();
  const venuesOf = new Map<string, Set<string>>();
  for (const [venueId, history] of state.history) {
    for (const race of history.races) {
      expect(race.scoreboard.length).toBeGreaterThanOrEqual(6);
      for (const row of race.scoreboard) {
        if (!venuesOf.has(row.racer_id)) venuesOf.set(row.racer_id, new Set());
        venuesOf.get(row.racer_id)!.add(venueId);
      }
    }
  }
  // Exactly 2 fails both ways: when a racer turns up at a third venue and when nobody races at
  // more than one.
  expect(Math.max(...[...venuesOf.values()].map((venues) => venues.size))).toBe(2);
  // Only the seeded regular runs every race of the default venue; the others run a believable share.
  const others = [...state.customers.values()].filter((customer) => customer.customerId !== SEEDED_REGULAR_ID);
  expect(Math.max(...others.map((customer) => customer.totalRaces))).toBeLessThan(100);
  expect(others.every((customer) => customer.totalRaces > 0)).toBe(true);
});

test('a racer runs one race at a time, and the regular counts exactly the three weeks of races at the default venue', () => {
  const now = new Date('2026-12-20T18:00:00Z');
  const state = start();
  const startsOf = new Map<string, number[]>();
  for (const history of state.history.values()) {
    for (const race of history.races) {
      for (const row of race.scoreboard)
        startsOf.set(row.racer_id, [...(startsOf.get(row.racer_id) ?? []), new Date(race.starts_at.replace(' ', 'T')).getTime()]);
    }
  }
  // The in-place sort makes comparing neighbours enough. Starts at 18:00 and 18:15 are 900000 ms
  // apart, under the limit of 1200000, and count as overlapping; 18:00 and 18:20 do not.
  const overlapping = [...startsOf].filter(([, starts]) => starts.sort((a, b) => a - b).some((at, index) => index > 0 && at - starts[index - 1]! < 20 * 60000));
  expect(overlapping.map(([id]) => id)).toEqual([]);

  const regular = state.customers.get(SEEDED_REGULAR_ID)!;
  const own = [...state.history].flatMap(([venueId, history]) =>
    history.races.filter((race) => race.scoreboard.some((row) => row.racer_id === SEEDED_REGULAR_ID)).map((race) => ({ venueId, race })),
  );
  expect(new Set(own.map(({ venueId }) => venueId))).toEqual(new Set([sandboxDefaultVenueId]));
  expect(regular.totalRaces).toBe(own.length);
  // 21 days of 86400000 ms before 18:00 UTC on 20 December is 18:00 UTC on 29 November; a race
  // starting exactly then still counts.
  const threeWeeksAgo = now.getTime() - 21 * 86400000;
  expect(own.every(({ race }) => new Date(race.starts_at.replace(' ', 'T')).getTime() >= threeWeeksAgo)).toBe(true);
});

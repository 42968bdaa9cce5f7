/*
 * Checks the signed-in test racer that other tests rely on. The first test compares the record
 * testRacer seeds by itself with a separately built TimingState, so the two seedings must agree.
 * The second signs in through the real profile node, reads and writes attributes, then signs out
 * and expects the same questions to find nobody.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { Vcomp } from '../../../vemo/component/index.ts';
import { LocalStorage } from '../../../base/local-storage.ts';
import { CUSTOMER_ID_KEY } from '../../venues/timing-address.ts';
import { TimingState } from '../../../sandbox/timing-system/timing-state.ts';
import { sandboxDefaultVenueId, sandboxVenues } from '../../../sandbox/timing-system/sandbox-venues.ts';
import { ANONYMOUS_PHOTO, TEST_RACER_ID, signInTestRacer, signOutTestRacer } from './signed-in-racer.ts';
import { testRacer } from './test-racer.ts';

const profile = () => Vcomp('@zavo_app.user_profile') as any;

afterEach(() => vi.restoreAllMocks());

test("the test racer is the sandbox timing system's customer, with a result in every race of the default venue", () => {
  const state = new TimingState(sandboxVenues(), sandboxDefaultVenueId);
  const customer = state.customers.get(TEST_RACER_ID)!;
  const racer = testRacer();
  expect(racer).toMatchObject({
    customerId: customer.customerId,
    racername: customer.racername,
    totalRaces: customer.totalRaces,
    accountCreated: customer.accountCreated,
  });
  const races = state.history.get(sandboxDefaultVenueId)!.races;
  // `every` also holds for an empty list, so the length check below is what gives this line its
  // weight.
  expect(races.every((race) => race.scoreboard.some((row) => row.racer_id === TEST_RACER_ID))).toBe(true);
  expect(races.length).toBeGreaterThan(50);
});

test('signed in, the profile answers as the racer; signed out, as nobody', async () => {
  // The spy has to be in place before signing in, because building the profile node logs, and
  // exactly one line is expected.
  const debugLines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const racer = await signInTestRacer({ attrs: { proskill: 2222 } });
  // The first sign-in of the run makes the profile's factory, which says so in debug mode.
  expect(debugLines.mock.calls.map((args) => args.join(' '))).toEqual([expect.stringContaining('Factory @zavo_app.user_profile Declares Self')]);
  expect(profile().isLoggedIn()).toBe(true);
  expect(profile().getUserId()).toBe(racer.customerId);
  // The attrs are set after the profile has loaded, so 2222 replaces the seeded proskill while the
  // other two values stay as seeded.
  expect([profile().getAttr('customerId'), profile().getAttr('racername'), profile().getAttr('proskill')]).toEqual([racer.customerId, racer.racername, 2222]);
  expect(profile().getAttr('password')).toBeUndefined();
  profile().setAttr('virtualTrackStats', { t: 1 });
  expect(profile().getAttr('virtualTrackStats')).toEqual({ t: 1 });
  expect(profile().getProfilePhoto()).toBe(ANONYMOUS_PHOTO);
  expect(LocalStorage.getItem(CUSTOMER_ID_KEY)).toBe(racer.customerId);

  signOutTestRacer();
  // Setting an attribute while signed out warns and stores nothing, so the warning is silenced and
  // recorded first.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  profile().setAttr('racername', 'x');
  expect([profile().isLoggedIn(), profile().getUserId(), profile().getAttr('racername')]).toEqual([false, undefined, undefined]);
  expect(LocalStorage.getItem(CUSTOMER_ID_KEY)).toBe('');
  expect(console.warn).toHaveBeenCalledWith('Cannot update User Profile on Anonymous user');
});

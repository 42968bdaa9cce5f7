/**
 * A signed-in racer for tests: the seeded sandbox racer whose race history the sandbox
 * timing system and the server jobs hold (customer 1000001 at the default venue, who runs
 * in every seeded race there).
 *
 * Tests call `signInTestRacer()` and from then on `@zavo_app.user_profile` answers as that
 * racer (`isLoggedIn`, `getUserId`, `getAttr`, `setAttr`, `getProfilePhoto`);
 * `signOutTestRacer()` leaves an anonymous profile. The timing-system client's stored
 * identity follows, so its race requests ask for this racer. Works in unit tests and in browser-test
 * pages alike. Keep to this interface: the body may come to sign in through the real
 * profile node, which is why signing in gives a promise.
 */
import { _cacheAppComponent } from '../../../vemo/component-cache.ts';
import { LocalStorage } from '../../../vemo/local-storage.ts';
import { CUSTOMER_ID_KEY, TOKEN_KEY } from '../../venues/timing-address.ts';
import { SEEDED_REGULAR_ID, seedAllHistory, seedCustomers, type Customer } from '../../../sandbox/timing-system/seed.ts';
import { sandboxDefaultVenueId, sandboxVenues } from '../../../sandbox/timing-system/sandbox-venues.ts';
import { timingSystemSettings } from '../../../settings/timing-system.ts';

export interface TestRacer {
  customerId: string;
  racername: string;
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  proskill: number;
  totalRaces: number;
  totalVisits: number;
  accountCreated: string;
  /** The venue whose history holds the racer's results. */
  venueId: string;
}

export const TEST_RACER_ID = SEEDED_REGULAR_ID;
export const ANONYMOUS_PHOTO = '../static/images/user-profile/anonymous.jpg';

let seeded: Customer | undefined;

function seededRacer(): Customer {
  if (!seeded) {
    const customers = seedCustomers();
    seedAllHistory(sandboxVenues().map((venue) => venue.id), sandboxDefaultVenueId, customers, new Date());
    seeded = customers.find((customer) => customer.customerId === TEST_RACER_ID)!;
  }
  return seeded;
}

/** The test racer's customer record as the sandbox timing system seeds it. */
export function testRacer(): TestRacer {
  const c = seededRacer();
  return {
    customerId: c.customerId,
    racername: c.racername,
    firstname: c.firstname,
    lastname: c.lastname,
    email: c.email,
    password: timingSystemSettings.sandboxRacerPassword,
    proskill: c.proskill,
    totalRaces: c.totalRaces,
    totalVisits: c.totalVisits,
    accountCreated: c.accountCreated,
    venueId: sandboxDefaultVenueId,
  };
}

export interface SignInOptions {
  /** Profile attributes to answer instead of (or beside) the seeded ones. */
  attrs?: Record<string, unknown>;
  /** Address `getProfilePhoto` gives. */
  photo?: string;
}

function registerProfile(attrs: Record<string, unknown> | undefined, photo: string): void {
  const held = attrs && { ...attrs };
  _cacheAppComponent({
    id: '@zavo_app.user_profile',
    isLoggedIn: () => held !== undefined,
    getUserId: () => held?.customerId,
    getAttr: (key: string) => held?.[key],
    setAttr: (key: string, value: unknown) => {
      if (held) held[key] = value;
      else console.warn('Cannot update User Profile on Anonymous user');
    },
    getProfilePhoto: () => photo,
  } as { id: string });
}

/** Signs the test racer in: `@zavo_app.user_profile` answers with its record from now on. */
export async function signInTestRacer(options: SignInOptions = {}): Promise<TestRacer> {
  const racer = testRacer();
  const { password: _password, venueId: _venueId, ...record } = racer;
  registerProfile({ ...record, ...options.attrs }, options.photo ?? ANONYMOUS_PHOTO);
  LocalStorage.setItem(TOKEN_KEY, 'signed-in-racer-test');
  LocalStorage.setItem(CUSTOMER_ID_KEY, racer.customerId);
  return racer;
}

/** Leaves an anonymous profile: not signed in, no id, no attributes. */
export function signOutTestRacer(): void {
  registerProfile(undefined, ANONYMOUS_PHOTO);
  LocalStorage.setItem(TOKEN_KEY, '');
  LocalStorage.setItem(CUSTOMER_ID_KEY, '');
}

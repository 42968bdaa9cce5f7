/**
 * A signed-in racer for tests: the seeded sandbox racer whose race history the sandbox
 * timing system and the server jobs hold (customer 1000001 at the default venue, who runs
 * in every seeded race there).
 *
 * Tests call `signInTestRacer()` and from then on the real `@zavo_app.user_profile` answers
 * as that racer (`isLoggedIn`, `getUserId`, `getAttr`, `setAttr`, `getProfilePhoto`);
 * `signOutTestRacer()` signs out through it. The timing-system client's stored identity
 * follows, so its race requests ask for this racer. Works in unit tests and in browser-test
 * pages alike, with or without sandbox services running; a page is handed the racer's
 * record by its test (`testRacer()` of test-racer.ts reads the sandbox's seed, which the
 * app's server does not serve).
 */
import { Component } from '../../../vemo/component/index.ts';
import { _cacheAppComponent, getCachedAppComponent } from '../../../vemo/component-cache.ts';
import { LocalStorage } from '../../../base/local-storage.ts';
import { CUSTOMER_ID_KEY, TOKEN_KEY } from '../../venues/timing-address.ts';
import { storeCustomerRecord } from '../signed-in-state.ts';
import { userProfile } from '../user-profile.ts';
import { TEST_RACER_ID, type TestRacer } from './test-racer-record.ts';

const SIGN_IN_TOKEN = 'signed-in-racer-test';

export { TEST_RACER_ID, type TestRacer };
export const ANONYMOUS_PHOTO = '../static/images/user-profile/anonymous.jpg';

interface SignInOptions {
  /** The racer's record; by default the seeded one (read from the sandbox seed, in Node only). */
  racer?: TestRacer;
  /** Profile attributes to answer instead of (or beside) the seeded ones. */
  attrs?: Record<string, unknown>;
  /** Address `getProfilePhoto` gives. */
  photo?: string;
}

type ProfileNode = Component & {
  cache: Record<string, unknown>;
  isLoggedIn(): boolean;
  setAttr(key: string, value: unknown): void;
  _takeSignIn(answer: { token: string; customerId: string }, replaceRecord: boolean): void;
  _loadData(): Promise<unknown>;
  logout(onSuccess?: () => void): void;
};

/** The real profile node: the app's when it is built, else built here from its definition. */
async function profileNode(): Promise<ProfileNode> {
  const built = getCachedAppComponent('@zavo_app.user_profile') as ProfileNode | undefined;
  if (built && typeof built._takeSignIn === 'function') return built;
  const factory = (await new Component().initFromNode({ id: '@zavo_app.user_profile', _dataMap: userProfile })) as ProfileNode;
  _cacheAppComponent(factory);
  return factory;
}

/**
 * Signs the test racer in through the real profile node: the sign-in the timing system
 * accepted, then the node's own load, which restores the stored customer record (and,
 * where a sandbox timing system and cloud table answer, refreshes it from them).
 */
export async function signInTestRacer(options: SignInOptions = {}): Promise<TestRacer> {
  const racer = options.racer ?? (await import('./test-racer.ts')).testRacer();
  const { password: _password, venueId: _venueId, ...record } = racer;
  const profile = await profileNode();
  LocalStorage.setItem(TOKEN_KEY, SIGN_IN_TOKEN);
  LocalStorage.setItem(CUSTOMER_ID_KEY, racer.customerId);
  profile._takeSignIn({ token: SIGN_IN_TOKEN, customerId: racer.customerId }, true);
  storeCustomerRecord({ ...record });
  await profile._loadData();
  for (const [key, value] of Object.entries(options.attrs ?? {})) profile.setAttr(key, value);
  if (options.photo !== undefined) {
    const photo = options.photo;
    profile.cache._vemobasefile_racer_profile_photo = { asLocalSrc: () => photo };
  }
  return racer;
}

/** Signs out through the real profile node: not signed in, no id, no attributes. */
export function signOutTestRacer(): void {
  const profile = getCachedAppComponent('@zavo_app.user_profile') as ProfileNode | undefined;
  if (profile && typeof profile.logout === 'function') profile.logout();
  LocalStorage.setItem(TOKEN_KEY, '');
  LocalStorage.setItem(CUSTOMER_ID_KEY, '');
}

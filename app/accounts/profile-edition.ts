/**
 * What sets one profile node apart from another that shares its code: where it keeps the
 * signed-in state, which peers it calls, which attributes are extended, where its extended
 * profile is read and how its id is held, and its messages and form. The live app's node
 * is `liveEdition`; the older edition's node passes its own.
 */
import { callAt, callIfPresent, optionalComponent, type AnyComponent } from '../shell/optional-components.ts';
import type { ComponentId } from '../../vemo/defined-components.ts';
import { EXTENDED_ATTRIBUTES, lookUpExtendedProfile, newExtendedProfileId, type ExtendedProfile } from './extended-profile.ts';
import type { Profile } from './profile-component.ts';
import { CUSTOMER_ID_KEY, PROFILE_KEY, PROFILE_TOKEN_KEY, givesNothing, type CustomerRecord } from './signed-in-state.ts';
import { MAIN_STAGE_ID } from '../shell/push-screen.ts';

type PeerRole = 'clubspeedApi' | 'hooks' | 'stage' | 'login' | 'virtualRaceTracks';

interface StateKeys {
  customerRecord: string;
  token: string;
  customerId: string;
  /** Where the extended profile is kept on the device, when it is. */
  extendedProfile?: string;
}

interface ExtendedProfileStore {
  /**
   * The racer's extended profile after the customer read: the stored one, or a new one
   * when there is surely none, and whether the load then stores its copies. Rejects
   * when it cannot tell.
   */
  load(customer: CustomerRecord): Promise<{ extended: ExtendedProfile; store: boolean }>;
  /** The stored item, read before a save of a run that has not read it; undefined when none. */
  read(customer: CustomerRecord, held: ExtendedProfile): Promise<ExtendedProfile | undefined>;
  /** The id the save writes the extended profile under, fixed before the customer update. */
  idFor(customer: CustomerRecord, held: ExtendedProfile): unknown;
  /** Whether a failed read still stores the customer record just read. */
  storeAfterFailedRead: boolean;
}

interface FormEdition {
  photoLabel: string;
  racerNameLabel: string;
  /** The "PUBLIC" tag on the public fields. */
  publicTag: string;
  /** The newsletter and public-statistics choices. */
  withChoices: boolean;
  /** What update mode writes besides name, e-mail and password, in order. */
  updateKeys: readonly string[];
  /** What account creation puts into the extended profile. */
  createExtendedKeys: readonly string[];
  /** The node whose attributes the form reads and writes. */
  attributes(profile: Profile): Pick<Profile, 'getAttr' | 'setAttr'> | undefined;
  /** After a profile update: the sign-in screen is drawn again. */
  afterUpdate(profile: Profile): void;
  /** After an account creation. */
  afterCreate(profile: Profile): void;
}

/** What a failed sign-in gives: a request error, or a sign-in answer without a token. */
interface SignInFailure {
  code?: unknown;
  status?: unknown;
  type?: unknown;
}

/**
 * Only the timing system's own refusal (a 4xx answer, or an answer without a token) means the
 * credentials are wrong; no connection, a time-out, a 5xx or an unreadable answer is an outage.
 */
function credentialsRefused(failure: SignInFailure | undefined): boolean {
  if (failure?.type === 'Login') return true;
  return typeof failure?.status === 'number' && failure.status >= 400 && failure.status < 500;
}

export interface ProfileEdition {
  keys: StateKeys;
  extendedAttributes: readonly string[];
  /** The peer's component, or undefined (the edition says whether that is logged). */
  component(profile: Profile, role: PeerRole): AnyComponent | undefined;
  call(profile: Profile, role: PeerRole, operation: string, ...args: unknown[]): unknown;
  analytics: boolean;
  /** Whether a sign-in sets the `userId` output. */
  userIdOutput: boolean;
  signInFailedMessage(failure: SignInFailure | undefined): string;
  facebookSignInFailedMessage: string;
  extended: ExtendedProfileStore;
  form: FormEdition;
}

const LIVE_PEERS = {
  clubspeedApi: '@zavo.clubspeed_api',
  hooks: '@zavo_app.hooks',
  stage: MAIN_STAGE_ID,
  login: '@zavo_app.login',
  virtualRaceTracks: '@zavo_app.virtual_race_tracks',
} as const satisfies Record<PeerRole, ComponentId>;

export const liveEdition: ProfileEdition = {
  keys: { customerRecord: PROFILE_KEY, token: PROFILE_TOKEN_KEY, customerId: CUSTOMER_ID_KEY },
  extendedAttributes: EXTENDED_ATTRIBUTES,
  component: (_profile, role) => optionalComponent(LIVE_PEERS[role]),
  call: (_profile, role, operation, ...args) => callAt(LIVE_PEERS[role], operation, ...args),
  analytics: true,
  userIdOutput: true,
  signInFailedMessage: (failure) => (credentialsRefused(failure) ? 'Invalid Login Credentials' : 'Service unavailable at this time. Please try again later.'),
  facebookSignInFailedMessage: 'Could not Login. Service Unavailable.',
  extended: {
    async load(customer) {
      const found = await lookUpExtendedProfile(customer.customerId);
      return { extended: found ?? { id: newExtendedProfileId(customer.email) }, store: true };
    },
    read: (customer) => lookUpExtendedProfile(customer.customerId),
    idFor: (customer, held) => (givesNothing(held.id) ? newExtendedProfileId(customer.email) : held.id),
    storeAfterFailedRead: true,
  },
  form: {
    photoLabel: 'Profile Photo',
    racerNameLabel: 'Racer Name',
    publicTag: '<span class="public-badge">PUBLIC</span>',
    withChoices: true,
    updateKeys: ['firstname', 'lastname', 'gender', 'subscribe', 'publicRacingStats', 'racer_description'],
    createExtendedKeys: ['racer_description', 'gender', 'subscribe', 'publicRacingStats'],
    attributes: (profile) => profile,
    afterUpdate: () => void callIfPresent(LIVE_PEERS.login, 'refresh'),
    afterCreate: () => void callIfPresent(LIVE_PEERS.login, 'didLogin'),
  },
};

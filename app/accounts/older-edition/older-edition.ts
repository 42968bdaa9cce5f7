/**
 * The older edition of the account family's profile node, as an edition of the live node's
 * code: its state under the "tandoapp" keys, its peers as settings naming that app's
 * components, fewer extended attributes, and the extended profile's id held in the
 * customer record's `Custom4` (so it travels to the timing system) and read by that id.
 */
import { membersOf, isObjectKind } from '../../../base/values.ts';
import { error } from '../../../base/log.ts';
import { optionalComponent } from '../../shell/optional-components.ts';
import { EXTENDED_PROFILE_TABLE, newExtendedProfileId, type ExtendedProfile } from '../extended-profile.ts';
import { callPeer, peer } from '../peers.ts';
import type { Profile } from '../profile-component.ts';
import type { ProfileEdition } from '../profile-edition.ts';
import { givesNothing, type CustomerRecord } from '../signed-in-state.ts';

export const OLDER_KEYS = {
  customerRecord: '@tandoapp.user_profile',
  token: '@tandoapp.user_profile.clubspeedToken',
  customerId: 'tandoapp.clubspeed_api.customerId',
  extendedProfile: '@tandoapp.user_extended_profile',
};

export const OLDER_PEERS = {
  clubspeedApi: '@tandoapp.clubspeed_api',
  hooks: '@tandoapp.hooks',
  stage: '@tandoapp.main_stage',
  login: '@tandoapp.login',
  virtualRaceTracks: '@tandoapp.virtual_race_tracks',
  profile: '@tandoapp.user_profile',
};

export const OLDER_EXTENDED_ATTRIBUTES = ['appVersion', 'virtualTrackStats', 'racer_description', 'racer_profile_photo', 'facebookUserId'];

/** The item under the id; undefined when the table has none. Rejects when the read fails. */
function readItem(id: unknown): Promise<ExtendedProfile | undefined> {
  const cloud = optionalComponent('@aws_dynamodb');
  if (typeof cloud?.getItem !== 'function') return Promise.reject(new Error('@aws_dynamodb is not in this build'));
  return Promise.resolve(cloud.getItem(EXTENDED_PROFILE_TABLE, id)).then((item: unknown) => {
    const found = membersOf(item);
    return found ? { ...found } : undefined;
  });
}

/** A profile peer that reads and writes attributes. */
const hasAttributes = (value: unknown): value is Pick<Profile, 'getAttr' | 'setAttr'> =>
  isObjectKind(value) && typeof value.getAttr === 'function' && typeof value.setAttr === 'function';

/** The id in `Custom4`, made (and written there) when the record has none. */
function heldId(customer: CustomerRecord): unknown {
  if (givesNothing(customer.Custom4)) customer.Custom4 = newExtendedProfileId(customer.email);
  return customer.Custom4;
}

export const olderEdition: ProfileEdition = {
  keys: OLDER_KEYS,
  extendedAttributes: OLDER_EXTENDED_ATTRIBUTES,
  component: (profile, role) => peer(profile, role),
  call: (profile, role, operation, ...args) => callPeer(profile, role, operation, ...args),
  analytics: false,
  userIdOutput: false,
  signInFailedMessage: () => 'Invalid Login Credentials',
  facebookSignInFailedMessage: 'Could not Login',
  extended: {
    async load(customer) {
      if (givesNothing(customer.Custom4)) {
        // A new id reaches the timing system with the next save; nothing is stored now.
        return { extended: { id: heldId(customer) }, store: false };
      }
      return { extended: (await readItem(customer.Custom4)) ?? {}, store: true };
    },
    read: (customer) => (givesNothing(customer.Custom4) ? Promise.resolve(undefined) : readItem(customer.Custom4)),
    idFor: (customer) => heldId(customer),
    storeAfterFailedRead: false,
  },
  form: {
    photoLabel: 'Public Profile Photo',
    racerNameLabel: 'Public Racer Name',
    publicTag: '',
    withChoices: false,
    updateKeys: ['firstname', 'lastname', 'gender', 'racer_description'],
    createExtendedKeys: ['racer_description'],
    attributes: (profile: Profile) => {
      const target: unknown = peer(profile, 'profile');
      if (!target) return undefined;
      if (!hasAttributes(target)) {
        error(`${String(profile.configs.profile)} has no attributes to read or write`);
        return undefined;
      }
      return target;
    },
    afterUpdate: (profile) => void callPeer(profile, 'login', 'render'),
    afterCreate: (profile) => void callPeer(profile, 'virtualRaceTracks', 'userDidLogin'),
  },
};

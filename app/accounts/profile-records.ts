/**
 * The profile node's records: who is signed in, attribute reads and writes, the load that
 * restores the racer from local storage and refreshes it from the timing system and the
 * cloud table, and the save that writes both back.
 */
import { combineHashes_LeftOverridesRight } from '../../vemo/hashes.ts';
import { error, warn } from '../../vemo/log.ts';
import { fileObjects } from '../../uikit/fields/file-objects.ts';
import { device } from '../venues/neighbours.ts';
import { optionalComponent } from '../shell/optional-components.ts';
import { EXTENDED_ATTRIBUTES, lookUpExtendedProfile, newExtendedProfileId, putExtendedProfile, type ExtendedProfile } from './extended-profile.ts';
import type { Profile } from './profile-component.ts';
import {
  givesNothing,
  isSignedInToken,
  storeCustomerRecord,
  storeToken,
  storedCustomerId,
  storedCustomerRecord,
  storedToken,
  type CustomerRecord,
} from './signed-in-state.ts';

export const ANONYMOUS_PICTURE = '../static/images/user-profile/anonymous.jpg';

const isExtended = (profile: Profile, key: string): boolean =>
  (Array.isArray(profile.cache._userExtendedProfileAttributes) ? profile.cache._userExtendedProfileAttributes : EXTENDED_ATTRIBUTES).includes(key);

function firstCustomer(answer: unknown): CustomerRecord | undefined {
  const customers = (answer as { customers?: unknown } | null | undefined)?.customers;
  const first = Array.isArray(customers) ? customers[0] : undefined;
  return first && typeof first === 'object' ? { ...(first as CustomerRecord) } : undefined;
}

function getCustomer(customerId: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const api = optionalComponent('@zavo.clubspeed_api');
    if (typeof api?.getCustomer !== 'function') return reject(new Error('@zavo.clubspeed_api is not in this build'));
    api.getCustomer(customerId, resolve, reject);
  });
}

function updateCustomer(record: CustomerRecord): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const api = optionalComponent('@zavo.clubspeed_api');
    if (typeof api?.updateCustomer !== 'function') return reject(new Error('@zavo.clubspeed_api is not in this build'));
    api.updateCustomer(record, resolve, reject);
  });
}

/** Holds the extended profile's photo as a file; a photo that can't be read leaves the one held before. */
function holdPhoto(profile: Profile, base64: unknown): void {
  if (typeof base64 !== 'string' || base64 === '') return;
  try {
    profile.cache._vemobasefile_racer_profile_photo = fileObjects.create().setFromBase64(base64);
  } catch (failure) {
    error(`@zavo_app.user_profile could not read the profile photo: ${String(failure)}`);
  }
}

export const profileRecords = {
  isLoggedIn(this: Profile): boolean {
    return isSignedInToken(this.cache._clubspeedToken);
  },

  getUserId(this: Profile): unknown {
    return this.getAttr('customerId');
  },

  getAttr(this: Profile, key: string): unknown {
    const source = isExtended(this, key) ? this.cache._userExtendedProfile : this.cache._userProfile;
    return source?.[key] ?? undefined;
  },

  setAttr(this: Profile, key: string, value: unknown): void {
    if (!this.isLoggedIn()) return warn('Cannot update User Profile on Anonymous user');
    if (isExtended(this, key)) (this.cache._userExtendedProfile ??= {})[key] = value;
    else (this.cache._userProfile ??= {})[key] = value;
  },

  setAttrs(this: Profile, changes: Record<string, unknown>, onSuccess?: () => void): void {
    this.cache._userProfile = combineHashes_LeftOverridesRight(changes, this.cache._userProfile ?? {});
    this._saveData().then(
      () => {
        if (typeof onSuccess === 'function') onSuccess();
      },
      () => undefined, // the save has said why
    );
  },

  doSave(this: Profile): void {
    this._saveData().catch(() => undefined);
  },

  getProfilePhoto(this: Profile): string {
    const photo = this.cache._vemobasefile_racer_profile_photo;
    return photo && typeof photo.asLocalSrc === 'function' ? photo.asLocalSrc() : ANONYMOUS_PICTURE;
  },

  _dropPhoto(this: Profile): void {
    this.cache._vemobasefile_racer_profile_photo = undefined;
  },

  load(this: Profile): void {
    this._loadData().catch(() => undefined);
  },

  /**
   * Restores the racer at once from local storage, then, online and with a customer id,
   * the customer record and the extended profile. Answers that arrive after a sign-in or
   * sign-out made since it started are dropped: they belong to another racer, or to none.
   */
  _loadData(this: Profile): Promise<unknown> {
    const run = this.cache._signInRun;
    const current = () => this.cache._signInRun === run;
    const customerId = storedCustomerId();
    this.cache._userProfile = storedCustomerRecord();
    this.cache._clubspeedToken = storedToken();
    if (device.isOffline() || customerId === '') return Promise.resolve(undefined);

    return getCustomer(customerId).then(
      async (answer) => {
        if (!current()) return undefined;
        const customer = firstCustomer(answer);
        if (!customer) {
          warn('No customer record found');
          return true;
        }
        customer.token = this.cache._userProfile?.token;
        this.cache._userProfile = customer;
        let found: ExtendedProfile | undefined;
        try {
          found = await lookUpExtendedProfile(customer.customerId ?? customerId);
        } catch (failure) {
          // No answer is not "no profile": keep what is held and make no new id.
          error(`@zavo_app.user_profile could not look up the extended profile: ${String(failure)}`);
          if (current()) storeCustomerRecord(this.cache._userProfile);
          return undefined;
        }
        if (!current()) return undefined;
        this.cache._userExtendedProfile = found ?? { id: newExtendedProfileId(this.cache._userProfile.email) };
        this.cache._extendedProfileLookedUp = true;
        holdPhoto(this, this.cache._userExtendedProfile.racer_profile_photo);
        storeCustomerRecord(this.cache._userProfile);
        return undefined;
      },
      () => undefined, // the restored copy stays
    );
  },

  /**
   * Stores the customer record and token, sends the record to the timing system, then
   * writes the extended profile. Refused without e-mail, and for a record that is not the
   * signed-in racer's: the timing system would take an update of any customer.
   */
  async _saveData(this: Profile): Promise<unknown> {
    const record = (this.cache._userProfile ??= {});
    storeCustomerRecord(record);
    storeToken(this.cache._clubspeedToken);
    if (givesNothing(record.email)) {
      error('UserProfile missing primary attributes');
      throw new Error('UserProfile missing primary attributes');
    }
    if (String(record.customerId ?? '') !== storedCustomerId() || storedCustomerId() === '') {
      error('UserProfile refused to save a customer record that is not the signed-in racer\'s');
      throw new Error('Not the signed-in racer');
    }
    if (!this.cache._extendedProfileLookedUp) {
      // Without a lookup this sign-in may not know the racer's item: find it first, so
      // that the save adds to it instead of writing a second one.
      const found = await lookUpExtendedProfile(record.customerId);
      this.cache._userExtendedProfile = { ...(found ?? {}), ...(this.cache._userExtendedProfile ?? {}) };
      if (found?.id) this.cache._userExtendedProfile.id = found.id;
      this.cache._extendedProfileLookedUp = true;
    }
    const sending = updateCustomer(record);
    delete record.password; // sent once, with this update only
    await sending;
    const extended = (this.cache._userExtendedProfile ??= {});
    if (givesNothing(extended.id)) extended.id = newExtendedProfileId(record.email);
    extended.customerId = record.customerId;
    return putExtendedProfile(extended);
  },
};

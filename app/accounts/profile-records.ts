/**
 * The profile node's records: who is signed in, attribute reads and writes, the load that
 * restores the racer from local storage and refreshes it from the timing system and the
 * cloud table, and the save that writes both back. What differs between the editions of
 * the node (keys, peers, where the extended profile is read) comes from its edition.
 */
import { membersOf } from '../../base/values.ts';
import { combineHashes_LeftOverridesRight } from '../../base/hashes.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { error, warn } from '../../base/log.ts';
import { fileObjects } from '../../uikit/fields/file-objects.ts';
import { device } from '../venues/neighbours.ts';
import { putExtendedProfile, type ExtendedProfile } from './extended-profile.ts';
import type { Profile } from './profile-component.ts';
import { liveEdition, type ProfileEdition } from './profile-edition.ts';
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

const isExtended = (edition: ProfileEdition, profile: Profile, key: string): boolean =>
  (Array.isArray(profile.cache._userExtendedProfileAttributes) ? profile.cache._userExtendedProfileAttributes : edition.extendedAttributes).includes(key);

function firstCustomer(answer: unknown): CustomerRecord | undefined {
  const customers = membersOf(answer)?.customers;
  const first = membersOf(Array.isArray(customers) ? customers[0] : undefined);
  return first ? { ...first } : undefined;
}

/** An operation of the timing-system client with success and failure callbacks, as a promise. */
function askClient(edition: ProfileEdition, profile: Profile, operation: 'getCustomer' | 'updateCustomer', argument: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const api = edition.component(profile, 'clubspeedApi');
    if (typeof api?.[operation] !== 'function') return reject(new Error(`the timing-system client has no ${operation} in this build`));
    api[operation](argument, resolve, reject);
  });
}

/** Holds the extended profile's photo as a file; a photo that can't be read leaves the one held before. */
function holdPhoto(profile: Profile, base64: unknown): void {
  if (typeof base64 !== 'string' || base64 === '') return;
  try {
    profile.cache._vemobasefile_racer_profile_photo = fileObjects.create().setFromBase64(base64);
  } catch (failure) {
    error(`${profile.id} could not read the profile photo: ${String(failure)}`);
  }
}

export function makeProfileRecords(edition: ProfileEdition) {
  const keys = edition.keys;
  return {
    isLoggedIn(this: Profile): boolean {
      return isSignedInToken(this.cache._clubspeedToken);
    },

    getUserId(this: Profile): unknown {
      return this.getAttr('customerId');
    },

    getAttr(this: Profile, key: string): unknown {
      const source = isExtended(edition, this, key) ? this.cache._userExtendedProfile : this.cache._userProfile;
      return source?.[key] ?? undefined;
    },

    setAttr(this: Profile, key: string, value: unknown): void {
      if (!this.isLoggedIn()) return warn('Cannot update User Profile on Anonymous user');
      if (isExtended(edition, this, key)) (this.cache._userExtendedProfile ??= {})[key] = value;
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

    /** Whether the last read of the customer record failed, so the figures shown are the device's copy. */
    didCustomerReadFail(this: Profile): boolean {
      return this.cache._customerReadFailed === true;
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
      const customerId = storedCustomerId(keys.customerId);
      this.cache._userProfile = storedCustomerRecord(keys.customerRecord);
      this.cache._clubspeedToken = storedToken(keys.token);
      this.cache._customerReadFailed = customerId !== '' && device.isOffline();
      if (device.isOffline() || customerId === '') return Promise.resolve(undefined);

      return askClient(edition, this, 'getCustomer', customerId).then(
        async (answer) => {
          if (!current()) return undefined;
          this.cache._customerReadFailed = false;
          const customer = firstCustomer(answer);
          if (!customer) {
            warn('No customer record found');
            return true;
          }
          customer.token = this.cache._userProfile?.token;
          this.cache._userProfile = customer;
          let loaded: Awaited<ReturnType<ProfileEdition['extended']['load']>>;
          try {
            loaded = await edition.extended.load(customer);
          } catch (failure) {
            // No answer is not "no profile": keep what is held and make no new id.
            error(`${this.id} could not look up the extended profile: ${String(failure)}`);
            if (current() && edition.extended.storeAfterFailedRead) storeCustomerRecord(this.cache._userProfile, keys.customerRecord);
            return undefined;
          }
          if (!current()) return undefined;
          this.cache._userExtendedProfile = loaded.extended;
          this.cache._extendedProfileLookedUp = true;
          holdPhoto(this, loaded.extended.racer_profile_photo);
          if (loaded.store) {
            storeCustomerRecord(this.cache._userProfile, keys.customerRecord);
            if (keys.extendedProfile) LocalStorage.setObject(keys.extendedProfile, loaded.extended);
          }
          return undefined;
        },
        () => {
          // the restored copy stays
          if (current()) this.cache._customerReadFailed = true;
          return undefined;
        },
      );
    },

    /**
     * Stores the customer record and token, sends the record to the timing system, then
     * writes the extended profile. Refused without e-mail, and for a record that is not the
     * signed-in racer's: the timing system would take an update of any customer.
     */
    async _saveData(this: Profile): Promise<unknown> {
      const record = (this.cache._userProfile ??= {});
      storeCustomerRecord(record, keys.customerRecord);
      storeToken(this.cache._clubspeedToken, keys.token);
      if (givesNothing(record.email)) {
        error('UserProfile missing primary attributes');
        throw new Error('UserProfile missing primary attributes');
      }
      const signedInId = storedCustomerId(keys.customerId);
      if (String(record.customerId ?? '') !== signedInId || signedInId === '') {
        error("UserProfile refused to save a customer record that is not the signed-in racer's");
        throw new Error('Not the signed-in racer');
      }
      const extended = await this._extendedProfileToSave(record);
      const id = edition.extended.idFor(record, extended);
      const sending = askClient(edition, this, 'updateCustomer', record);
      delete record.password; // sent once, with this update only
      await sending;
      extended.id = id;
      extended.customerId = record.customerId;
      return putExtendedProfile(extended);
    },

    /** Writes only the extended profile (what the app keeps of the racer), for changes the timing system does not hold. */
    async saveExtendedProfile(this: Profile): Promise<unknown> {
      const record = this.cache._userProfile ?? {};
      const signedInId = storedCustomerId(keys.customerId);
      if (!this.isLoggedIn() || signedInId === '' || String(record.customerId ?? '') !== signedInId) {
        throw new Error('Not the signed-in racer');
      }
      const extended = await this._extendedProfileToSave(record);
      extended.id = edition.extended.idFor(record, extended);
      extended.customerId = record.customerId;
      return putExtendedProfile(extended);
    },

    /** The held extended profile, merged over the stored item when this sign-in has not read it yet. */
    async _extendedProfileToSave(this: Profile, record: CustomerRecord): Promise<ExtendedProfile> {
      if (!this.cache._extendedProfileLookedUp) {
        // Without a lookup this sign-in may not know the racer's item: find it first, so
        // that the save adds to it instead of writing a second one.
        const found = await edition.extended.read(record, this.cache._userExtendedProfile ?? {});
        this.cache._userExtendedProfile = { ...(found ?? {}), ...(this.cache._userExtendedProfile ?? {}) };
        if (found?.id) this.cache._userExtendedProfile.id = found.id;
        this.cache._extendedProfileLookedUp = true;
      }
      return (this.cache._userExtendedProfile ??= {});
    },
  };
}

export const profileRecords = makeProfileRecords(liveEdition);

/**
 * `@zavo.racer_model`: a racer's public entry (keyed by the timing system's customer id),
 * which can fill itself with the customer figures of the timing system and draw the
 * racer's avatar, and which stores lower-case copies of the names the racer search compares.
 */
import { isBase64Text } from '../../../base/base64-text.ts';
import { Vpromise } from '../../../base/promise.ts';
import { membersOf } from '../../../base/values.ts';
import { modelFunctions, type ModelComponent } from '../../../storage/dbkit/model.ts';
import type { StoreCondition, StoredRecord } from '../../../storage/dbkit/adaptor-contract.ts';
import { optionalComponent } from '../../shell/optional-components.ts';
import { recordModel } from './record-model.ts';

/**
 * The names the racer search compares, each with the attribute that holds it in lower case:
 * the names keep the letter case their writer gave (the timing system's, as a rule), and
 * the search finds them whatever that case.
 */
export const SEARCHED_NAMES: ReadonlyArray<[name: string, folded: string]> = [
  ['nickname', 'search_nickname'],
  ['last_name', 'search_last_name'],
];

/** The form in which the racer search compares a name. */
export const searchedForm = (value: unknown): string => String(value ?? '').toLowerCase();

/** Attribute set on the record from the customer field of the timing system. */
export const CUSTOMER_FIGURES: ReadonlyArray<[attribute: string, field: string]> = [
  ['zavoleague', 'proskill'],
  ['city', 'City'],
  ['country', 'Country'],
  ['state', 'State'],
  ['totalRaces', 'totalRaces'],
  ['totalVisits', 'totalVisits'],
  ['lastVisited', 'lastVisited'],
  ['racername', 'racername'],
];

interface RacerRecord {
  get(path: string): unknown;
  set(path: string, value: unknown): void;
}

function firstCustomer(answer: unknown): Record<string, unknown> | undefined {
  const customers = membersOf(answer)?.customers;
  return membersOf(Array.isArray(customers) ? customers[0] : undefined);
}

// Photos are written by other racers' apps; anything but base64 text could break out of
// the style attribute, so it is shown as no photo.

function profilePhoto(racer: RacerRecord): string | undefined {
  const profile = membersOf(racer.get('user_extended_profile'));
  const photo: unknown = typeof profile?.get === 'function' ? profile.get('racer_profile_photo') : undefined;
  if (typeof photo !== 'string') return undefined;
  const compact = photo.replace(/\s+/g, '');
  return isBase64Text(compact) ? compact : undefined;
}

export const racerFunctions = {
  /**
   * Hands the record back through the callback when one is given (the promise then never
   * settles), else through the promise; a failed or empty answer hands it back unchanged.
   */
  loadClubspeedProfile(this: RacerRecord, onSuccess?: (racer: RacerRecord) => void): Promise<RacerRecord> {
    const deferred = Vpromise.defer<RacerRecord>();
    let handedBack = false;
    const handBack = () => {
      if (handedBack) return;
      handedBack = true;
      if (typeof onSuccess === 'function') onSuccess(this);
      else deferred.resolve(this);
    };
    const api = optionalComponent('@zavo.clubspeed_api');
    if (typeof api?.getCustomer !== 'function') {
      handBack();
      return deferred.promise;
    }
    try {
      api.getCustomer(
        this.get('id'),
        (answer: unknown) => {
          const customer = firstCustomer(answer);
          if (customer) for (const [attribute, field] of CUSTOMER_FIGURES) this.set(attribute, customer[field]);
          handBack();
        },
        handBack,
      );
    } catch {
      handBack();
    }
    return deferred.promise;
  },

  /** Every save writes the lower-case copy of each searched name it holds beside it. */
  save(this: ModelComponent, onSuccess?: ((stored: StoredRecord) => void) | null, condition?: StoreCondition): Promise<StoredRecord> {
    for (const [name, folded] of SEARCHED_NAMES) {
      const value = this.get(name);
      const empty = value === undefined || value === null || value === '';
      // An empty name needs no copy, unless an earlier one is there to be emptied.
      if (!empty) this.set(folded, searchedForm(value));
      else if (this.get(folded) !== undefined) this.set(folded, '');
    }
    return modelFunctions.save.call(this, onSuccess, condition);
  },

  getProfileImageTag(this: RacerRecord, isWinner?: boolean): string {
    const photo = profilePhoto(this);
    const picture = photo
      ? `<div class="profile-image" style="background-image: url('data:image/png;base64,${photo}')">`
      : '<div class="profile-image"><i class="icon-user-1 icon-large"></i>';
    const flag = isWinner === true ? '<i class="icon-flag-checkered icon-large"></i>' : '';
    return `${picture}${flag}</div>`;
  },
};

export const racerModel = recordModel(
  {
    table: 'zavo_racer',
    columns: {
      id: 'INT',
      first_name: 'STRING',
      last_name: 'STRING',
      nickname: 'STRING',
      photo_url: 'STRING',
      ...Object.fromEntries(SEARCHED_NAMES.map(([, folded]) => [folded, 'STRING' as const])),
    },
    indexes: { id: 'PRIMARY_KEY' },
    relations: [{ column: 'id', model_column: 'user_extended_profile', model: '@zavo.user_extended_profile_model', modelKey: 'customerId' }],
  },
  racerFunctions,
);

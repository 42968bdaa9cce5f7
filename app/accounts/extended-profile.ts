/**
 * The app's own record of a racer, one item of "zavo_user_extended_profile": its new id,
 * its lookup by customer id, and its write.
 */
import { digests } from '../../base/digests.ts';
import { ComponentState } from '../../vemo/component/component.ts';
import { membersOf } from '../../base/values.ts';
import { componentAt, optionalComponent } from '../shell/optional-components.ts';

export const EXTENDED_PROFILE_TABLE = 'zavo_user_extended_profile';
const EXTENDED_PROFILE_MODEL = '@zavo.user_extended_profile_model';

/** The attributes that live in the extended profile; every other name is the customer record's. */
export const EXTENDED_ATTRIBUTES = [
  'appVersion',
  'virtualTrackStats',
  'racer_description',
  'racer_profile_photo',
  'facebookUserId',
  'subscribe',
  'gender',
  'publicRacingStats',
];

export type ExtendedProfile = Record<string, unknown>;

/** A random number between 0 and 1 with 53 random bits, as decimal text. */
function randomFraction(): string {
  const [high = 0, low = 0] = crypto.getRandomValues(new Uint32Array(2));
  return String(((high >>> 5) * 2 ** 26 + (low >>> 6)) / 2 ** 53);
}

/** The MD5 digest, lower-case hex, of the e-mail followed by a random number. */
export function newExtendedProfileId(email: unknown): string {
  return digests.md5Hex(`${email ?? ''}${randomFraction()}`);
}

/** How long a lookup waits before it counts as failed (tests shorten it). */
export const lookupTiming = { timeoutMs: 10000 };

/**
 * The racer's item as its field record, or undefined when there is none. Rejects when the
 * lookup fails or times out: that is no answer, not "no profile".
 */
export function lookUpExtendedProfile(customerId: unknown): Promise<ExtendedProfile | undefined> {
  return new Promise((resolve, reject) => {
    const model = optionalComponent(EXTENDED_PROFILE_MODEL);
    if (typeof model?.query !== 'function') return reject(new Error(`${EXTENDED_PROFILE_MODEL} is not in this build`));
    // A database that never started would only answer at the query's time-out.
    const database = componentAt(String(model.configs?.database ?? ''));
    if (membersOf(database?.cache)?._lifecycle_state !== ComponentState.RUNNING) return reject(new Error('the app database is not running'));
    // The id comes as a tree, never as where text, so no stored value can change the query.
    const inputs = {
      where: { AND: [{ column: 'customerId', '=': customerId }] },
      indexes: { 'customerId-index': ['customerId'] },
      timeout: lookupTiming.timeoutMs,
    };
    model.query(inputs, (items, failure) => {
      if (failure?.failed) return reject(failure.error instanceof Error ? failure.error : new Error(String(failure.error)));
      const first = items[0] as { toHash?(): ExtendedProfile } | undefined;
      resolve(first && typeof first.toHash === 'function' ? first.toHash() : undefined);
    });
  });
}

export function putExtendedProfile(profile: ExtendedProfile): Promise<unknown> {
  const cloud = optionalComponent('@aws_dynamodb');
  if (typeof cloud?.putItem !== 'function') return Promise.reject(new Error('@aws_dynamodb is not in this build'));
  return Promise.resolve(cloud.putItem(EXTENDED_PROFILE_TABLE, profile));
}

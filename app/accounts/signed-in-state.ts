/**
 * The signed-in state as local storage keeps it: the customer record (never its password),
 * the sign-in token (the text "null" after sign-out) and the timing client's customer id.
 */
import { membersOf } from '../../base/values.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { CUSTOMER_ID_KEY } from '../venues/timing-address.ts';
import { PROFILE_TOKEN_KEY } from '../venues/timing-operations.ts';

export const PROFILE_KEY = '@zavo_app.user_profile';
export { CUSTOMER_ID_KEY, PROFILE_TOKEN_KEY };

export type CustomerRecord = Record<string, unknown>;

/** Signed in: a token that is set, not empty and not the text "null". */
export const isSignedInToken = (token: unknown): boolean => typeof token === 'string' && token !== '' && token !== 'null';

/** A value that gives nothing: absent, null or the empty text. */
export const givesNothing = (value: unknown): boolean => value === undefined || value === null || value === '';

export function storeCustomerRecord(record: CustomerRecord, key = PROFILE_KEY): void {
  const { password: _password, ...stored } = record;
  LocalStorage.setObject(key, stored);
}

/** The stored customer record; an empty one when absent or not JSON. */
export function storedCustomerRecord(key = PROFILE_KEY): CustomerRecord {
  const stored = LocalStorage.getObject(key);
  return (Array.isArray(stored) ? undefined : membersOf(stored)) ?? {};
}

/** The token as stored; `LocalStorage.setItem` would write "" for an absent one, so that is written as "null". */
export function storeToken(token: string | undefined, key = PROFILE_TOKEN_KEY): void {
  LocalStorage.setItem(key, isSignedInToken(token) ? token : 'null');
}

export const storedToken = (key = PROFILE_TOKEN_KEY): string | undefined => LocalStorage.getItem(key) ?? undefined;

export const storedCustomerId = (key = CUSTOMER_ID_KEY): string => LocalStorage.getItem(key) ?? '';

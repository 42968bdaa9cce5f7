/** Random lower-case hexadecimal digits from the platform's cryptographic random source. */
import { bytesToHex } from './byte-text.ts';

export function randomHex(digits: number): string {
  return bytesToHex(crypto.getRandomValues(new Uint8Array(Math.ceil(digits / 2)))).slice(0, digits);
}

/** A new record id: 32 lower-case hex digits (128 random bits). */
export const randomRecordId = (): string => randomHex(32);

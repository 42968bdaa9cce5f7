/**
 * Content digests as lower-case hex, of a text's UTF-8 bytes. Kept on one object so a test can
 * stand in for a digest that would cost seconds on a large text.
 */
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from './byte-text.ts';

const utf8 = new TextEncoder();

export const digests = {
  sha1Hex: (text: string): string => bytesToHex(sha1(utf8.encode(text))),
  md5Hex: (text: string): string => bytesToHex(md5(utf8.encode(text))),
};

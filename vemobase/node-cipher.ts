/**
 * The optional pass-phrase cipher of node payloads, in the OpenSSL pass-phrase format:
 * AES-256-CBC with PKCS#7 padding, key and IV derived from the pass phrase and an 8-byte salt
 * by one MD5 round of EVP_BytesToKey; written as a JSON text of the cipher text (base64), the
 * IV and the salt (lower-case hex). Synchronous, because records are packed and unpacked
 * synchronously.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { base64ToBytes, bytesToBase64, bytesToHex, hexToBytes } from '../base/byte-text.ts';
import { membersOf } from '../base/values.ts';

const KEY_BYTES = 32;
const IV_BYTES = 16;
const SALT_BYTES = 8;
const utf8 = new TextEncoder();

/** Key and IV from the pass phrase and salt: MD5 blocks, each of the one before, the phrase and the salt. */
function derive(passPhrase: string, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const phrase = utf8.encode(passPhrase);
  const derived = new Uint8Array(KEY_BYTES + IV_BYTES);
  let block = new Uint8Array(0);
  for (let filled = 0; filled < derived.length; filled += block.length) {
    block = md5(new Uint8Array([...block, ...phrase, ...salt]));
    derived.set(block.subarray(0, derived.length - filled), filled);
  }
  return { key: derived.subarray(0, KEY_BYTES), iv: derived.subarray(KEY_BYTES) };
}

export function encryptText(plainText: string, passPhrase: string): string {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
  const { key, iv } = derive(passPhrase, salt);
  const sealed = cbc(key, iv).encrypt(utf8.encode(plainText));
  return JSON.stringify({ ct: bytesToBase64(sealed), iv: bytesToHex(iv), s: bytesToHex(salt) });
}

/** Throws when the text is no cipher text of ours or the pass phrase does not open it. */
export function decryptText(cipherJson: string, passPhrase: string): string {
  const sealed = membersOf(JSON.parse(cipherJson));
  const ct = sealed?.ct;
  const s = sealed?.s;
  if (typeof ct !== 'string' || typeof s !== 'string') throw new Error('Could not decrypt the node data: no cipher text');
  // The IV is derived again from the salt, as the format's readers do; the stored one is the same.
  const { key, iv } = derive(passPhrase, hexToBytes(s));
  let plain = '';
  try {
    plain = new TextDecoder('utf-8', { fatal: true }).decode(cbc(key, iv).decrypt(base64ToBytes(ct)));
  } catch {
    // A wrong pass phrase shows as bad padding or as bytes that are no UTF-8 text.
  }
  if (plain === '') throw new Error('Could not decrypt the node data: wrong pass phrase');
  return plain;
}

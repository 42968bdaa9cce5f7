/*
 * Checks the cipher against a second reader built on node:crypto, so that a mistake shared by
 * encryptText and decryptText would still show. A record stored earlier must open in both readers,
 * and so must a newly packed one. The failure cases pin the error text that decryptText gives.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { decryptText, encryptText } from './node-cipher.ts';

const PASS_PHRASE = 'zavo pass phrase';
const PLAIN = '{"name":"Ava Kerb","laps":[41.25,40.9],"note":"ünïcødé 🏁"}';
// Packed by the earlier cipher library (AES with a pass phrase), as records already stored hold it.
/** OpenSSL's own reading of the format: EVP_BytesToKey with one MD5 round, then AES-256-CBC. */
function openWithOpenSsl(packed: string, phrase: string): string {
  const { ct, s } = JSON.parse(packed) as { ct: string; s: string };
  const salt = Buffer.from(s, 'hex');
  let derived = Buffer.alloc(0);
  let block = Buffer.alloc(0);
  // An MD5 digest has 16 bytes, so three rounds give the 48 needed: bytes 0 to 31 are the key, 32
  // to 47 the IV. The first round hashes an empty block, the phrase and the salt.
  while (derived.length < 48)
    derived = Buffer.concat([
      derived,
      (block = createHash('md5')
        .update(Buffer.concat([block, Buffer.from(phrase), salt]))
        .digest()),
    ]);
  const decipher = createDecipheriv('aes-256-cbc', derived.subarray(0, 32), derived.subarray(32, 48));
  return Buffer.concat([decipher.update(Buffer.from(ct, 'base64')), decipher.final()]).toString('utf8');
}

const STORED =
  '{"ct":"y0o7T4q6tcEQv5+H1udlUXvGekVwi8pMtN7pqtg0vyt8TgZQg6mPp482IS1nG4QziT3xvKKajLCSh2WzNpXPqKfk44vz8qwFEIDgZpJxMcY=","iv":"cd3d355dab8cadc36d60a39309011c60","s":"9d9d765d77556ed1"}';

describe('node cipher', () => {
  test('a record packed before opens with its pass phrase', () => {
    expect(decryptText(STORED, PASS_PHRASE)).toBe(PLAIN);
  });

  test('what it packs has the stored layout, a fresh salt each time, and opens here and in OpenSSL', () => {
    const packed = encryptText(PLAIN, PASS_PHRASE);
    const fields = JSON.parse(packed) as { ct: string; iv: string; s: string };
    expect(Object.keys(fields)).toEqual(['ct', 'iv', 's']);
    expect(fields.iv).toMatch(/^[0-9a-f]{32}$/);
    expect(fields.s).toMatch(/^[0-9a-f]{16}$/);
    expect(decryptText(packed, PASS_PHRASE)).toBe(PLAIN);
    // Same text and phrase again: a repeated salt would derive the same key and IV, and so the
    // same cipher text.
    expect(JSON.parse(encryptText(PLAIN, PASS_PHRASE)).s).not.toBe(fields.s);
    expect(openWithOpenSsl(packed, PASS_PHRASE)).toBe(PLAIN);
    expect(openWithOpenSsl(STORED, PASS_PHRASE)).toBe(PLAIN);
  });

  test.each([
    ['another pass phrase', STORED, 'another pass phrase'],
    ['an empty pass phrase', STORED, ''],
  ])('%s does not open it', (_case, packed, phrase) => {
    expect(() => decryptText(packed, phrase)).toThrow('Could not decrypt the node data: wrong pass phrase');
  });

  // The padding block decrypts well, but decryptText takes an empty result for a failure, so an
  // empty text cannot make the round trip.
  test('an empty text opens as a failure, as it always did', () => {
    expect(() => decryptText(encryptText('', PASS_PHRASE), PASS_PHRASE)).toThrow('wrong pass phrase');
  });
});

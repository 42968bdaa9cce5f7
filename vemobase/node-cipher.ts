/**
 * The optional pass-phrase cipher of node payloads: AES with a pass phrase (crypto-js),
 * written as a JSON text of the cipher text, the IV and the salt.
 */
import CryptoJS from 'crypto-js';

export function encryptText(plainText: string, passPhrase: string): string {
  const sealed = CryptoJS.AES.encrypt(plainText, passPhrase);
  return JSON.stringify({
    ct: sealed.ciphertext.toString(CryptoJS.enc.Base64),
    iv: sealed.iv.toString(),
    s: sealed.salt.toString(),
  });
}

/** Throws when the text is no cipher text of ours or the pass phrase does not open it. */
export function decryptText(cipherJson: string, passPhrase: string): string {
  const { ct, iv, s } = JSON.parse(cipherJson) as { ct: string; iv: string; s: string };
  const params = CryptoJS.lib.CipherParams.create({
    ciphertext: CryptoJS.enc.Base64.parse(ct),
    iv: CryptoJS.enc.Hex.parse(iv),
    salt: CryptoJS.enc.Hex.parse(s),
  });
  const plain = CryptoJS.AES.decrypt(params, passPhrase).toString(CryptoJS.enc.Utf8);
  if (plain === '') throw new Error('Could not decrypt the node data: wrong pass phrase');
  return plain;
}

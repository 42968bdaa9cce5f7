import { expect, test } from 'vitest';
import { base64ToBytes, bytesToBase64, bytesToHex, hexToBytes } from './byte-text.ts';

test('bytes go to base64 and hex and back, a large array included', () => {
  const large = new Uint8Array(200_000).map((_, at) => at % 251);
  expect(base64ToBytes(bytesToBase64(large))).toEqual(large);
  expect(bytesToBase64(large)).toBe(Buffer.from(large).toString('base64'));
  expect(bytesToHex(new Uint8Array([0, 15, 255]))).toBe('000fff');
  expect(hexToBytes('000FfF')).toEqual(new Uint8Array([0, 15, 255]));
  expect(() => hexToBytes('abc')).toThrow('Not a hexadecimal text of whole bytes');
});

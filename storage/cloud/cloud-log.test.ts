/*
 * Checks that logExchange prints the label and the value as one line of JSON text in which the
 * email and the address are gone while the nickname stays readable.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { logExchange } from './cloud-log.ts';

afterEach(() => vi.restoreAllMocks());

test("a cloud answer is printed as text without the racer's personal data", () => {
  const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  logExchange('@aws.dynamodb updateItem()', {
    Attributes: { id: 1000001, email: 'ava.archer0@racers.zavoline.test', address: '12 Pit Lane', nickname: 'ava' },
  });
  // Label and value are joined into one string, so the first argument holds the whole line.
  const line = String(printed.mock.calls[0]?.[0]);
  expect(line).toMatch(/^@aws\.dynamodb updateItem\(\) \{/);
  expect(line).toContain('"nickname":"ava"');
  expect(line).not.toContain('ava.archer0');
  expect(line).not.toContain('Pit Lane');
});

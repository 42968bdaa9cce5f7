/*
 * Checks that the sign-in hints and README.md agree: each racer address found in the hints must
 * stand in backticks in the README, and both must give the same password.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { signInHints } from './sign-in-hints.ts';

test("the README names the racers and the password that npm start's closing lines name", () => {
  const hints = signInHints().join('\n');
  const readme = readFileSync('README.md', 'utf8');
  const emails = hints.match(/[\w.]+@racers\.zavoline\.test/g) ?? [];
  expect(new Set(emails).size).toBe(2);
  for (const email of emails) expect(readme).toContain(`\`${email}\``);
  expect(readme).toContain('password `zavo-sandbox`');
  expect(hints).toContain('password zavo-sandbox');
});

/*
 * Tests the Node.js version check twice: its comparison directly, and the whole script in a child
 * process.
 */
import { spawnSync } from 'node:child_process';
import { expect, test } from 'vitest';
// @ts-expect-error plain ES module without types
import { nodeVersionRefusal } from './node-version.mjs';

const refusal = nodeVersionRefusal as (version: string, range: string) => string | undefined;

// 22.1.0 passes on its major number alone; 20.18.3 ties on 20, then fails as 18 is below 19.
test.each([
  ['20.19.0', undefined],
  ['20.20.2', undefined],
  ['22.1.0', undefined],
  ['20.18.3', 'Zavoline needs Node.js 20.19 or later (package.json, "engines"); this is Node.js 20.18.3.'],
  ['v18.20.4', 'Zavoline needs Node.js 20.19 or later (package.json, "engines"); this is Node.js 18.20.4.'],
])('Node.js %s against ">=20.19": %s', (version, said) => {
  expect(refusal(version, '>=20.19')).toBe(said);
});

test('the check lets this Node.js through, saying nothing', () => {
  // A child process shows the exit code and output a caller would see.
  const run = spawnSync(process.execPath, ['scripts/node-version.mjs'], { encoding: 'utf8' });
  expect([run.status, run.stdout, run.stderr]).toEqual([0, '', '']);
});

import { expect, test } from 'vitest';
import { Vemo } from '../vemo/index.ts';
import { debugModeAtStart } from './core.ts';

test('the root object starts with its settings and empty tables', () => {
  expect(Vemo).toMatchObject({ VERSION: '1.3', RUN_MODE: 'UI', DEBUG_MODE: true, AppNodes: {}, Global: {} });
});

test.each([
  ['plain Node', undefined, true],
  ['the dev server of npm start', { PROD: false, MODE: 'development' }, true],
  ['a sandbox build', { PROD: true, MODE: 'sandbox' }, true],
  ['a release build', { PROD: true, MODE: 'production', RELEASE_BUILD: true }, false],
  ['a release build of a BETA release', { PROD: false, MODE: 'staging', RELEASE_BUILD: true, ZAVO_RELEASE: 'BETA' }, false],
  ['a release build of a DEV release', { PROD: true, MODE: 'production', RELEASE_BUILD: true, ZAVO_RELEASE: 'DEV' }, true],
])('debug printing at the start of %s', (_kind, env, on) => {
  expect(debugModeAtStart(env)).toBe(on);
});

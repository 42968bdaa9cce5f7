/*
 * Runs the layout walk as the test racer on the run's own sandbox, passing no services, and
 * expects an empty record back.
 */
import { test, expect } from 'vitest';
import { testRacer } from '../../app/accounts/testing/test-racer.ts';
import { SANDBOX_PASSWORD } from '../../sandbox/timing-system/seed.ts';
import { walk } from './layout-walk.ts';

test('every screen fits the phone at 390 × 844 and the frame at 1366 × 768, with the sandbox seed', async () => {
  const racer = testRacer();
  expect(await walk('standard', { email: racer.email, password: SANDBOX_PASSWORD })).toEqual({});
}, 240_000);

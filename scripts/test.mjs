// Every test: type check, lint, format check, unit tests, then browser tests in real Chromium.
import './node-version.mjs';
import { spawnSync } from 'node:child_process';

/**
 * Run in this order, and the first failure ends the run; the browser set-up has to come before the
 * browser tests.
 */
const steps = [
  ['type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['format check', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']],
  ['unit tests', 'npx', ['vitest', 'run', '--config', 'vitest.config.ts']],
  ['browser set-up', 'node', ['scripts/ensure-chromium.mjs']],
  ['browser tests', 'npx', ['vitest', 'run', '--config', 'vitest.browser.config.ts']],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  // `status` is null when a step was ended by a signal or could not start; that counts as a
  // failure and exits with 1.
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}

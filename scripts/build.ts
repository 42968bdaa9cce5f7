/**
 * `npm run build`: Vite's build, checked first for the settings a release build needs, so a
 * refusal is one short paragraph and exit status 1 rather than the bundler's stack trace. The
 * same check stays in the build itself (`release-guard.ts`) for builds started another way.
 */
import './node-version.mjs';
import { spawn } from 'node:child_process';
import { loadEnv } from 'vite';
import { hasFaults, refusalText, releaseFaults, SANDBOX_BUILD_MODE } from './release-guard.ts';

const args = process.argv.slice(2);
const modeAt = args.findIndex((arg) => arg === '--mode' || arg === '-m');
const mode = modeAt >= 0 ? (args[modeAt + 1] ?? '') : (args.find((arg) => arg.startsWith('--mode='))?.slice('--mode='.length) ?? 'production');

if (mode !== SANDBOX_BUILD_MODE) {
  const faults = releaseFaults({ ...process.env, ...loadEnv(mode, process.cwd(), 'ZAVO_') });
  if (hasFaults(faults)) {
    console.error(refusalText(faults));
    process.exit(1);
  }
}
const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'build', ...args], { stdio: 'inherit' });
vite.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

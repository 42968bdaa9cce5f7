// `npm run bench [-- name ...]`: runs bench/<name>.bench.ts (all of them without names).
import './node-version.mjs';
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const all = readdirSync('bench')
  .filter((file) => file.endsWith('.bench.ts'))
  .map((file) => file.slice(0, -'.bench.ts'.length))
  .sort();
const wanted = process.argv.slice(2);
/**
 * Names are all checked before anything runs, so one misspelt name stops the whole run with the
 * list of valid ones.
 */
const unknown = wanted.filter((name) => !all.includes(name));
if (unknown.length) {
  console.error(`unknown benchmark ${unknown.join(', ')}; available: ${all.join(', ') || 'none'}`);
  process.exit(1);
}
const chosen = wanted.length ? wanted : all;
if (!chosen.length) console.log('no benchmarks under bench/');
for (const name of chosen) {
  console.log(`\n=== bench ${name}`);
  const result = spawnSync('npx', ['tsx', `bench/${name}.bench.ts`], { stdio: 'inherit' });
  // The first failing benchmark ends the run with its own status; a null status, as after a kill
  // by signal, becomes 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * The kill table: a write of the app or of its node store, the browser's main process
 * killed (SIGKILL) a given time after the write began or was reported, the browser started
 * again on the same profile, and what is there checked. Each write is then whole or absent,
 * never doubled, and never reported saved and then missing.
 *
 * A row runs on real engines with real timings: `act` runs on the live browser and answers
 * what the row needs later, `atKill` reads what the app had reported the moment before the
 * kill, `after` runs on the browser started again. Later rows join the table as they come.
 */
import { afterAll, beforeAll, test } from 'vitest';
import { accountRows } from './account-rows.ts';
import { startAppServices, type AppServices } from './app-services.ts';
import { communityRows } from './community-rows.ts';
import { fileSaveCutShort, savedFileThenNewFile } from './file-rows.ts';
import { runKillRow, type AnyKillRow } from './kill-row.ts';
import { raceRows } from './race-rows.ts';

let services: AppServices | undefined;
beforeAll(async () => {
  services = await startAppServices();
});
afterAll(() => services?.close());
const running = (): AppServices => {
  if (!services) throw new Error('the app services have not started');
  return services;
};

const ROWS: AnyKillRow[] = [
  ...(['object-store', 'sql'] as const).flatMap((engine) => [
    savedFileThenNewFile(engine, 300),
    savedFileThenNewFile(engine, 3000),
    ...[0, 10, 25, 150].map((ms) => fileSaveCutShort(engine, ms)),
  ]),
  ...accountRows(running),
  ...communityRows(running),
  ...raceRows(running),
];

for (const row of ROWS) {
  const run = row.knownFault ? test.skip : test;
  run(row.knownFault ? `${row.what} (known fault: ${row.knownFault})` : row.what, () => runKillRow(row));
}

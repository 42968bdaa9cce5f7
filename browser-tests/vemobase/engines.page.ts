/** Page side of the engine tests: the engines over the browser's own object store and SQLite in wasm. */
import { engineContractChecks, nodeRecord, type EngineHarness } from '../../vemobase/engines/testing/engine-checks.ts';
import { ObjectStoreEngine } from '../../vemobase/engines/object-store-engine.ts';
import { SqlEngine } from '../../vemobase/engines/sql-engine.ts';
import type { NodeStoreEngine } from '../../vemobase/node-store-engine.ts';
import { storeSettings } from '../../vemobase/store-settings.ts';

export type EngineKind = 'object-store' | 'sql';

storeSettings.DEBUG_MODE = false;

const engineFor = (kind: EngineKind, name?: string): Promise<NodeStoreEngine> =>
  kind === 'object-store' ? new ObjectStoreEngine({ name }).initialize() : new SqlEngine({ name }).initialize();

/** Loads SQLite in wasm once, so the dev server has prepared every module these tests use. */
export async function warmUp(): Promise<string> {
  await new SqlEngine({ name: 'VemobaseA-warm-up' }).initialize();
  return 'ready';
}

let checksRun = 0;

/** Runs one contract check over a database of its own; answers "ok" or the failure. */
export async function runCheck(kind: EngineKind, checkName: string): Promise<string> {
  const name = `VemobaseA-check-${++checksRun}`;
  const harness: EngineHarness = { open: () => engineFor(kind, name), reopen: () => engineFor(kind, name) };
  try {
    await engineContractChecks[checkName]!(harness);
    return 'ok';
  } catch (failure) {
    return String((failure as Error)?.stack ?? failure);
  }
}

/** Stores one node record in the database "VemobaseA" of each engine. */
export async function storeBeforeReload(): Promise<void> {
  for (const kind of ['object-store', 'sql'] as const) {
    await (await engineFor(kind)).storeItem('VemobaseNode', nodeRecord(':kept', 1, { dataJson: `{"by":"${kind}"}` }));
  }
}

/** The data of that record as each engine finds it after the page has loaded again. */
export async function readAfterReload(): Promise<Record<EngineKind, unknown>> {
  const read = async (kind: EngineKind) =>
    ((await (await engineFor(kind)).loadItemForKey('VemobaseNode', ':kept~r1')) as { dataJson?: unknown } | undefined)?.dataJson;
  return { 'object-store': await read('object-store'), sql: await read('sql') };
}

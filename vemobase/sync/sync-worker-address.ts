/**
 * Where the page finds the worker script. A build emits it as
 * "workers/vemobase_synchronize_worker.js" and gets a random query against caches; the dev
 * server serves the worker's own module, which a further query would leave untransformed.
 */
import workerUrl from './sync-worker.ts?worker&url';

export function synchronizeWorkerPath(): string {
  return import.meta.env.DEV ? workerUrl : `${workerUrl}?${Math.random()}`;
}

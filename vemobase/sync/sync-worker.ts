/**
 * The synchronisation's background worker: its message loop and the job with the worker's own
 * database access. Only the page that made the worker can post to it; a message naming an
 * operation of the job runs it with the message's parameters, any other is ignored.
 */
import { redactSecrets } from '../../base/redact.ts';
import { membersOf } from '../../base/values.ts';
import { portOpenDatabase } from './sql-port.ts';
import { SynchronizeJob } from './sync-job.ts';
import type { StartMessage, SyncMessage } from './sync-records.ts';
import { WorkerIDBA } from './worker-idb-access.ts';
import { WorkerWSQL } from './worker-sql-access.ts';

interface WorkerScope {
  postMessage(message: SyncMessage): void;
  onmessage: ((event: MessageEvent<StartMessage>) => void) | null;
  indexedDB: IDBFactory;
  IDBKeyRange: typeof IDBKeyRange;
  console?: Console;
}

const scope = globalThis as unknown as WorkerScope;
const workerDebug = { on: true }; // switched by hand while debugging the worker

/** The worker's log: its own console when it has one, else a `log` message to the page. */
function debug(text: string): void {
  if (!workerDebug.on) return;
  if (scope.console) scope.console.log(redactSecrets(text));
  else scope.postMessage({ log: text });
}

let sqlPort: MessagePort | undefined;

const job = new SynchronizeJob({
  copy: 'worker',
  notify: (message) => scope.postMessage(message),
  log: debug,
  objectStoreAccess: () => new WorkerIDBA({ indexedDB: scope.indexedDB, keyRange: scope.IDBKeyRange, log: debug }),
  sqlAccess: () => {
    if (!sqlPort) throw new Error('No SQL port was handed over with the start message');
    return new WorkerWSQL({ openDatabase: portOpenDatabase(sqlPort), log: debug });
  },
});

const isOperation = (value: unknown): value is (params: unknown) => unknown => typeof value === 'function';

export function handleMessage(event: MessageEvent<StartMessage>): void {
  const message = membersOf(event.data);
  const method = message?.method;
  const operation = typeof method === 'string' ? membersOf(job)?.[method] : undefined;
  if (!isOperation(operation)) return;
  if (event.ports?.[0]) sqlPort = event.ports[0];
  operation.call(job, message?.params);
}

scope.onmessage = handleMessage;

/**
 * The job's copy on the page's own thread (`Firefox_Vemobase_Synchronize`), used where the
 * page runs in Firefox: the same job, reporting straight to the manager and reaching the
 * database through the page's engine's own factory on connections of its own.
 */
import { log } from '../debug-log.ts';
import { engine } from '../engine-slot.ts';
import { noSqlDatabase } from './sql-port.ts';
import { SynchronizeJob } from './sync-job.ts';
import type { SyncMessage } from './sync-records.ts';
import { WorkerIDBA } from './worker-idb-access.ts';
import { WorkerWSQL } from './worker-sql-access.ts';

let job: SynchronizeJob | undefined;
let deliver: (message: SyncMessage) => void = () => undefined;

/** Where the page copy's notices go: the manager's `firefox_message`. */
export function deliverPageNotices(to: (message: SyncMessage) => void): void {
  deliver = to;
}

const logLine = (line: string): void => log(line);

export function pageJob(): SynchronizeJob {
  return (job ??= new SynchronizeJob({
    copy: 'page',
    notify: (message) => deliver(message),
    log: logLine,
    objectStoreAccess: () => {
      const chosen = engine();
      return new WorkerIDBA({
        indexedDB: chosen.factory ?? globalThis.indexedDB,
        keyRange: chosen.keyRange ?? globalThis.IDBKeyRange,
        log: logLine,
        label: 'Firefox_WorkerIDBA',
      });
    },
    sqlAccess: () => new WorkerWSQL({ openDatabase: engine().openDatabase ?? noSqlDatabase, log: logLine }),
  }));
}

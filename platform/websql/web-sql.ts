/**
 * A WebSQL-shaped database over SQLite in wasm (sql.js). Transactions of one database run
 * one after another in call order; each is committed when its last statement (including
 * those queued from statement callbacks) has run, and rolled back when a statement fails
 * unhandled or a callback throws.
 *
 * With a persistence, what a transaction wrote is kept there before it commits, and its
 * success callback comes once it is kept. Write transactions queued together run as one
 * batch: each in a savepoint of one SQLite transaction, kept in one append, so a burst of
 * small writes (the frames of a file) costs one store write. When the store refuses, the
 * batch's transactions are kept one by one; the first refused one and those after it roll
 * back and fail with QUOTA_ERR, and the database stays as it was before them.
 */
import type { Database, SqlJsStatic } from 'sql.js';
import type { JournalEntry, SqlPersistence } from './persistence.ts';
import { sqlError, toSqlError, Transaction } from './sql-transaction.ts';
import {
  SqlErrorCode,
  type OpenDatabase,
  type SqlDatabase,
  type SqlError,
  type SqlTransactionCallback,
  type SqlTransactionErrorCallback,
  type SqlVoidCallback,
} from './types.ts';

export interface WebSqlOptions {
  loadSqlJs: () => Promise<SqlJsStatic>;
  /** Absent: databases live in memory for the life of this instance. */
  persistence?: SqlPersistence;
}

interface QueuedTransaction {
  readOnly: boolean;
  callback: SqlTransactionCallback;
  onError?: SqlTransactionErrorCallback;
  onSuccess?: SqlVoidCallback;
}

interface OpenEntry {
  name: string;
  version: string;
  database: Promise<Database>;
  /** Transactions waiting to run, in call order. */
  waiting: QueuedTransaction[];
  running: boolean;
}

/** A transaction of a batch that ran without failing, with what it wrote. */
interface RanTransaction {
  queued: QueuedTransaction;
  savepoint: string;
  entry: JournalEntry;
}

/** Runs a kept transaction again, as it ran when it committed. */
function replay(db: Database, { statements }: JournalEntry): void {
  db.exec('BEGIN');
  try {
    for (const [sql, params] of statements) db.run(sql, [...params]);
    db.exec('COMMIT');
  } catch (failure) {
    db.exec('ROLLBACK');
    reportCallbackFailure(failure);
  }
}

function reportCallbackFailure(failure: unknown): void {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (report) report(failure);
  else console.error(failure);
}

export interface WebSql {
  openDatabase: OpenDatabase;
}

/** Calls one of the caller's callbacks; a throw is the caller's fault, reported as the page would. */
function notify(callback: (() => void) | undefined): void {
  try {
    callback?.();
  } catch (failure) {
    reportCallbackFailure(failure);
  }
}

/** The transactions that run next together: one read transaction, or every write transaction up to the next read. */
function nextBatch(waiting: QueuedTransaction[]): QueuedTransaction[] {
  if (waiting[0]!.readOnly) return waiting.splice(0, 1);
  const reads = waiting.findIndex((queued) => queued.readOnly);
  return waiting.splice(0, reads < 0 ? waiting.length : reads);
}

export function createWebSql(options: WebSqlOptions): WebSql {
  const entries = new Map<string, OpenEntry>();
  let sqlJs: Promise<SqlJsStatic> | undefined;
  const loadSqlJs = (): Promise<SqlJsStatic> => (sqlJs ??= options.loadSqlJs());

  function openEntry(name: string, version: string): { entry: OpenEntry; created: boolean } {
    const known = entries.get(name);
    if (known) return { entry: known, created: false };
    const { persistence } = options;
    const keptVersion = persistence?.versionOf(name);
    if (keptVersion === undefined) persistence?.create(name, version);
    const entry: OpenEntry = {
      name,
      version: keptVersion ?? version,
      database: loadSqlJs().then(async (SQL) => {
        const kept = await persistence?.load(name);
        const db = new SQL.Database(kept?.snapshot);
        for (const transaction of kept?.journal ?? []) replay(db, transaction);
        return db;
      }),
      waiting: [],
      running: false,
    };
    entries.set(name, entry);
    return { entry, created: keptVersion === undefined };
  }

  /**
   * Keeps what the batch wrote: in one append, or, when the store refuses that, one by one.
   * The answer is how many of the transactions are kept, and the refusal if not all are.
   */
  async function keep(entry: OpenEntry, ran: RanTransaction[]): Promise<{ kept: number; refusal?: SqlError }> {
    const { persistence } = options;
    const writing = ran.filter((transaction) => transaction.entry.statements.length);
    if (!persistence || writing.length === 0) return { kept: ran.length };
    const refusal = (failure: unknown) => sqlError(SqlErrorCode.QUOTA_ERR, `the database could not be saved: ${String(failure)}`);
    try {
      await persistence.append(
        entry.name,
        writing.map((transaction) => transaction.entry),
      );
      return { kept: ran.length };
    } catch (failure) {
      if (writing.length === 1) return { kept: ran.indexOf(writing[0]!), refusal: refusal(failure) };
    }
    for (const [at, transaction] of ran.entries()) {
      if (!transaction.entry.statements.length) continue;
      try {
        await persistence.append(entry.name, [transaction.entry]);
      } catch (failure) {
        return { kept: at, refusal: refusal(failure) };
      }
    }
    return { kept: ran.length };
  }

  /** Once the journal has grown enough, the whole file replaces it; a refused snapshot leaves the journal. */
  async function compact(entry: OpenEntry, db: Database): Promise<void> {
    const { persistence } = options;
    if (!persistence?.wantsSnapshot(entry.name)) return;
    await persistence.snapshot(entry.name, db.export()).catch((failure: unknown) => {
      console.warn(`the ${entry.name} database keeps its journal: its snapshot was refused (${String(failure)})`);
    });
  }

  /** Runs one transaction in its savepoint; a failed one is rolled back to it and told at once. */
  function runInSavepoint(db: Database, queued: QueuedTransaction, savepoint: string): RanTransaction | undefined {
    const tx = new Transaction(queued.readOnly);
    let failure: SqlError | undefined;
    db.exec(`SAVEPOINT ${savepoint}`);
    try {
      queued.callback(tx);
      failure = tx.drain(db);
    } catch (thrown) {
      failure = toSqlError(thrown);
    }
    tx.open = false;
    if (!failure) return { queued, savepoint, entry: { statements: tx.written } };
    db.exec(`ROLLBACK TO ${savepoint}`);
    notify(() => queued.onError?.(failure));
    return undefined;
  }

  async function runBatch(entry: OpenEntry, batch: QueuedTransaction[]): Promise<void> {
    let db: Database;
    try {
      db = await entry.database;
    } catch (failure) {
      for (const queued of batch) notify(() => queued.onError?.(toSqlError(failure)));
      return;
    }
    db.exec('BEGIN');
    const ran: RanTransaction[] = [];
    batch.forEach((queued, at) => {
      const done = runInSavepoint(db, queued, `batch_${at}`);
      if (done) ran.push(done);
    });
    const { kept, refusal } = await keep(entry, ran);
    if (kept < ran.length) db.exec(`ROLLBACK TO ${ran[kept]!.savepoint}`);
    db.exec('COMMIT');
    for (const [at, transaction] of ran.entries()) notify(at < kept ? transaction.queued.onSuccess : () => transaction.queued.onError?.(refusal!));
    if (kept && ran.some((transaction) => transaction.entry.statements.length)) await compact(entry, db);
  }

  async function runWaiting(entry: OpenEntry): Promise<void> {
    entry.running = true;
    try {
      // Transactions asked for in this turn of the caller join the first batch.
      await Promise.resolve();
      while (entry.waiting.length) await runBatch(entry, nextBatch(entry.waiting));
    } catch (failure) {
      reportCallbackFailure(failure);
    } finally {
      entry.running = false;
      if (entry.waiting.length) void runWaiting(entry);
    }
  }

  function databaseFor(entry: OpenEntry): SqlDatabase {
    const enqueue =
      (readOnly: boolean) =>
      (callback: SqlTransactionCallback, onError?: SqlTransactionErrorCallback, onSuccess?: SqlVoidCallback): void => {
        entry.waiting.push({ readOnly, callback, onError, onSuccess });
        if (!entry.running) void runWaiting(entry);
      };
    return {
      get version() {
        return entry.version;
      },
      transaction: enqueue(false),
      readTransaction: enqueue(true),
    };
  }

  const openDatabase: OpenDatabase = (name, version, _displayName, _estimatedSize, creationCallback) => {
    const { entry, created } = openEntry(String(name), String(version ?? ''));
    if (version && entry.version && version !== entry.version) {
      throw Object.assign(new Error(`unable to open database, version mismatch, '${version}' does not match the currentVersion of '${entry.version}'`), {
        name: 'InvalidStateError',
      });
    }
    const database = databaseFor(entry);
    if (created && creationCallback) queueMicrotask(() => creationCallback(database));
    return database;
  };

  return { openDatabase };
}

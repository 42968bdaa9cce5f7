/**
 * Page side of the SQL database benchmark: each candidate persistence under our WebSQL-shaped
 * layer, timed on one-row commits into a database of 1 MB and of 50 MB, a 10 MB file through
 * the node store's file store (stored, then read back after a page reload), and grown until
 * the store refuses a write or the cap is reached.
 */
import { createWebSql, indexedDbJournal, loadSqlJs, type SqlDatabase, type SqlError, type SqlParam, type WebSql } from '../../platform/websql/index.ts';
import { SqlEngine } from '../../vemobase/engines/sql-engine.ts';
import { median } from '../harness/median.ts';
import { Vemobase } from '../../vemobase/index.ts';
import { pagesInIndexedDb } from './pages-in-indexeddb.ts';
import { wholeFileInLocalStorage } from './whole-file-in-local-storage.ts';

/**
 * The names are passed in as plain values from the Node side of the benchmark. webSqlFor turns
 * each into a persistence, with 'journal' as the case left after the other two.
 */
export type Candidate = 'whole-file' | 'pages' | 'journal';

/**
 * Decimal megabytes, while the test file is 10 MiB, or 10,485,760 bytes.
 */
const MB = 1_000_000;
const ROUNDS = 25;

/**
 * Each call builds a new WebSql over the browser storage the candidate uses, which lets
 * commitTimes reopen a database without reloading the page.
 */
async function webSqlFor(candidate: Candidate): Promise<WebSql> {
  if (candidate === 'whole-file') return createWebSql({ loadSqlJs, persistence: wholeFileInLocalStorage(await loadSqlJs(), localStorage) });
  if (candidate === 'pages') return createWebSql({ loadSqlJs, persistence: pagesInIndexedDb(await loadSqlJs()) });
  return createWebSql({ loadSqlJs, persistence: indexedDbJournal() });
}

/**
 * Resolves with the error instead of rejecting, so a store that refuses a write gives a result the
 * caller can report. Success resolves from the transaction's own callback rather than the
 * statement's, so a timed call includes the commit.
 */
function transact(db: SqlDatabase, sql: string, params: SqlParam[] = []): Promise<SqlError | undefined> {
  return new Promise((resolve) =>
    db.transaction(
      (tx) => tx.executeSql(sql, params),
      resolve,
      () => resolve(undefined),
    ),
  );
}

/**
 * An empty result gives undefined, and a failed transaction rejects with a real Error built from
 * its message.
 */
function firstRow(db: SqlDatabase, sql: string): Promise<Record<string, unknown> | undefined> {
  return new Promise((resolve, reject) =>
    db.readTransaction(
      (tx) => tx.executeSql(sql, [], (_tx, result) => resolve(result.rows.item(0) ?? undefined)),
      (failure) => reject(new Error(failure.message)),
    ),
  );
}

/**
 * filler only gives the database its size, while t takes the timed commits, so the timed write is
 * one small row at either size. The last argument is WebSQL's estimated size, not the size the
 * benchmark grows to.
 */
async function openFiller(webSql: WebSql, name: string): Promise<SqlDatabase> {
  const db = webSql.openDatabase(name, '1', 'Bench', 5 * MB);
  await transact(db, 'CREATE TABLE IF NOT EXISTS filler (id INTEGER PRIMARY KEY, data TEXT)');
  await transact(db, 'CREATE TABLE IF NOT EXISTS t (id TEXT PRIMARY KEY, n INTEGER)');
  return db;
}

/** Adds rows of `rowBytes` until the table holds `targetBytes`; the size reached when the store refuses. */
async function growTo(db: SqlDatabase, targetBytes: number, rowBytes: number, held = 0): Promise<{ bytes: number; refused?: string }> {
  // One x is one byte in UTF-8, so the row's text length equals rowBytes.
  const row = 'x'.repeat(rowBytes);
  let bytes = held;
  while (bytes < targetBytes) {
    // Each row is its own transaction, so a refusal costs only the row being added and `bytes`
    // counts just the rows that went in.
    const failure = await transact(db, 'INSERT INTO filler (data) VALUES (?)', [row]);
    if (failure) return { bytes, refused: failure.message.slice(0, 120) };
    bytes += rowBytes;
  }
  return { bytes };
}

async function commitMedian(db: SqlDatabase): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    // Uses the same 25 keys on each call, so the run at 50 MB replaces the rows written at 1 MB
    // and t does not grow between the two measurements.
    const failure = await transact(db, 'INSERT OR REPLACE INTO t (id, n) VALUES (?, ?)', [`racer ${round}`, round]);
    if (failure) throw new Error(failure.message);
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * The fields present show how far the run came: a refusal before 1 MB leaves only the refusal, one
 * before 50 MB leaves at1MB beside it.
 */
export interface CommitFigures {
  at1MB?: number;
  at50MB?: number;
  reopen50MB?: number;
  refused?: string;
  refusedAtMB?: number;
}

export async function commitTimes(candidate: Candidate): Promise<CommitFigures> {
  const db = await openFiller(await webSqlFor(candidate), 'commits');
  const small = await growTo(db, MB, 100_000);
  if (small.refused) return { refused: small.refused, refusedAtMB: small.bytes / MB };
  const at1MB = await commitMedian(db);
  // Goes on from the bytes already held: ten rows of 100,000 made the first 1 MB, and 49 rows of 1
  // MB bring it to 50 MB.
  const large = await growTo(db, 50 * MB, MB, small.bytes);
  if (large.refused) return { at1MB, refused: large.refused, refusedAtMB: large.bytes / MB };
  const at50MB = await commitMedian(db);
  const start = performance.now();
  // The time covers building a new WebSql, opening the database and answering a first query, since
  // the query's answer shows that the database is readable.
  await firstRow((await webSqlFor(candidate)).openDatabase('commits', '1', 'Bench', 5 * MB), 'SELECT COUNT(*) AS n FROM t');
  return { at1MB, at50MB, reopen50MB: performance.now() - start };
}

/** 10 MiB of bytes that differ from one another, in base64 (about 14 million characters). */
function fileBase64(): string {
  // The added i >> 9 shifts the pattern by one every 512 bytes: byte 0 is 0 and byte 512 is 1, so
  // neighbouring blocks differ. No randomness is used, because readFile builds the same bytes
  // again to compare.
  const bytes = Uint8Array.from({ length: 10 * 1024 * 1024 }, (_, i) => (i * 31 + (i >> 9)) & 255);
  let binary = '';
  // Every byte becomes a separate argument of fromCharCode, and engines limit how many a call may
  // take, so the 10 MiB go through in 320 pieces of 32,768.
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

async function startStore(candidate: Candidate): Promise<void> {
  Vemobase.DEBUG_MODE = false;
  await Vemobase.initialize(new SqlEngine({ openDatabase: (await webSqlFor(candidate)).openDatabase, name: 'VemobaseBench' }));
}

export async function storeFile(candidate: Candidate): Promise<{ id?: string; ms: number; failure?: string }> {
  await startStore(candidate);
  // The file's content is made before the clock starts, so only save() is timed.
  const file = Vemobase.FileDBA.createFile().setFromBase64(fileBase64());
  const start = performance.now();
  try {
    await file.save();
    return { id: file.id, ms: performance.now() - start };
  } catch (failure) {
    return { ms: performance.now() - start, failure: String((failure as { message?: string })?.message ?? failure).slice(0, 120) };
  }
}

/** After a page reload: the store started again (the database opened), then the file read back. */
export async function readFile(candidate: Candidate, id: string): Promise<{ openMs: number; readMs: number; equal: boolean }> {
  // Opening includes building the candidate's WebSql, and with it loading sql.js where webSqlFor
  // does so itself.
  let start = performance.now();
  await startStore(candidate);
  const openMs = performance.now() - start;
  start = performance.now();
  const file = (await Vemobase.loadFile(id)) as InstanceType<typeof Vemobase.File>;
  const text = file.asBase64();
  // Taken after the conversion to base64 but before the expected text is built and compared.
  const readMs = performance.now() - start;
  return { openMs, readMs, equal: text === fileBase64() };
}

export async function largest(candidate: Candidate, capMB: number): Promise<{ mb: number; refused?: string }> {
  const db = await openFiller(await webSqlFor(candidate), 'largest');
  const reached = await growTo(db, capMB * MB, MB);
  // Asks the table itself what it holds instead of relying on the running count. SUM over no rows
  // is NULL, so COALESCE gives 0 when even the first row was refused.
  const held = await firstRow(db, 'SELECT COALESCE(SUM(length(data)), 0) AS bytes FROM filler');
  return { mb: Number(held?.bytes) / MB, refused: reached.refused };
}

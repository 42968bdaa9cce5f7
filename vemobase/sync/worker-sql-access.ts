/**
 * The job's access to the SQL database "VemobaseA" through a WebSQL-shaped `openDatabase`:
 * in the worker, the proxy that runs each transaction on the page's database (sql-port.ts);
 * on the page, the page's own. Every value is bound; column names come from the table layout.
 */
import type { OpenDatabase, SqlDatabase, SqlParam, SqlResultSet, SqlRow } from '../../platform/websql/types.ts';
import { sqlParamOf } from '../../filter/sql-param.ts';
import { layoutOf } from '../engines/table-layout.ts';
import { jsonLength, type DatabaseAccess, type RunParams } from './database-access.ts';
import type { SyncRecord } from './sync-records.ts';

interface Statement {
  sql: string;
  params: SqlParam[];
}

const rowsOf = (result: SqlResultSet): SqlRow[] => Array.from({ length: result.rows.length }, (_, n) => result.rows.item(n)!);

/** Runs the statements as one transaction; gives the rows of each. */
function runTogether(database: SqlDatabase, statements: Statement[], readOnly = false): Promise<SqlRow[][]> {
  return new Promise((resolve, reject) => {
    const rows: SqlRow[][] = [];
    const run = readOnly ? database.readTransaction : database.transaction;
    run.call(
      database,
      (tx) => statements.forEach((statement, n) => tx.executeSql(statement.sql, statement.params, (_tx, result) => (rows[n] = rowsOf(result)))),
      (failure) => reject(failure),
      () => resolve(rows),
    );
  });
}

/** The INSERT OR REPLACE of a whole record; a key that is no column of the table is refused. */
function replaceStatement(tableName: string, dataHash: SyncRecord): Statement {
  const layout = layoutOf(tableName);
  if (!layout) throw new Error(`Unknown table: ${tableName}`);
  const known = new Set(layout.columns.map(([name]) => name));
  const columns = Object.keys(dataHash);
  const unknown = columns.find((column) => !known.has(column));
  if (unknown !== undefined) throw new Error(`Unknown column for ${tableName}: ${unknown}`);
  for (const column of columns) if (dataHash[column] === null || dataHash[column] === undefined) dataHash[column] = '';
  return {
    sql: `INSERT OR REPLACE INTO ${layout.name} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`,
    params: columns.map((column) => sqlParamOf(dataHash[column], column)),
  };
}

export class WorkerWSQL implements DatabaseAccess {
  /** The databases this access opened: a run's `_database` is one of them. */
  private readonly opened: SqlDatabase[] = [];

  constructor(private readonly options: { openDatabase: OpenDatabase; log(line: string): void }) {}

  async _openDatabase(params: RunParams): Promise<SqlDatabase> {
    this.options.log('WorkerWSQL: _openDatabase');
    const database = this.options.openDatabase(params.APP_NAME, String(params.DATABASE_VERSION), 'Mobile', params.DATABASE_INITIAL_SIZE_MB);
    this.opened.push(database);
    return database;
  }

  async _storeRecord(params: RunParams, tableName: string, dataHash: SyncRecord): Promise<void> {
    this.options.log(`WorkerWSQL._storeRecord ${String(dataHash.id)}`);
    await runTogether(this.database(params), [replaceStatement(tableName, dataHash)]);
  }

  async _loadRecord(tableName: string, params: RunParams, id: string): Promise<SyncRecord> {
    this.options.log(`WorkerWSQL._loadRecord ${tableName} ${id}`);
    const layout = layoutOf(tableName);
    if (!layout) throw new Error(`Unknown table: ${tableName}`);
    const [rows] = await runTogether(this.database(params), [{ sql: `SELECT * FROM ${layout.name} WHERE id = ?`, params: [id] }], true);
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- an undefined rejection means "no such record" to callers
    if (!rows?.length) throw undefined;
    return rows[0]!;
  }

  async _getLocalDeltaNodes(tableName: string, params: RunParams): Promise<{ records: SyncRecord[]; size: number }> {
    this.options.log('WorkerWSQL: _getLocalDeltaNodes');
    const layout = layoutOf(tableName);
    if (!layout) throw new Error(`Unknown table: ${tableName}`);
    const since = params.timeLastVemobaseSync;
    const sql = `SELECT * FROM ${layout.name} WHERE (timeModified <> -2 AND timeDeleted >= ?) OR timeModified >= ? OR timeCreated >= ?`;
    const [rows = []] = await runTogether(this.database(params), [{ sql, params: [since, since, since] }], true);
    this.options.log(`.. loaded ${rows.length} records`);
    return { records: rows, size: rows.reduce((sum, row) => sum + jsonLength(row), 0) };
  }

  async _storeReceivedNode(params: RunParams, record: SyncRecord): Promise<void> {
    this.options.log(`WorkerWSQL._storeRecord ${String(record.id)}`);
    const store = replaceStatement('VemobaseNode', record);
    const id = String(record.id);
    const key = String(record.id_revision);
    const revision = Number(record.revision);
    const statements = [store];
    if (Number(record.is_latest) === 1) {
      statements.push(
        // A newer revision saved here meanwhile stays the latest one...
        {
          sql: 'UPDATE VemobaseNode SET is_latest = 0 WHERE id_revision = ? AND EXISTS (SELECT 1 FROM VemobaseNode WHERE id = ? AND is_latest = 1 AND revision > ?)',
          params: [key, id, revision],
        },
        // ...otherwise the received revision takes the mark from the others.
        {
          sql: 'UPDATE VemobaseNode SET is_latest = 0 WHERE id = ? AND id_revision <> ? AND is_latest = 1 AND (SELECT is_latest FROM VemobaseNode WHERE id_revision = ?) = 1',
          params: [id, key, key],
        },
      );
    }
    await runTogether(this.database(params), statements);
  }

  _closeAll(): void {}

  private database(params: RunParams): SqlDatabase {
    const database = this.opened.find((open) => open === params._database);
    if (!database) throw new Error('WorkerWSQL: the run has no database of this access');
    return database;
  }
}

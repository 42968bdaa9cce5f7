/**
 * For persistences that keep the SQLite file itself: a copy of each database that applies
 * the committed statements and hands out the whole file (sql.js has no hook that tells
 * which pages a commit changed, so `export()` copies all of them).
 */
import type { Database, SqlJsStatic } from 'sql.js';
import type { JournalEntry } from '../../platform/websql/persistence.ts';
import type { SqlValue } from '../../platform/websql/types.ts';

export function exportingCopies(SQL: SqlJsStatic) {
  const copies = new Map<string, Database>();
  return {
    open(name: string, file?: Uint8Array): void {
      copies.get(name)?.close();
      copies.set(name, new SQL.Database(file));
    },
    /** The whole file once the entries are applied. */
    apply(name: string, entries: JournalEntry[]): Uint8Array {
      const copy = copies.get(name)!;
      for (const { statements } of entries) for (const [sql, params] of statements) copy.run(sql, params as SqlValue[]);
      return copy.export();
    },
  };
}

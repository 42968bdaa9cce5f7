/**
 * The identity cache of a database: per table, one kept item per key value, so every
 * holder of a record shares one object. A later sighting of the same key is merged into
 * the kept item (`reloadInto` of a record instance; a plain record takes the attributes).
 * Nothing is ever dropped.
 */

export interface MergeableItem {
  reloadInto?(other: unknown): void;
  [attribute: string]: unknown;
}

export class IdentityCache {
  private readonly tables = new Map<string, Map<string, MergeableItem>>();

  constructor(tableNames: string[] = []) {
    for (const table of tableNames) this.tables.set(table, new Map());
  }

  hasTable(tableName: string): boolean {
    return this.tables.has(tableName);
  }

  get(tableName: string, keyValue: unknown): MergeableItem | undefined {
    if (keyValue === undefined || keyValue === null) return undefined;
    return this.tables.get(tableName)?.get(String(keyValue));
  }

  /** Keeps the item under its key, or merges it into the item kept there; gives the kept item. */
  keep(tableName: string, keyValue: unknown, item: MergeableItem): MergeableItem {
    let table = this.tables.get(tableName);
    if (!table) this.tables.set(tableName, (table = new Map()));
    const kept = table.get(String(keyValue));
    if (!kept) {
      table.set(String(keyValue), item);
      return item;
    }
    if (kept !== item) {
      if (typeof kept.reloadInto === 'function') kept.reloadInto(item);
      else Object.assign(kept, item);
    }
    return kept;
  }
}

/**
 * The node store's three tables, as both engines lay them out: object stores with one index
 * per listed field, or SQL tables with typed columns.
 */
type TableName = 'VemobaseNode' | 'VemobaseFile' | 'VemobaseFileBlob';

export interface TableLayout {
  name: TableName;
  /** The field single records are stored, loaded and deleted by. */
  keyColumn: string;
  /** Fields with an index in the object store, each index named like its field. */
  indexes: readonly string[];
  /** SQL columns with their declarations, in table order. */
  columns: ReadonlyArray<readonly [name: string, declaration: string]>;
  /** The SQL key clause. */
  primaryKey: string;
}

export const TABLE_LAYOUTS: readonly TableLayout[] = [
  {
    name: 'VemobaseNode',
    keyColumn: 'id_revision',
    indexes: [
      'id',
      'revision',
      'id_revision',
      'is_latest',
      'type',
      'template',
      'owner_id',
      'group_id',
      'permissions',
      'timeCreated',
      'timeModified',
      'timeDeleted',
    ],
    columns: [
      ['id_revision', 'TEXT NOT NULL'],
      ['id', 'TEXT NOT NULL'],
      ['revision', 'INTEGER'],
      ['is_latest', 'INTEGER'],
      ['type', 'TEXT NOT NULL'],
      ['template', 'TEXT NOT NULL'],
      ['dataJson', 'TEXT NOT NULL'],
      ['owner_id', 'TEXT NOT NULL'],
      ['group_id', 'TEXT NOT NULL'],
      ['permissions', 'TEXT NOT NULL'],
      ['timeCreated', 'INTEGER'],
      ['timeModified', 'INTEGER'],
      ['timeDeleted', 'INTEGER'],
    ],
    primaryKey: 'PRIMARY KEY (id_revision)',
  },
  {
    name: 'VemobaseFile',
    keyColumn: 'id',
    indexes: ['id', 'sha1', 'name', 'size', 'synced', 'timeUsed', 'timeCreated', 'timeModified', 'timeDeleted'],
    columns: [
      ['id', 'TEXT NOT NULL'],
      ['sha1', 'TEXT'],
      ['name', 'TEXT'],
      ['mimeType', 'TEXT'],
      ['extension', 'TEXT'],
      ['size', 'INTEGER'],
      ['sizeBase64', 'INTEGER'],
      ['vemobaseFileBlobIds', 'TEXT'],
      ['synced', 'BOOLEAN'],
      ['data', 'BLOB'],
      ['timeUsed', 'INTEGER'],
      ['timeCreated', 'INTEGER'],
      ['timeModified', 'INTEGER'],
      ['timeDeleted', 'INTEGER'],
    ],
    primaryKey: 'PRIMARY KEY (id)',
  },
  {
    name: 'VemobaseFileBlob',
    keyColumn: 'id',
    indexes: ['id', 'frame_position'],
    columns: [
      ['id', 'TEXT NOT NULL'],
      ['frame_position', 'INTEGER'],
      ['data', 'BLOB'],
      ['size', 'INTEGER'],
    ],
    primaryKey: 'PRIMARY KEY (id, frame_position)',
  },
];

export function layoutOf(tableName: string): TableLayout | undefined {
  return TABLE_LAYOUTS.find((layout) => layout.name === tableName);
}

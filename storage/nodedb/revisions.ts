/** Node record fields the node database reads and writes. */
export interface NodeRecordFields extends Record<string, unknown> {
  id: string;
  revision?: number;
  id_revision?: string;
  is_latest?: number;
  type?: string;
  template?: string;
  dataJson?: string;
  _dataMap?: unknown;
  timeCreated?: number | null;
  timeModified?: number | null;
  timeDeleted?: number | null;
}

/** The filter of the stored revisions above r that forward deletion removes. */
export function revisionsAboveExpr(id: string, revision: number) {
  return {
    AND: [
      { column: 'id', '=': id },
      { column: 'is_latest', '<': 1 },
      { column: 'timeDeleted', '<': 1 },
      { column: 'revision', '>': revision },
      { column: 'type', '=': 'instance' },
    ],
  };
}

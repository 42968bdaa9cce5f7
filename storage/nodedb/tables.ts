/** The tables of every node database: node revisions, files and file frames. */
import type { TableRegistry } from '../dbkit/adaptor-contract.ts';

/**
 * Serves as both the column list and the source of the indexes: a column added here is indexed as
 * well, unless the filter below leaves it out.
 */
const nodeColumns = {
  id: 'STRING',
  revision: 'INT',
  id_revision: 'STRING',
  is_latest: 'INT',
  type: 'STRING',
  template: 'STRING',
  dataJson: 'STRING',
  owner_id: 'STRING',
  group_id: 'STRING',
  permissions: 'INT',
  timeCreated: 'INT',
  timeModified: 'INT',
  timeDeleted: 'INT',
};

export function nodeDatabaseTables(): TableRegistry {
  // Of the 13 columns dataJson gets no index, id_revision becomes the primary key and the other 11
  // get a plain index.
  const nodeIndexes = Object.fromEntries(
    Object.keys(nodeColumns)
      .filter((column) => column !== 'dataJson')
      .map((column) => [column, column === 'id_revision' ? 'PRIMARY_KEY' : 'INDEX']),
  );
  // The key is id_revision because one id has many rows, such as a~r1 and a~r2. Each call builds
  // new objects, so a caller that changes its registry doesn't affect another's.
  return {
    VemobaseNode: { table: 'VemobaseNode', primaryKey: 'id_revision', columns: { ...nodeColumns }, indexes: nodeIndexes },
    VemobaseFile: {
      table: 'VemobaseFile',
      columns: {
        id: 'STRING',
        name: 'STRING',
        sha1: 'STRING',
        mimeType: 'STRING',
        size: 'INT',
        vemobaseFileBlobIds: 'STRING',
        synced: 'INT',
        timeUsed: 'INT',
        timeCreated: 'INT',
        timeModified: 'INT',
        timeDeleted: 'INT',
      },
      indexes: Object.fromEntries(
        ['id', 'sha1', 'name', 'size', 'synced', 'timeUsed', 'timeCreated', 'timeModified', 'timeDeleted'].map((column) => [column, 'INDEX']),
      ),
    },
    VemobaseFileBlob: {
      table: 'VemobaseFileBlob',
      columns: { id: 'STRING', frame_position: 'INT', data: 'STRING', size: 'INT' },
      indexes: { id: 'INDEX', frame_position: 'INDEX' },
    },
  };
}

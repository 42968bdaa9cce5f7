/**
 * Every cloud table the app reads or writes: the type of its key `id` and the indexes
 * its queries name, each with the type of its partition-key attribute. The cloud stores
 * type those attributes by it; the local service makes its tables from it. Each secondary
 * index is named after its partition-key attribute followed by "-index"; tables that are
 * read as a whole carry "aws_partition_id-index".
 */
export type KeyType = 'S' | 'N';

interface CloudIndex {
  attribute: string;
  type: KeyType;
}

export interface CloudTable {
  name: string;
  keyType: KeyType;
  indexes: CloudIndex[];
  /**
   * Filled by the chain's server jobs, which write numbers as texts of any form: every
   * numeric text reads back as a number.
   */
  numericTextsAreNumbers?: boolean;
}

const listing: CloudIndex = { attribute: 'aws_partition_id', type: 'N' };
const byNumber = (attribute: string): CloudIndex => ({ attribute, type: 'N' });
const byText = (attribute: string): CloudIndex => ({ attribute, type: 'S' });

export const cloudTables: readonly CloudTable[] = [
  // The app database's record tables. Races, race results and racers carry the timing
  // system's numbers as ids, which key typing sends as numbers; the app's own records
  // have MD5 texts. A result's `race_id` is such a race id, so it is stored as a number.
  { name: 'zavo_race', keyType: 'N', indexes: [listing] },
  { name: 'zavo_race_racer', keyType: 'N', indexes: [listing, byNumber('racer_id'), byNumber('race_id')] },
  { name: 'zavo_racer', keyType: 'N', indexes: [listing, byText('nickname'), byText('last_name')] },
  { name: 'zavo_reward', keyType: 'S', indexes: [listing] },
  { name: 'zavo_racer_reward_txn', keyType: 'S', indexes: [listing, byNumber('racer_id')] },
  {
    name: 'zavo_racer_challenge',
    keyType: 'S',
    indexes: [listing, byNumber('racerA_id'), byNumber('racerB_id')],
  },
  {
    name: 'zavo_notification',
    keyType: 'S',
    indexes: [listing, byNumber('user_id'), byText('zavoStatus')],
  },
  { name: 'zavo_feedback', keyType: 'S', indexes: [listing] },
  { name: 'zavoserver_status', keyType: 'S', indexes: [listing] },
  { name: 'zavo_user_extended_profile', keyType: 'S', indexes: [listing, byNumber('customerId')] },
  { name: 'zavo_racing_group', keyType: 'S', indexes: [listing] },
  // Tables read and written directly by screens.
  { name: 'zavo_speedscreen', keyType: 'S', indexes: [listing], numericTextsAreNumbers: true },
  { name: 'zavo_topscores', keyType: 'S', indexes: [listing], numericTextsAreNumbers: true },
  { name: 'zavo_virtual_tracks', keyType: 'S', indexes: [listing] },
  // The sign-in records of the auth module family.
  { name: 'auth.user.dbkit', keyType: 'S', indexes: [listing, byText('username')] },
];

export function indexName(index: CloudIndex): string {
  return `${index.attribute}-index`;
}

const byName = new Map(cloudTables.map((table) => [table.name, table]));

/** The catalogue entry of a table; undefined for a table outside the catalogue. */
export function catalogueEntry(tableName: string): CloudTable | undefined {
  return byName.get(tableName);
}

/** The declared type of a key or index-key attribute of the table, if it is one. */
export function declaredType(table: CloudTable | undefined, attribute: string): KeyType | undefined {
  if (!table) return undefined;
  if (attribute === 'id') return table.keyType;
  return table.indexes.find((index) => index.attribute === attribute)?.type;
}

// Page side: the storage kit's database over the DynamoDB adaptor, in a browser.
import { dynamoAccessKeyId, dynamoRegion, dynamoSecretAccessKey } from '../../settings/cloud.ts';
import { startStandInDatabase } from '../../storage/cloud/stand-in-component.ts';

type Database = Record<string, (...args: unknown[]) => Promise<unknown>>;

export async function storeReloadAndQuery(endpoint: string) {
  const connection = {
    dbName: 'zavoadmin.zavo.stage',
    dbVersion: 1,
    region: dynamoRegion,
    accessKeyId: dynamoAccessKeyId,
    secretAccessKey: dynamoSecretAccessKey,
    endpoint,
    sslEnabled: false,
  };
  const tables = { zavo_racer_challenge: { table: 'zavo_racer_challenge', primaryKey: 'id' } };
  const first = startStandInDatabase(connection, tables);
  const challenge = { id: '5f2b9c', racerA_id: 11, racerB_id: 22, zavoStatus: 'invited', results: { racerA: { lapsLed: 3 } } };
  const stored = (await (first.database as unknown as Database).storeItem('zavo_racer_challenge', challenge)) === challenge;
  first.restore();

  // A second database, as after a reload of the page, reads what the first one wrote.
  const second = startStandInDatabase(connection, tables);
  const database = second.database as unknown as Database;
  const loaded = await database.loadItemForKey('zavo_racer_challenge', '5f2b9c');
  const found = await database.queryItems('zavo_racer_challenge', {
    AND: [{ column: 'racerB_id', '=': 22 }, { column: 'zavoStatus', IN: ['invited', 'accepted'] }],
    indexes: { 'racerA_id-index': ['racerA_id'], 'racerB_id-index': ['racerB_id'] },
  });
  second.restore();
  return { stored, loaded: JSON.parse(JSON.stringify(loaded)), found: JSON.parse(JSON.stringify(found)) };
}

// Page side: the app database as the component model builds it, over the DynamoDB adaptor.
import type { AppNode } from '../../base/app-node.ts';
import { Vcomp } from '../../vemo/component/index.ts';
import { buildFactories, resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { dynamoAccessKeyId, dynamoRegion, dynamoSecretAccessKey } from '../../settings/cloud.ts';
import { storageNodes } from '../../storage/nodes.ts';
import { cloudNodes } from '../../storage/cloud/nodes.ts';

type Any = any;

/**
 * Builds the storage kit, the cloud nodes and one model afresh, then starts the database and gives
 * back the model. The order matters: build, set the endpoint on the built adaptor, and only then
 * start.
 */
async function startDatabase(endpoint: string): Promise<Any> {
  // This runs twice in the same page, and the second run must not find the components of the
  // first.
  resetComponentModel();
  const connection = {
    dbName: 'zavoadmin.zavo.stage',
    dbVersion: 1,
    region: dynamoRegion,
    accessKeyId: dynamoAccessKeyId,
    secretAccessKey: dynamoSecretAccessKey,
  };
  const challengeModel: AppNode = {
    extends: '@dbkit.model',
    configs: { database: '@zavo.database', schema: { table: 'zavo_racer_challenge', primaryKey: 'id' }, validation: [] },
  };
  await buildFactories({
    ...Object.fromEntries(storageNodes.filter(([id]) => id !== '@dbkit')),
    ...Object.fromEntries(cloudNodes),
    '@zavo.racer_challenge_model': challengeModel,
    '@zavo.database': {
      extends: '@dbkit.database',
      configs: { name: 'ZavoDB', version: 1, models: ['@zavo.racer_challenge_model'] },
      inputs: { local: false, remote: { adaptor: '@dbkit_aws_dynamodb.adaptor', database: '@zavo.database', connection } },
    },
  });
  // The endpoint is the adaptor's own setting; a connection names no address.
  Object.assign((Vcomp('@dbkit_aws_dynamodb.adaptor') as Any).configs, { endpoint, sslEnabled: false });
  (Vcomp('@zavo.database') as Any).start();
  return Vcomp('@zavo.racer_challenge_model');
}

/**
 * Saves through one component model and reads through a second, so what comes back can't be an
 * object kept in memory.
 */
export async function storeReloadAndQuery(endpoint: string) {
  let model = await startDatabase(endpoint);
  const challenge = model.create({ racerA_id: 11, racerB_id: 22, zavoStatus: 'invited', results: { racerA: { lapsLed: 3 } } });
  await challenge.save();
  const id = challenge.get('id');

  // Built afresh, as after a reload of the page: only the cloud table remembers.
  model = await startDatabase(endpoint);
  const loaded = await new Promise<Any>((resolve) => model.load(id, resolve));
  // Both conditions must hold: the record saved above has racerB_id 22 and status 'invited', one
  // of the two allowed. Each index name is mapped to its key columns, and racerB_id is the column
  // of the second.
  const found = await new Promise<Any[]>((resolve) =>
    model.query(
      {
        where: {
          AND: [
            { column: 'racerB_id', '=': 22 },
            { column: 'zavoStatus', IN: ['invited', 'accepted'] },
          ],
        },
        indexes: { 'racerA_id-index': ['racerA_id'], 'racerB_id-index': ['racerB_id'] },
      },
      resolve,
    ),
  );
  // Models are turned into plain hashes, because the result has to travel from the page to the
  // test.
  return { id, loaded: loaded.toHash(), found: found.map((item) => item.toHash()) };
}

/** Test support: the app database as the app runs it, over the cloud adaptor, on a local DynamoDB service. */
import type { AppNode } from '../../../base/app-node.ts';
import { Vcomp } from '../../../vemo/component/index.ts';
import { buildFactories } from '../../../vemo/component/testing/component-factories.ts';
import { combineHashes_LeftOverridesRight } from '../../../base/hashes.ts';
import { storageNodes } from '../../../storage/nodes.ts';
import { cloudNodes } from '../../../storage/cloud/nodes.ts';
import type { DynamoFixture } from '../../../storage/cloud/testing/dynamo-fixture.ts';
import { componentOverrides } from '../../shell/component-overrides.ts';
import { racingDataNodes } from '../nodes.ts';

type Any = any;

/**
 * Builds the storage, cloud and racing nodes (and any others given), points the cloud adaptor
 * at the fixture's service, applies the app's override of the database and starts it.
 */
export async function startAppDatabase(dynamo: DynamoFixture, others: Record<string, AppNode> = {}): Promise<Any> {
  const definitions: Record<string, AppNode> = {
    ...Object.fromEntries(storageNodes.filter(([id]) => id !== '@dbkit')), // the module node needs @vemo.module
    ...Object.fromEntries(cloudNodes),
    ...Object.fromEntries(racingDataNodes),
    ...others,
  };
  await buildFactories(definitions);
  Object.assign((Vcomp('@dbkit_aws_dynamodb.adaptor') as Any).configs, { endpoint: dynamo.settings.endpoint, sslEnabled: false });
  const database = Vcomp('@zavo.database') as Any;
  const override = componentOverrides().find((entry) => entry.id === '@zavo.database') as Any;
  database.setInputs(combineHashes_LeftOverridesRight(override.inputs, database.inputs));
  database.start();
  return database;
}

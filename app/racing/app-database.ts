/**
 * `@zavo.database`: the app database. Its own values name a browser store and the cloud
 * tables; the app's override list turns the local store off, so every read and write
 * goes to the cloud tables and only the identity cache lives on the device.
 */
import type { AppNode } from '../../vemo/app-node.ts';
import { appDatabaseDefaultRegion, dynamoAccessKeyId, dynamoSecretAccessKey } from '../../settings/cloud.ts';
import { APP_DATABASE_ID } from './records/record-model.ts';

/** The record models, in registry order; racing groups are left out on purpose. */
export const APP_DATABASE_MODELS = [
  '@zavo.racer_model',
  '@zavo.race_model',
  '@zavo.reward_model',
  '@zavo.racer_reward_txn_model',
  '@zavo.racer_challenge_model',
  '@zavo.race_racer_model',
  '@zavo.notification_model',
  '@zavo.feedback_model',
  '@zavo.zavoserver_status_model',
  '@zavo.user_extended_profile_model',
];

const ownConnection = { dbName: 'ZavoDB', dbVersion: 1 };

export const appDatabase: AppNode = {
  extends: '@dbkit.database',
  name: 'ZavoDB',
  configs: { name: 'ZavoDB', version: 1, stagingMode: false, models: [...APP_DATABASE_MODELS], tables: {} },
  inputs: {
    local: { adaptor: '@dbkit_browserdb.adaptor', database: APP_DATABASE_ID, connection: { ...ownConnection } },
    remote: {
      adaptor: '@dbkit_aws_dynamodb.adaptor',
      database: APP_DATABASE_ID,
      connection: {
        ...ownConnection,
        region: appDatabaseDefaultRegion,
        accessKeyId: dynamoAccessKeyId,
        secretAccessKey: dynamoSecretAccessKey,
      },
    },
  },
  outputs: { localAdaptor: null, remoteAdaptor: null },
};

/** Test support: an in-memory local DynamoDB service with the app's tables, per test file. */
import { afterAll, beforeAll } from 'vitest';
import { DynamoDBClient } from '@aws-sdk/client-dynamodb';
import { startDynamo, type DynamoSandbox } from '../../../sandbox/dynamo/start.ts';
import { cloudTables, type CloudTable } from '../table-catalogue.ts';
import { dynamoAccessKeyId, dynamoRegion, dynamoSecretAccessKey } from '../../../settings/cloud.ts';
import { dynamoClientConfig, type DynamoSettings } from '../client.ts';

/** A scratch table with a text key and a listing index, besides the app's own tables. */
export const scratchTable: CloudTable = {
  name: 'test_scratch',
  keyType: 'S',
  indexes: [
    { attribute: 'aws_partition_id', type: 'N' },
    { attribute: 'racer_id', type: 'N' },
    { attribute: 'username', type: 'S' },
  ],
};

export interface DynamoFixture {
  sandbox: DynamoSandbox;
  settings: DynamoSettings;
  /** The SDK's own client, for a test's direct requests. */
  client: DynamoDBClient;
}

export function useDynamo(): DynamoFixture {
  const fixture = {} as DynamoFixture;
  beforeAll(async () => {
    fixture.sandbox = await startDynamo({ port: 0, tables: [...cloudTables, scratchTable] });
    fixture.settings = {
      endpoint: fixture.sandbox.endpoint,
      region: dynamoRegion,
      accessKeyId: dynamoAccessKeyId,
      secretAccessKey: dynamoSecretAccessKey,
      sslEnabled: false,
      httpOptions: { timeout: 5000 },
    };
    fixture.client = new DynamoDBClient(dynamoClientConfig(fixture.settings));
  });
  afterAll(async () => {
    fixture.client?.destroy();
    await fixture.sandbox?.close();
  });
  return fixture;
}

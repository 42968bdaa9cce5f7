/*
 * Starts the local DynamoDB service and talks to it with the AWS SDK's own client, as the app
 * would. The tests compare the created tables with the catalogue, write an item before a restart
 * and read it after, and make chosen requests fail through the switches. Each test starts and
 * closes its own sandbox on a free port, so switches and in-memory data never pass from one test
 * to the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DescribeTableCommand, DynamoDBClient, GetItemCommand, PutItemCommand } from '@aws-sdk/client-dynamodb';
import { dynamoAccessKeyId, dynamoRegion, dynamoSecretAccessKey } from '../../settings/cloud.ts';
import { startDynamo } from './start.ts';
import { cloudTables } from '../../storage/cloud/table-catalogue.ts';

/**
 * Uses the same region and keys that startDynamo uses to create the tables. The SDK's default
 * retries stay on here, which is why the switches test builds its own client.
 */
const clientFor = (endpoint: string) =>
  new DynamoDBClient({
    endpoint,
    region: dynamoRegion,
    credentials: { accessKeyId: dynamoAccessKeyId, secretAccessKey: dynamoSecretAccessKey },
  });

/**
 * Made once when the module loads, but handed only to the restart test; the other sandboxes keep
 * their data in memory.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'zavo-dynamo-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('local DynamoDB sandbox', () => {
  it('creates every cloud table with its key type and indexes', async () => {
    const sandbox = await startDynamo({ port: 0 });
    const client = clientFor(sandbox.endpoint);
    try {
      const racer = (await client.send(new DescribeTableCommand({ TableName: 'zavo_racer' }))).Table!;
      // Checks the key type on a table with a numeric id, since a key wrongly created as a string
      // would still pass the index comparison below.
      expect(racer.AttributeDefinitions).toContainEqual({ AttributeName: 'id', AttributeType: 'N' });
      for (const table of cloudTables) {
        const described = (await client.send(new DescribeTableCommand({ TableName: table.name }))).Table!;
        const indexes = (described.GlobalSecondaryIndexes ?? []).map((index) => index.IndexName).sort();
        // Both lists are sorted because the order of indexes carries no meaning. The table name is
        // the failure message, as the loop would not otherwise show which table differs.
        expect(indexes, table.name).toEqual(table.indexes.map((index) => `${index.attribute}-index`).sort());
      }
    } finally {
      client.destroy();
      await sandbox.close();
    }
  });

  it('keeps data in a data folder across restarts', async () => {
    const first = await startDynamo({ port: 0, dataDir });
    let client = clientFor(first.endpoint);
    await client.send(new PutItemCommand({ TableName: 'zavo_topscores', Item: { id: { S: 'zavoabc-1' } } }));
    client.destroy();
    // The first service must let go of the folder before the second opens it. The second start
    // then finds the tables already there and must skip creating them.
    await first.close();

    const second = await startDynamo({ port: 0, dataDir });
    client = clientFor(second.endpoint);
    const answer = await client.send(new GetItemCommand({ TableName: 'zavo_topscores', Key: { id: { S: 'zavoabc-1' } } }));
    expect(answer.Item).toEqual({ id: { S: 'zavoabc-1' } });
    client.destroy();
    await second.close();
  });

  it('its switches fail every request, or only the named operations, until they are cleared; the control route sets them too', async () => {
    const sandbox = await startDynamo({ port: 0 });
    // One attempt only: the SDK would otherwise retry a 500 or a dropped connection, slowing the
    // test and sending more requests than it asks for.
    const client = new DynamoDBClient({
      endpoint: sandbox.endpoint,
      region: dynamoRegion,
      credentials: { accessKeyId: dynamoAccessKeyId, secretAccessKey: dynamoSecretAccessKey },
      maxAttempts: 1,
    });
    const put = () => client.send(new PutItemCommand({ TableName: 'zavo_topscores', Item: { id: { S: 'k' } } }));
    const get = () => client.send(new GetItemCommand({ TableName: 'zavo_topscores', Key: { id: { S: 'k' } } }));
    try {
      sandbox.setSwitches({ status: 500 });
      await expect(put()).rejects.toMatchObject({ $metadata: { httpStatusCode: 500 } });
      sandbox.setSwitches({ drop: true, operations: ['GetItem'] });
      // Setting switches replaces the whole set, so the 500 is gone and only GetItem fails. This
      // write also stores the item that the last read expects.
      await put();
      await expect(get()).rejects.toThrow();
      const switched = await fetch(`${sandbox.endpoint}/__sandbox/switches`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ notJson: true }),
      });
      expect(switched.status).toBe(200);
      await expect(get()).rejects.toThrow();
      sandbox.setSwitches({});
      expect((await get()).Item).toEqual({ id: { S: 'k' } });
    } finally {
      client.destroy();
      await sandbox.close();
    }
  });
});

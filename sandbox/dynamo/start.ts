/**
 * The local DynamoDB service: dynalite on loopback with every cloud table of the app.
 * In memory by default (tests); `dataDir` keeps the data on disk across restarts. Pages reach it
 * by the sandbox's rule for pages, not by dynalite's own CORS, which answers every origin.
 */
import type { AddressInfo } from 'node:net';
import { mkdirSync } from 'node:fs';
import dynalite from 'dynalite';
import { CreateTableCommand, DynamoDBClient, ListTablesCommand, type CreateTableCommandInput } from '@aws-sdk/client-dynamodb';
import { dynamoAccessKeyId, dynamoRegion, dynamoSecretAccessKey } from '../../settings/cloud.ts';
import { behindPageRule } from '../loopback-server.ts';
import { addressInUseError, portIsTaken } from '../port-in-use.ts';
import { cloudTables, indexName, type CloudTable } from '../../storage/cloud/table-catalogue.ts';
import { addDynamoSwitches, type DynamoSwitches } from './fault-switches.ts';

export type { DynamoSwitches };

/** The SDK signs with Authorization and sends its own x-amz-* headers. */
const DYNAMO_PAGE_ACCESS = { headers: '*, Authorization', methods: 'POST, OPTIONS' };

export interface DynamoSandbox {
  endpoint: string;
  port: number;
  /** Makes requests fail (see `DynamoSwitches`); `{}` lets every request through again. */
  setSwitches(switches: DynamoSwitches): void;
  close(): Promise<void>;
}

interface StartDynamoOptions {
  /** Port on 127.0.0.1; 0 picks a free one. */
  port: number;
  /** Folder that keeps the data; in memory when absent. */
  dataDir?: string;
  tables?: readonly CloudTable[];
}

export async function startDynamo(options: StartDynamoOptions): Promise<DynamoSandbox> {
  if (options.dataDir) mkdirSync(options.dataDir, { recursive: true });
  // dynalite opens its data folder before it listens, and a failed listen leaves it open
  if (options.port !== 0 && (await portIsTaken(options.port))) throw addressInUseError(options.port);
  const server = dynalite({
    createTableMs: 0,
    deleteTableMs: 0,
    updateTableMs: 0,
    ...(options.dataDir ? { path: options.dataDir } : {}),
  });
  const { controls, idle } = addDynamoSwitches(server);
  // Outermost, so a refused page reaches neither dynalite nor its switches.
  behindPageRule(server, DYNAMO_PAGE_ACCESS);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const endpoint = `http://127.0.0.1:${port}`;
  // Pages keep kept-alive connections open; closing waits for none of them.
  const close = async () => {
    await idle(2000);
    await new Promise<void>((resolve) => {
      (server as { closeAllConnections?: () => void }).closeAllConnections?.();
      server.close(() => resolve());
    });
  };
  try {
    await createTables(endpoint, options.tables ?? cloudTables);
  } catch (error) {
    await close();
    throw error;
  }
  return { endpoint, port, setSwitches: (switches) => (controls.switches = switches), close };
}

/** Creates the tables that don't exist yet (a kept data folder already has them). */
async function createTables(endpoint: string, tables: readonly CloudTable[]): Promise<void> {
  const client = new DynamoDBClient({
    endpoint,
    region: dynamoRegion,
    credentials: { accessKeyId: dynamoAccessKeyId, secretAccessKey: dynamoSecretAccessKey },
  });
  try {
    const existing = new Set<string>();
    let start: string | undefined;
    do {
      const page = await client.send(new ListTablesCommand({ ExclusiveStartTableName: start }));
      for (const name of page.TableNames ?? []) existing.add(name);
      start = page.LastEvaluatedTableName;
    } while (start);
    for (const table of tables) {
      if (!existing.has(table.name)) await client.send(new CreateTableCommand(tableDefinition(table)));
    }
  } finally {
    client.destroy();
  }
}

function tableDefinition(table: CloudTable): CreateTableCommandInput {
  const attributes = new Map<string, string>([['id', table.keyType]]);
  for (const index of table.indexes) attributes.set(index.attribute, index.type);
  return {
    TableName: table.name,
    KeySchema: [{ AttributeName: 'id', KeyType: 'HASH' }],
    AttributeDefinitions: [...attributes].map(([AttributeName, AttributeType]) => ({
      AttributeName,
      AttributeType: AttributeType as 'S' | 'N',
    })),
    BillingMode: 'PAY_PER_REQUEST',
    GlobalSecondaryIndexes: table.indexes.length
      ? table.indexes.map((index) => ({
          IndexName: indexName(index),
          KeySchema: [{ AttributeName: index.attribute, KeyType: 'HASH' as const }],
          Projection: { ProjectionType: 'ALL' as const },
        }))
      : undefined,
  };
}

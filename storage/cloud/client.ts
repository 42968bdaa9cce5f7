/**
 * One DynamoDB client per node, built from the node's settings map. Keys the client
 * doesn't know (the connection's dbName and dbVersion, apiVersion, dynamoDbCrc32) are
 * carried in the map and mean nothing to it. The SDK loads with the first request.
 */
import type { DynamoDBClient, DynamoDBClientConfig } from '@aws-sdk/client-dynamodb';
import { LazySdkClient } from './lazy-sdk-client.ts';

export type DynamoClient = LazySdkClient<DynamoDBClient>;

export interface DynamoSettings {
  endpoint?: string | null;
  accessKeyId?: string | null;
  secretAccessKey?: string | null;
  region?: string | null;
  sslEnabled?: boolean;
  httpOptions?: { timeout?: number };
  [carried: string]: unknown;
}

export const defaultDynamoSettings = {
  sslEnabled: true,
  httpOptions: { timeout: 5000 },
  apiVersion: '2012-08-10',
  dynamoDbCrc32: false,
};

export function createDynamoClient(settings: DynamoSettings): DynamoClient {
  return new LazySdkClient(async () => {
    const sdk = await import('@aws-sdk/client-dynamodb');
    return { client: new sdk.DynamoDBClient(dynamoClientConfig(settings)), commands: sdk };
  });
}

/** The SDK client's configuration for a node's settings. */
export function dynamoClientConfig(settings: DynamoSettings): DynamoDBClientConfig {
  return {
    region: settings.region || undefined,
    endpoint: settings.endpoint || undefined,
    tls: settings.sslEnabled !== false,
    credentials: {
      accessKeyId: settings.accessKeyId ?? '',
      secretAccessKey: settings.secretAccessKey ?? '',
    },
    requestHandler: inactivityTimeout(settings.httpOptions?.timeout ?? 5000),
  };
}

// An exchange fails after this long without activity: Node's handler watches the socket
// for it; a browser's fetch handler only knows a time limit for the whole request.
function inactivityTimeout(ms: number): { requestTimeout?: number; socketTimeout?: number } {
  const inNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';
  return inNode ? { socketTimeout: ms } : { requestTimeout: ms };
}

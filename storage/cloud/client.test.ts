/*
 * Checks that the configured timeout really ends a request that gets no answer: a local TCP server
 * accepts the connection and stays silent, and the client's request must reject with a
 * TimeoutError.
 */
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ListTablesCommand } from '@aws-sdk/client-dynamodb';
import { dynamoAccessKeyId, dynamoSecretAccessKey } from '../../settings/cloud.ts';
import { createDynamoClient } from './client.ts';

// A service that takes the connection and never answers.
let silent: Server;
const sockets: Socket[] = [];
beforeAll(async () => {
  silent = createServer((socket) => void sockets.push(socket));
  // Port 0 lets the system pick a free port, which the test reads back from address().
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
});
afterAll(() => {
  // The server's close callback waits for open connections, so without this the teardown could
  // hang.
  for (const socket of sockets) socket.destroy();
  return new Promise<void>((resolve) => silent.close(() => resolve()));
});

it('fails an exchange that stays silent for the configured time', async () => {
  const client = createDynamoClient({
    endpoint: `http://127.0.0.1:${(silent.address() as AddressInfo).port}`,
    region: 'us-west-1',
    accessKeyId: dynamoAccessKeyId,
    secretAccessKey: dynamoSecretAccessKey,
    httpOptions: { timeout: 100 },
    dbName: 'carried along',
  });
  await expect(client.send(new ListTablesCommand({}))).rejects.toMatchObject({ name: 'TimeoutError' });
  client.destroy();
});

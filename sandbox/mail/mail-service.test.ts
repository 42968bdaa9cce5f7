/*
 * Runs the mail service on loopback and posts to it over real HTTP: one accepted send, then four
 * refused bodies. It then closes the service and starts a second one on the same file. What the
 * second one holds shows both that the accepted message was written and that none of the refusals
 * was.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { startMailService } from './mail-service.ts';

const KEY = 'k'.repeat(22);
const message = { text: 'hi', to: [{ email: 'venue@example.com', type: 'to' }], headers: {} };

/**
 * `apiUrl` ends in a slash, so the joined path is `/api/1.0//messages/send.json`; the service's
 * path pattern takes the double slash.
 */
async function post(apiUrl: string, body: string) {
  const answer = await fetch(apiUrl + '/messages/send.json', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
  return { status: answer.status, body: await answer.json() };
}

test('accepted messages survive a restart with the same data file; refusals answer as the service does and keep nothing', async () => {
  // `nested` does not exist yet, so the start has to create it.
  const dataFile = join(mkdtempSync(join(tmpdir(), 'mail-')), 'nested', 'mail.json');
  const first = await startMailService({ port: 0, apiKey: KEY, dataFile });
  expect(await post(first.apiUrl, JSON.stringify({ key: KEY, message }))).toMatchObject({
    status: 200,
    body: [{ email: 'venue@example.com', status: 'sent', reject_reason: null }],
  });
  for (const [body, name] of [
    [JSON.stringify({ key: 'wrong', message }), 'Invalid_Key'],
    [JSON.stringify({ key: KEY, message: { ...message, to: [] } }), 'ValidationError'],
    [JSON.stringify({ key: KEY }), 'ValidationError'],
    ['{"key":', 'ValidationError'],
  ] as const) {
    expect(await post(first.apiUrl, body)).toMatchObject({ status: 500, body: { status: 'error', name } });
  }
  await first.close();

  const second = await startMailService({ port: 0, apiKey: KEY, dataFile });
  expect(second.messages.map((kept) => kept.message)).toEqual([message]);
  await second.close();
});

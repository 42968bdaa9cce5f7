import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { downloadBytes } from './byte-download.ts';
import { fetchTransport } from './http-transport.ts';
import { startAnswerServer, type AnswerServer } from '../vemo/net/testing/answer-server.ts';

let server: AnswerServer;
beforeAll(async () => {
  server = await startAnswerServer();
});
afterAll(() => server.close());

describe('byte download', () => {
  it.each([
    ['/ok', 200, 'application/json', '{"answer":42}'],
    ['/error-text', 502, '', '<html>bad gateway</html>'],
  ])('%s answers its status, type and bytes, with no status test', async (path, status, contentType, text) => {
    const progress: number[] = [];
    const { answer } = downloadBytes(server.url + path, ({ loaded }) => progress.push(loaded), fetchTransport);
    const got = await answer;
    expect([got.status, got.contentType, await got.blob.text()]).toEqual([status, contentType, text]);
    expect(progress.at(-1)).toBe(text.length);
  });

  it('waits without a time-out of its own until aborted, and rejects when no answer came', async () => {
    const held = downloadBytes(`${server.url}/never`, () => {}, fetchTransport);
    let settled = false;
    held.answer.then(
      () => (settled = true),
      () => (settled = true),
    );
    // A time-out of 0 ms would have fired before this later timer.
    await new Promise((resolve) => setTimeout(resolve, 1));
    expect(settled).toBe(false);
    held.abort();
    await expect(held.answer).rejects.toThrow();
    const closed = await startAnswerServer();
    await closed.close();
    await expect(downloadBytes(`${closed.url}/ok`, () => {}, fetchTransport).answer).rejects.toThrow('no answer');
  });
});

/*
 * Sends requests from inside a real page to a small answer server and checks the outcome the page
 * reports. One server and one page serve all the tests, so the server's received list grows from
 * test to test.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { callInPage, openPage, type TestPage } from '../harness/page.ts';
import { startAnswerServer, type AnswerServer } from '../../vemo/net/testing/answer-server.ts';

let server: AnswerServer;
let page: TestPage;
beforeAll(async () => {
  server = await startAnswerServer();
  page = await openPage();
});
afterAll(() => server.close());

const send = (method: 'GET' | 'POST', path: string, data?: string) =>
  callInPage<{ status?: number; body?: string; error?: Record<string, unknown>; reports: number }>(
    page,
    '/browser-tests/vemo/request.page.ts',
    'send',
    method,
    `${server.url}${path}`,
    data,
  );

test('in a page, status 200 succeeds and every other answer is a request error', async () => {
  expect(await send('POST', '/ok', '{"a":1}')).toMatchObject({ reports: 1, status: 200, body: '{"answer":42}' });
  expect(server.received.find((r) => r.method === 'POST')?.body).toBe('{"a":1}');
  // A 204 answer has no body to parse, so it ends as a Parse error that keeps the status as its
  // code.
  expect((await send('GET', '/no-content')).error).toMatchObject({ type: 'Parse', code: 204, message: 'Could not parse document' });
  expect((await send('GET', '/error-json')).error).toMatchObject({ type: 'Server', message: 'Broken', response: { type: 'Server', message: 'Broken' } });
});

// Calls the page module directly because send would put the answer server's address in front. The
// test counts on nothing listening at this local port.
test('in a page, a refused connection is one Parse error with code 0', async () => {
  const refused = await callInPage<{ error?: Record<string, unknown>; reports: number }>(
    page,
    '/browser-tests/vemo/request.page.ts',
    'send',
    'GET',
    'http://127.0.0.1:9/ok',
  );
  expect(refused).toMatchObject({ reports: 1, error: { type: 'Parse', code: 0, message: 'Could not parse document' } });
});

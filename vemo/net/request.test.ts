/*
 * Runs Request against a real HTTP server on the local machine and checks which answers succeed,
 * what an error record holds and what reaches the console when no callbacks are given. One server
 * serves the whole file, so its `received` list grows from test to test and is searched by path.
 * The `send` helper turns the two callbacks into one promise that also counts how often a request
 * reported.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { Request, type RequestError } from './request.ts';
import { startAnswerServer, type AnswerServer } from './testing/answer-server.ts';
import type { FinishedRequest } from '../../base/http-transport.ts';

let server: AnswerServer;
beforeAll(async () => (server = await startAnswerServer()));
afterAll(() => server.close());

function send(method: 'GET' | 'POST', url: string, data?: unknown) {
  return new Promise<{ ok?: FinishedRequest; error?: RequestError; reports: number }>((resolve) => {
    let reports = 0;
    const outcome: { ok?: FinishedRequest; error?: RequestError; reports: number } = { reports: 0 };
    // Resolving 50 ms after a report leaves time for a wrongly repeated one: `reports` is read
    // when the timer fires, so a second call by then would show as 2.
    const done = () => setTimeout(() => resolve({ ...outcome, reports }), 50);
    Request[method](
      url,
      { data, headers: { 'X-Test': '1' } },
      (finished) => ((outcome.ok = finished), reports++, done()),
      (error) => ((outcome.error = error), reports++, done()),
    );
  });
}

describe('Request', () => {
  test('only status 200 succeeds, with the body as text', async () => {
    const result = await send('GET', `${server.url}/ok`);
    expect(result.reports).toBe(1);
    expect(result.ok?.status).toBe(200);
    expect(JSON.parse(result.ok!.response)).toEqual({ answer: 42 });
  });

  // The body picks the form of the record. An empty body, the JSON text `null` and HTML all decode
  // to null and give a Parse error with the HTTP status in `code`. A JSON object lends its own
  // type and message, and the HTTP status goes into `status`.
  test.each([
    ['/no-content', { type: 'Parse', code: 204, message: 'Could not parse document' }],
    ['/error-null', { type: 'Parse', code: 400, message: 'Could not parse document' }],
    ['/error-text', { type: 'Parse', code: 502, message: 'Could not parse document' }],
    ['/error-json', { type: 'Server', message: 'Broken', status: 500, response: { type: 'Server', message: 'Broken' } }],
  ])('an answer from %s becomes the request error record', async (path, expected) => {
    const result = await send('POST', `${server.url}${path}`, '{}');
    expect(result.reports).toBe(1);
    expect(result.error).toEqual({ ...expected, request: { url: `${server.url}${path}`, headers: { 'X-Test': '1' }, method: 'POST' } });
  });

  test('an unreachable host gives one Parse error with code 0', async () => {
    const result = await send('GET', 'http://127.0.0.1:9/ok');
    expect(result.reports).toBe(1);
    expect(result.error).toMatchObject({ type: 'Parse', code: 0, message: 'Could not parse document' });
  });

  // The server routes on the part before "?" but records the full path, so `?get` and `?post` tell
  // the two entries apart while both reach `/ok`.
  test('a GET sends no body; a POST sends its data unchanged', async () => {
    await send('GET', `${server.url}/ok?get`, 'ignored');
    await send('POST', `${server.url}/ok?post`, '{"a":1}');
    expect(server.received.find((r) => r.path === '/ok?get')?.body).toBe('');
    expect(server.received.find((r) => r.path === '/ok?post')?.body).toBe('{"a":1}');
  });

  test('the request record never shows a secret query value', async () => {
    const result = await send('GET', `${server.url}/missing?key=SECRET-KEY&track=1`);
    expect(result.error?.request.url).not.toContain('SECRET-KEY');
    expect(result.error?.request.url).toContain('track=1');
  });

  test('no answer within 10000 ms gives exactly one "Timed out"', async () => {
    // Only these two timers are faked, so everything else the request relies on keeps running in
    // real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const onSuccess = vi.fn();
      const onError = vi.fn();
      Request.GET(`${server.url}/never`, {}, onSuccess, onError);
      await vi.advanceTimersByTimeAsync(9999);
      expect(onError).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // The limit is pinned from both sides, silent at 9999 ms and reported at 10000; the extra
      // 100 ms would bring out a second report.
      await vi.advanceTimersByTimeAsync(100);
      expect(onError).toHaveBeenCalledTimes(1);
      expect(onError.mock.calls[0]![0]).toEqual({ message: 'Timed out', request: expect.objectContaining({ method: 'GET' }) });
      expect(onSuccess).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation throws, or the later tests would wait on a clock that
      // nobody advances.
      vi.useRealTimers();
    }
  });

  test('without callbacks a request ends in console warnings only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Passing undefined for the params is allowed and means no headers, data or progress
    // callbacks.
    Request.GET(`${server.url}/missing?token=abc`, undefined);
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(warn.mock.calls[0]![0]).toMatch(/^XHR_Post default handler caught error: /);
    expect(String(warn.mock.calls[0]![0])).not.toContain('abc');
    warn.mockRestore();
  });

  test('the default success warning shows the answer with its secrets redacted', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    Request.GET(`${server.url}/token?key=k-123`, undefined);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    expect(warn.mock.calls[0]![0]).toBe('XHR_Post default handler caught success');
    // The logged copy is a plain object with its own members, so turning it into JSON shows every
    // text that was logged.
    const logged = JSON.stringify(warn.mock.calls[1]![0]);
    expect(warn.mock.calls[1]![0]).toMatchObject({ status: 200 });
    expect(logged).toContain('[redacted]');
    expect(logged).not.toMatch(/t-secret|k-123/);
    warn.mockRestore();
  });
});

// Empty params still add the "?". In the last row encodeURIComponent leaves `-_.!~*'()` as they
// are and turns é into its two UTF-8 bytes, %C3%A9.
test.each([
  [{ key: 'a b&c' }, 'http://h/api', 'http://h/api?key=a%20b%26c'],
  [{ key: 'x', n: 5 }, 'http://h/api?q=1', 'http://h/api?q=1&key=x&n=5'],
  [{}, 'http://h/api', 'http://h/api?'],
  [{ e: "-_.!~*'()é" }, 'u', "u?e=-_.!~*'()%C3%A9"],
])('appendParamsToUrl(%j, %s)', (params, url, expected) => {
  expect(Request.appendParamsToUrl(params, url)).toBe(expected);
});

/*
 * Checks how strContainsProfanity reads the service's answer, with a transport that replies on the
 * spot instead of using the network. Each test installs its answer through answering, and
 * afterEach removes the transport again.
 */
import { afterEach, expect, test } from 'vitest';
import { setHttpTransport } from './request.ts';
import type { HttpSend } from '../../base/http-transport.ts';
import { strContainsProfanity } from './profanity-check.ts';

afterEach(() => setHttpTransport(undefined));

function answering(status: number, body: string, sent: HttpSend[]) {
  setHttpTransport((request, done) => {
    sent.push(request);
    const finished = { status, statusText: 'OK', response: body, responseText: body };
    done({ kind: 'answer', status, statusText: 'OK', body, finished });
  });
}

// Only the text "true" counts as a hit; the boolean true and a null body both give false.
test.each<[string, unknown]>([
  ['{"response":"true"}', true],
  ['{"response":"false"}', false],
  ['{"response":true}', false],
  ['null', false],
])('the answer %s gives %s', async (body, expected) => {
  const sent: HttpSend[] = [];
  answering(200, body, sent);
  await expect(strContainsProfanity('fast & furious')).resolves.toBe(expected);
  expect(sent[0]!.method).toBe('GET');
  // The ampersand must arrive as %26, since a bare one would end the q parameter after 'fast '.
  expect(sent[0]!.url).toMatch(/\?q=fast%20%26%20furious$/);
});

test('an answer that is not JSON gives the finished request; a failed request rejects', async () => {
  answering(200, 'not json', []);
  await expect(strContainsProfanity('x')).resolves.toMatchObject({ status: 200, responseText: 'not json' });
  answering(500, 'down', []);
  await expect(strContainsProfanity('x')).rejects.toMatchObject({ code: 500 });
});

/*
 * Tests the file store from outside the page: picking, saving and reloading a file, reading a
 * photo's orientation, and downloading an address into a file. Each test opens its own page and
 * calls functions that run in it, which answer with plain data to compare. The download tests also
 * start a small local HTTP server, whose answer depends on the requested path.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callInPage } from '../harness/page.ts';
import { openReadyPage } from './ready-page.ts';

const PAGE = '/browser-tests/vemobase/files.page.ts';
// 20000 bytes are 26668 base64 characters: three frames.
const BASE64_LENGTH = 26668;

it.each(['by-host', 'sql'])('a picked file stored with the %s engine reads back whole after a page reload', async (choice) => {
  const page = await openReadyPage(PAGE);
  const stored = await callInPage<{ id: string }>(page, PAGE, 'storePickedFile', choice);
  // While the picked file is being read its size is the 20000 raw bytes; afterwards it is the
  // length of the base64 text.
  expect(stored).toMatchObject({ whileReading: { size: 20000, busy: true }, size: BASE64_LENGTH, name: 'laps.bin', ready: true });
  expect(stored.id).toMatch(/^_:local_[0-9a-f]{4}_1$/);
  await page.reload();
  expect(await callInPage(page, PAGE, 'readBack', choice, stored.id)).toEqual({
    base64Before: '',
    mimeType: 'application/octet-stream',
    size: BASE64_LENGTH,
    sameBytes: true,
    localSrc: true,
  });
  expect(page.errors).toEqual([]);
});

it('reads the orientation of a photo', async () => {
  const page = await openReadyPage(PAGE);
  expect(await callInPage(page, PAGE, 'pictureOrientation')).toBe(6);
});

describe('downloading an address into a file', () => {
  let server: Server;
  let origin = '';
  // Responses left open on purpose, kept here so that the clean-up can end them.
  const hanging = new Set<ServerResponse>();
  beforeAll(async () => {
    // Answers an error status with an HTML page, or never answers.
    server = createServer((request, response) => {
      // The page comes from another origin. Without this header the browser would withhold the
      // answer, and the status cases would look like network errors.
      response.setHeader('Access-Control-Allow-Origin', '*');
      const status = Number(request.url?.slice(1));
      // "/404" gives 404, while "/never" gives NaN, which is falsy, so that response is stored and
      // left unanswered.
      if (!status) return void hanging.add(response);
      response.writeHead(status, { 'Content-Type': 'text/html' }).end('<html><body>Not here</body></html>');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // The server's close callback waits for open connections, so the held responses have to be
    // destroyed first.
    for (const response of hanging) response.destroy();
    await new Promise((resolve) => server.close(resolve));
  });

  it('fills the file from an answer with status 200', async () => {
    const page = await openReadyPage(PAGE);
    expect(await callInPage(page, PAGE, 'fromAddress', '/static/images/tracks/alderbrook-thumb.png')).toMatchObject({
      stateWhileLoading: 5,
      state: 1,
      mimeType: 'image/png',
      hasBlob: true,
    });
  });

  it.each([
    ['a 404 answer', '/404', 'HTTP status 404'],
    ['a 500 answer', '/500', 'HTTP status 500'],
    ['a server that never answers', '/never', 'no progress for 300 ms'],
    ['a network error', 'http://127.0.0.1:9/missing.png', 'network error'],
  ])('fails on %s, logs why and leaves the file as it was', async (_case, path, reason) => {
    const page = await openReadyPage(PAGE);
    const warnings: string[] = [];
    // Has to listen before the download starts, or the warning that gives the reason could be
    // missed.
    page.on('console', (message) => void (message.type() === 'warning' && warnings.push(message.text())));
    // A path such as "/404" gets the local server's origin in front; a full address is used as it
    // stands.
    const address = path.startsWith('/') ? origin + path : path;
    expect(await callInPage(page, PAGE, 'fromAddress', address, 300)).toEqual({
      stateWhileLoading: 5,
      failure: `Can't load ${address}`,
      state: 1,
      kept: true,
    });
    expect(warnings).toContainEqual(expect.stringContaining(reason));
  });
});

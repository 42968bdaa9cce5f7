/*
 * Checks that a picture download comes back as bare base64 text and that failures reject instead
 * of passing as a picture. A local HTTP server answers one path with 404 and other paths with a
 * picture that carries the path. One test swaps the download itself, to control progress notices
 * and unreadable bytes, and a hook undoes the swap afterwards. Storage is replaced before each
 * test, so a key stored by one is absent in the next.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { LocalStorage, createMemoryStorage } from '../../base/local-storage.ts';
import { setRawDownload } from '../venues/race-photos-download.ts';
import { IMAGE_KEY_PREFIX, READ_FAILED, imageStorage } from './image-storage.ts';

/**
 * storeImageIdFromUrl calls this._readBlobToBase64, so the functions are copied onto one object
 * and called as its methods.
 */
const storage: any = Object.assign({}, imageStorage.functions);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

let server: Server;
let base: string;
beforeAll(async () => {
  server = createServer((request, answer) => {
    if (request.url === '/missing.jpg') return answer.writeHead(404, { 'Content-Type': 'text/html' }).end('<h1>Not found</h1>');
    // Each picture differs by its last byte, so side-by-side downloads can be told apart.
    const picture = Buffer.concat([JPEG, Buffer.from(request.url ?? '')]);
    answer.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(picture);
  });
  // Port 0 lets the system choose a free port, so the base address can be made only after
  // listening has begun.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());
beforeEach(() => {
  LocalStorage.adapter = createMemoryStorage();
});
afterEach(() => setRawDownload(undefined));

const expected = (path: string) => Buffer.concat([JPEG, Buffer.from(path)]).toString('base64');

test('a JPEG download resolves with the base64 text alone; two at once for one id each get their own, and nothing is stored', async () => {
  // Both calls share an id, so a result kept per id would mix them up; the path in each picture
  // shows which download it came from.
  const [first, second] = await Promise.all([storage.storeImageIdFromUrl('bg-1', base + '/a.jpg'), storage.storeImageIdFromUrl('bg-1', base + '/b.jpg')]);
  expect(first).toBe(expected('/a.jpg'));
  expect(second).toBe(expected('/b.jpg'));
  expect(first.startsWith('data:')).toBe(false);
  expect(storage.loadImageById('bg-1')).toBeUndefined();
});

test('an error answer is not taken for the picture', async () => {
  await expect(storage.storeImageIdFromUrl('bg-2', base + '/missing.jpg')).rejects.toThrow(/status 404/);
});

test('a download that gets no answer rejects with the transport error', async () => {
  const closed = createServer();
  // Opening and closing a server yields a port where nothing listens any more, so the connection
  // fails before there is a status to check.
  await new Promise<void>((listening) => closed.listen(0, '127.0.0.1', listening));
  const port = (closed.address() as AddressInfo).port;
  await new Promise((closedDown) => closed.close(closedDown));
  await expect(storage.storeImageIdFromUrl('bg-3', `http://127.0.0.1:${port}/a.jpg`)).rejects.toBeDefined();
});

test('every progress notice reaches onProgress with the id; unreadable bytes reject with the read error', async () => {
  const notices: unknown[] = [];
  setRawDownload(async (_url, onProgress) => {
    onProgress({ loaded: 4, total: 8 });
    onProgress({ loaded: 8, total: 8 });
    // Status 200 gets past the status check, so the failure comes from bytes(); its own error
    // 'gone' is dropped and the caller gets READ_FAILED.
    return { status: 200, mediaType: 'image/png', bytes: () => Promise.reject(new Error('gone')) };
  });
  await expect(storage.storeImageIdFromUrl('bg-4', 'http://pictures.test/p.png', (...args: unknown[]) => notices.push(args))).rejects.toBe(READ_FAILED);
  expect(notices).toEqual([
    ['bg-4', { loaded: 4, total: 8 }],
    ['bg-4', { loaded: 8, total: 8 }],
  ]);
  // A listener that is not a function is passed over.
  await expect(storage.storeImageIdFromUrl('bg-4', 'http://pictures.test/p.png', 'nope')).rejects.toBe(READ_FAILED);
});

test('loadImageById gives only what was stored under its key', () => {
  expect(storage.loadImageById('never')).toBeUndefined();
  expect(storage.loadImageById('never')).toBeUndefined();
  LocalStorage.setItem(IMAGE_KEY_PREFIX + 'bg-5', 'QUJD');
  expect(storage.loadImageById('bg-5')).toBe('QUJD');
});

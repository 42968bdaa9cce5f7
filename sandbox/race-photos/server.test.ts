/*
 * Checks over HTTP how the race-photo service refuses requests, what it records and how its
 * control routes work. One service is shared, so each test clears the recorded requests before
 * counting them.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startRacePhotos, type RunningRacePhotos } from './server.ts';

let service: RunningRacePhotos;
const basic = (pair: string) => ({ Authorization: 'Basic ' + Buffer.from(pair).toString('base64') });
beforeAll(async () => {
  service = await startRacePhotos({ port: 0, user: 'u', pass: 'p1p2p3p4p5' });
});
afterAll(() => service.close());

// Credentials are checked before parameters and operation, so the 400 and 404 cases need valid
// ones. "1e3" is refused because only digits count, though `Number` would read 1000.
test.each([
  ['no credentials', '/getUserPhotosLD?idLocation=1&idRacer=1000001', {}, 401, 'none'],
  ['wrong credentials', '/getUserPhotosLD?idLocation=1&idRacer=1000001', basic('u:nope'), 401, 'invalid'],
  ['a high-definition photo without credentials', '/getPhotoHD?idPhoto=5001', {}, 401, 'none'],
  ['a race list without its race', '/getPhotosLD?idLocation=1&idRacer=1000001', basic('u:p1p2p3p4p5'), 400, 'valid'],
  ['an id that is no whole number', '/getUserPhotosLD?idLocation=1&idRacer=1e3', basic('u:p1p2p3p4p5'), 400, 'valid'],
  ['an unknown operation', '/getEverything', basic('u:p1p2p3p4p5'), 404, 'valid'],
])('%s is refused, and recorded without the credentials', async (_case, path, headers, status, authorisation) => {
  // Emptied in place, because the service keeps pushing to this same array.
  service.received.length = 0;
  const answer = await fetch(service.apiUrl + path, { headers });
  expect(answer.status).toBe(status);
  expect(service.received).toMatchObject([{ path: path.split('?')[0], authorisation }]);
  expect(JSON.stringify(service.received)).not.toContain('p1p2p3p4p5');
});

test('the control routes set and clear the switches', async () => {
  // The control routes lie beside the REST path, not below it.
  const control = (path: string, body?: unknown) =>
    fetch(service.apiUrl.replace('/rest/gokarts', '/__sandbox/' + path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  await control('switches', { status: 502 });
  // Sent without credentials: the switch answers first, otherwise this would be 401.
  expect((await fetch(service.apiUrl + '/getPhotoHD?idPhoto=5001')).status).toBe(502);
  await control('reset');
  const picture = await fetch(service.apiUrl + '/getPhotoHD?idPhoto=5001', { headers: basic('u:p1p2p3p4p5') });
  expect([picture.status, picture.headers.get('Content-Type')]).toEqual([200, 'image/png']);
  // Reset dropped the 502 request, and control calls are not recorded, which leaves the picture
  // request.
  expect(service.received).toHaveLength(1);
});

/*
 * Exercises the chooser sign-in, the Graph's user answer, the token check and the CORS rule over
 * real HTTP. One server serves all the tests: a user is picked, the token that comes back is used
 * on the other routes, and switches then change how those routes answer. The hook after each test
 * clears the switches and the record of requests, so a failed test leaves neither behind; issued
 * tokens stay.
 */
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { startFacebook, type RunningFacebook } from './server.ts';

const APP = { appId: '5550001', appToken: '5550001|app-secret' };
let fb: RunningFacebook;
beforeAll(async () => (fb = await startFacebook({ port: 0, ...APP })));
afterAll(() => fb.close());
afterEach(() => {
  fb.setSwitches({});
  // This is the server's own array, not a copy, so it has to be emptied in place.
  fb.received.length = 0;
});

/**
 * The server parses this route's body as JSON whatever its content type, so no header is needed.
 */
const pick = async (userId: string, appId = APP.appId) =>
  fetch(`${fb.url}/chooser/sign-in`, { method: 'POST', body: JSON.stringify({ app_id: appId, user_id: userId }) });
const me = (token: string) => fetch(`${fb.url}/v2.0/me?fields=name,email,gender`, { headers: { Authorization: `Bearer ${token}` } });
/**
 * The app token contains a vertical bar, so both tokens are encoded before they go into the query.
 */
const debug = (token: string, appToken = APP.appToken) =>
  fetch(`${fb.url}/debug_token?input_token=${encodeURIComponent(token)}&access_token=${encodeURIComponent(appToken)}`).then((answer) => answer.json());

test('the chooser lists the users and issues a token for the one picked, which the Graph and the token check know', async () => {
  const { users } = await (await fetch(`${fb.url}/chooser/users`)).json();
  expect(users).toHaveLength(fb.users.length);
  expect(users.every((user: { id: string }) => /^\d{17}$/.test(user.id))).toBe(true);
  const picked = fb.users.find((user) => user.name === 'Anna Maria Lindqvist')!;
  const { authResponse } = await (await pick(picked.id)).json();
  expect(authResponse).toEqual({
    userID: picked.id,
    accessToken: expect.any(String),
    expiresIn: expect.any(Number),
    secret: expect.any(String),
    session_key: true,
    sig: expect.any(String),
  });
  // The id was not among the requested fields; the Graph adds it to every answer.
  expect(await (await me(authResponse.accessToken)).json()).toEqual({ id: picked.id, name: picked.name, email: picked.email, gender: 'female' });
  expect((await debug(authResponse.accessToken)).data).toEqual({ is_valid: true, app_id: APP.appId, user_id: picked.id, expires_at: expect.any(Number) });
  // What it keeps of the requests carries no token.
  expect(JSON.stringify(fb.received)).not.toContain(authResponse.accessToken);
  expect(fb.received.find((entry) => entry.path === '/debug_token')?.query).toEqual({ input_token: '[redacted]', access_token: '[redacted]' });
});

test('bad tokens, a wrong app token or app, and the switches are refused as Facebook refuses them', async () => {
  const user = fb.users[0]!;
  expect((await pick(user.id, '999')).status).toBe(400);
  const { authResponse } = await (await pick(user.id)).json();
  expect((await debug(authResponse.accessToken, 'nope')).error.type).toBe('OAuthException');
  // A token nobody issued is a normal answer with is_valid false. Only a wrong app token, as in
  // the line before, makes the check itself an error.
  expect((await debug('made-up')).data.is_valid).toBe(false);
  const refused = await me('made-up');
  expect([refused.status, (await refused.json()).error.type]).toEqual([401, 'OAuthException']);

  // The switch does not delete the token. Once the next call replaces the switches the same token
  // works again, and the following steps rely on that.
  fb.setSwitches({ expireTokens: true });
  expect((await me(authResponse.accessToken)).status).toBe(401);
  expect((await debug(authResponse.accessToken)).data.is_valid).toBe(false);
  fb.setSwitches({ dropEmail: true });
  expect(await (await me(authResponse.accessToken)).json()).not.toHaveProperty('email');
  fb.setSwitches({ graphStatus: 500 });
  expect((await me(authResponse.accessToken)).status).toBe(500);
  fb.setSwitches({ refuseSignIn: true });
  expect((await pick(user.id)).status).toBe(403);
  // The connection is cut without an answer, so fetch rejects instead of giving a status.
  fb.setSwitches({ drop: true });
  await expect(fetch(`${fb.url}/chooser/users`)).rejects.toThrow();
});

test('a page on this machine may call it from a browser; another origin gets no CORS answer', async () => {
  const local = await fetch(`${fb.url}/chooser/users`, { headers: { Origin: 'http://127.0.0.1:5173' } });
  expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  // The request is not expected to fail by status; what keeps a foreign page from reading the
  // answer is the absent header.
  const outside = await fetch(`${fb.url}/chooser/users`, { headers: { Origin: 'https://evil.example' } });
  expect(outside.headers.get('access-control-allow-origin')).toBeNull();
});

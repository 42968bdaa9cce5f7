// The stand-in's browser sign-in: dialog, decision and code exchange with PKCE.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { CODE_LIFETIME_MS } from './oauth-dialog.ts';
import { startFacebook, type RunningFacebook } from './server.ts';

const APP = { appId: '5550001', appToken: '5550001|app-secret' };
/**
 * The only address registered with the server. Nothing has to listen there, because the tests read
 * the redirect and do not follow it.
 */
const RETURN = 'http://127.0.0.1:5999/app/';
const VERIFIER = 'v'.repeat(43);
/**
 * SHA-256 gives 32 bytes, which base64url writes as 43 characters without padding, the exact
 * length the dialog demands of a challenge.
 */
const CHALLENGE = createHash('sha256').update(VERIFIER).digest('base64url');
let fb: RunningFacebook;
beforeAll(async () => (fb = await startFacebook({ port: 0, ...APP, redirectUris: [RETURN] })));
afterAll(() => fb.close());

/**
 * A request the dialog accepts, in which each test changes just the field it is about. The state
 * holds angle brackets so that one value tests both HTML escaping and an unaltered round trip.
 */
const dialogQuery = (changes: Record<string, string> = {}) =>
  new URLSearchParams({
    client_id: APP.appId,
    redirect_uri: RETURN,
    response_type: 'code',
    scope: 'email',
    state: 's<1>',
    code_challenge: CHALLENGE,
    code_challenge_method: 'S256',
    ...changes,
  });

/**
 * Posts what the dialog's form would send, for the first user and with the e-mail box ticked, and
 * gives back the address the browser would be sent to. It expects a 302, so it suits only
 * decisions that are not refused.
 */
async function decideWith(changes: Record<string, string>): Promise<URL> {
  const form = dialogQuery({ user_id: fb.users[0]!.id, decision: 'continue', email: 'granted', ...changes });
  // Without manual redirects fetch would go on to the return address and fail, as the Location
  // header is what the tests need.
  const answer = await fetch(`${fb.url}/dialog/oauth/decide`, { method: 'POST', body: form, redirect: 'manual' });
  expect(answer.status).toBe(302);
  return new URL(answer.headers.get('location')!);
}

/**
 * Swaps a code for a token with fields that match dialogQuery. A change set to undefined leaves
 * its field out of the form altogether, while an empty string would still send it.
 */
function exchange(changes: Record<string, string | undefined> = {}) {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries({
    grant_type: 'authorization_code',
    client_id: APP.appId,
    redirect_uri: RETURN,
    code_verifier: VERIFIER,
    ...changes,
  }))
    if (value !== undefined) form.set(name, value);
  return fetch(`${fb.url}/oauth/access_token`, { method: 'POST', body: form }).then(async (answer) => ({ status: answer.status, body: await answer.json() }));
}

describe('dialog', () => {
  test('lists the users with an e-mail consent box, their names escaped', async () => {
    const answer = await fetch(`${fb.url}/dialog/oauth?${dialogQuery()}`);
    const page = await answer.text();
    expect(answer.headers.get('content-type')).toContain('text/html');
    for (const user of fb.users) expect(page).toContain(`value="${user.id}"`);
    expect(page).toContain('name="email" value="granted"');
    // The state comes from the caller and is written into a hidden input, so it must arrive as
    // text and not as markup.
    expect(page).toContain('value="s&lt;1&gt;"');
  });

  // Every refusal is a page with status 400 and never a redirect, so an unregistered address
  // receives nothing. Each case spoils one field, and the text looked for shows which check
  // stopped it.
  test.each([
    ['another return address', { redirect_uri: 'http://127.0.0.1:5999/elsewhere/' }, 'not registered'],
    ['the implicit grant', { response_type: 'token' }, 'response_type=code'],
    ['no PKCE challenge', { code_challenge: '' }, 'PKCE'],
    ['a plain PKCE challenge', { code_challenge_method: 'plain' }, 'PKCE'],
    ['an unknown application', { client_id: '1' }, 'Unknown application'],
  ])('refuses %s on the page', async (_case, changes, reason) => {
    const answer = await fetch(`${fb.url}/dialog/oauth?${dialogQuery(changes)}`);
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain(reason);
  });

  test('Continue returns a code with the state and the dialog fragment; Cancel returns access_denied', async () => {
    const granted = await decideWith({});
    expect(`${granted.origin}${granted.pathname}`).toBe(RETURN);
    expect([granted.searchParams.get('state'), granted.hash]).toEqual(['s<1>', '#_=_']);
    // 24 random bytes are 192 bits, and at 6 bits a character base64url needs exactly 32
    // characters.
    expect(granted.searchParams.get('code')).toMatch(/^[A-Za-z0-9_-]{32}$/);
    const cancelled = await decideWith({ decision: 'cancel' });
    expect([cancelled.searchParams.get('error'), cancelled.searchParams.get('state'), cancelled.searchParams.has('code'), cancelled.hash]).toEqual([
      'access_denied',
      's<1>',
      false,
      '#_=_',
    ]);
  });
});

describe('code exchange', () => {
  test('a code works once, with the verifier of its challenge, and its token reads the user with the e-mail granted', async () => {
    const code = (await decideWith({})).searchParams.get('code')!;
    const first = await exchange({ code });
    expect(first).toEqual({ status: 200, body: { access_token: expect.stringMatching(/^EAAZ/), token_type: 'bearer', expires_in: expect.any(Number) } });
    // The first exchange removed the code from the server's map, so the same valid request now
    // finds nothing.
    expect((await exchange({ code })).status).toBe(400);
    const me = await (await fetch(`${fb.url}/v2.0/me`, { headers: { Authorization: `Bearer ${first.body.access_token}` } })).json();
    const user = fb.users[0]!;
    // The names are split from the user's full name at the first space. No fields are named in the
    // request, so this is the full default set.
    expect(me).toEqual({
      id: user.id,
      first_name: 'Ben',
      last_name: 'Hayes',
      name: user.name,
      gender: user.gender,
      email: user.email,
      link: `${fb.url}/profile/${user.id}`,
      timezone: 1,
      updated_time: expect.any(String),
      verified: true,
    });
    // The exchange posts both values in its form, so this holds only because the server redacts
    // the recorded copy.
    expect(JSON.stringify(fb.received)).not.toContain(code);
    expect(JSON.stringify(fb.received)).not.toContain(VERIFIER);
  });

  test('without the e-mail consent the Graph leaves the e-mail out', async () => {
    // Only the exact value "granted" counts as consent; a browser sends no email field at all for
    // an unticked box.
    const code = (await decideWith({ email: '' })).searchParams.get('code')!;
    const { body } = await exchange({ code });
    const me = await (await fetch(`${fb.url}/v2.0/me`, { headers: { Authorization: `Bearer ${body.access_token}` } })).json();
    expect(me).not.toHaveProperty('email');
  });

  test.each([
    ['a client secret, even a right one', { client_secret: 'anything' }],
    ['a wrong verifier', { code_verifier: 'w'.repeat(43) }],
    ['no verifier', { code_verifier: undefined }],
    ['another return address', { redirect_uri: 'http://127.0.0.1:5999/elsewhere/' }],
    ['another grant', { grant_type: 'client_credentials' }],
  ])('refuses %s, and the code is spent', async (_case, changes) => {
    // The code is deleted before any check runs. The second exchange is correct in every field and
    // still gets 400, which shows that the failed one used the code up.
    const code = (await decideWith({})).searchParams.get('code')!;
    expect((await exchange({ code, ...changes })).status).toBe(400);
    expect((await exchange({ code })).status).toBe(400);
  });

  test('a code is good for ten minutes', async () => {
    const code = (await decideWith({})).searchParams.get('code')!;
    const now = Date.now();
    // The server runs in this process, so it sees the mocked clock too. The code was issued no
    // later than now and lives 600,000 ms; the clock reads now plus 601,000 ms, one second past
    // the latest possible expiry.
    vi.spyOn(Date, 'now').mockReturnValue(now + CODE_LIFETIME_MS + 1000);
    try {
      expect((await exchange({ code })).status).toBe(400);
    } finally {
      // Later code in this process would otherwise keep seeing the frozen time.
      vi.restoreAllMocks();
    }
  });
});

/*
 * Starts one server on loopback and drives it over real HTTP, checking both the answers and the
 * lists the returned handle keeps. The tests share that server, so its switches, missing
 * backgrounds and recorded requests carry over from one test to the next. Tests that change
 * switches therefore end by setting an empty object, and checks of a whole recorded list depend on
 * what ran before them.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startWebEndpoints, type RunningWebEndpoints } from './web-endpoints.ts';

let web: RunningWebEndpoints;
// The config file path is relative, so the tests must run from the folder that holds static/. Port
// 0 asks for any free port; the handle's url carries the real one.
beforeAll(async () => (web = await startWebEndpoints({ port: 0, configFile: 'static/app-configs.json', locationIds: () => ({ lakeport: 'K'.repeat(22) }) })));
afterAll(() => web.close());

test('the configuration document carries the venue keys and obeys its switches', async () => {
  const plain = await (await fetch(`${web.configUrl}?0.123`)).json();
  expect(plain.locationIds).toEqual({ lakeport: 'K'.repeat(22) });
  expect(plain.blockUsersGate.enabled).toBe(false);
  // Linked pages are served here, so the document names them on this server.
  expect(plain.blockUsersGate.WebURL).toBe(`${web.url}/pages/get-the-app.html`);
  expect(await (await fetch(plain.links.giftCardsURL)).text()).toContain('gift cards');
  // The query is kept with its question mark, and page requests are not recorded here. The exact
  // match holds because this test makes the server's first configuration request.
  expect(web.configFetches).toEqual(['?0.123']);

  web.setConfigSwitches({ blockUsersGate: { enabled: true, force: true } });
  // The switch is spread over the file's own gate, so header still comes from the file.
  expect((await (await fetch(web.configUrl)).json()).blockUsersGate).toMatchObject({ enabled: true, force: true, header: 'Update Available' });

  // Each call replaces the whole switch object, so this also drops the gate override, and the
  // status switch below drops notJson.
  web.setConfigSwitches({ notJson: true });
  expect(await (await fetch(web.configUrl)).text()).toBe('<html>maintenance</html>');
  web.setConfigSwitches({ status: 503 });
  expect((await fetch(web.configUrl)).status).toBe(503);
  web.setConfigSwitches({});
});

test('a delayed document is answered only after its delay', async () => {
  web.setConfigSwitches({ delayMs: 400 });
  const started = Date.now();
  // The client gives up at 100 ms, well inside the 400 ms delay; the next fetch waits the delay
  // out.
  await expect(fetch(web.configUrl, { signal: AbortSignal.timeout(100) })).rejects.toThrow();
  expect((await fetch(web.configUrl)).status).toBe(200);
  expect(Date.now() - started).toBeGreaterThanOrEqual(400);
  web.setConfigSwitches({});
});

test('config switches that are no JSON are refused and the server keeps answering', async () => {
  // The cut-off body makes JSON.parse throw before switches is assigned, so the earlier empty
  // switches stay and the next fetch gets 200.
  expect(
    (await fetch(`${web.url}/__sandbox/config-switches`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"status":' })).status,
  ).toBe(400);
  expect((await fetch(web.configUrl)).status).toBe(200);
});

test('a device registration needs the user, the token and a known system; each one is kept', async () => {
  const register = (query: string) => fetch(`${web.url}/registerUserDevice?${query}`);
  // %26 is decoded after the query is split, so the ampersand stays inside the token: "t& 1".
  expect((await register('userId=zavo-1&deviceToken=t%26 1&deviceOS=Android')).status).toBe(200);
  for (const partial of ['userId=zavo-1&deviceOS=iOS', 'userId=&deviceToken=t&deviceOS=iOS', 'userId=zavo-1&deviceToken=t&deviceOS=Windows']) {
    expect((await register(partial)).status).toBe(400);
  }
  // One entry after four requests shows that the refused ones stored nothing.
  expect(web.deviceRegistrations).toEqual([{ userId: 'zavo-1', deviceToken: 't& 1', deviceOS: 'Android' }]);
  expect(await (await fetch(`${web.url}/__sandbox/device-registrations`)).json()).toEqual(web.deviceRegistrations);
});

test('the forgot-password page asks for an e-mail and gives one reply for any address', async () => {
  const form = await (await fetch(`${web.url}/forgot.html`)).text();
  expect(form).toContain('<input type="email" name="email"');
  const known = await (await fetch(`${web.url}/forgot.html?email=ava.archer0%40racers.zavoline.test`)).text();
  const unknown = await (await fetch(`${web.url}/forgot.html?email=nobody%40example.test`)).text();
  expect(known).toBe(unknown);
  expect(known).toContain('If an account exists for that address');
});

test('the check-in page names the venue of the code it was given, and an unknown code as text', async () => {
  const center = async (code: string) => (await (await fetch(`${web.url}/checkin.html?center=${encodeURIComponent(code)}`)).text()).match(/<p>.*<\/p>/)![0];
  expect(await center('HAR')).toBe('<p>Check in at <b class="center">Zavoline Harrowgate</b></p>');
  expect(await center('<i>HAR</i>')).toBe('<p>We know no center with the code <b class="center">&lt;i&gt;HAR&lt;/i&gt;</b>.</p>');
});

test('every background of the three picture packs is served as a JPEG under 150 KB; a switched path and other names answer 404', async () => {
  const { BACKGROUND_PACKS, USER_PACK_ID, largePath } = await import('../../app/native/photo-booth/background-packs.ts');
  const paths = BACKGROUND_PACKS.filter((pack) => pack.id !== USER_PACK_ID).flatMap((pack) => pack.items.map((item) => largePath(pack.id, item.id)));
  expect(paths).toHaveLength(18);
  for (const path of paths) {
    const answer = await fetch(web.url + path);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    // 0xff 0xd8 is the marker that opens a JPEG, so the body is checked as well as the header.
    expect([answer.status, answer.headers.get('content-type'), bytes[0], bytes[1]]).toEqual([200, 'image/jpeg', 0xff, 0xd8]);
    expect(bytes.length).toBeLessThan(150_000);
  }
  web.setMissingBackgrounds([paths[0]!]);
  expect((await fetch(web.url + paths[0])).status).toBe(404);
  expect((await fetch(web.url + paths[1])).status).toBe(200);
  web.setMissingBackgrounds([]);
  // The first and last have a valid form but no picture. In the second, %2F stays encoded in the
  // pathname, so the form does not match and the general 404 answers.
  for (const other of [
    '/v1/Backgrounds/bgpack_user/user-1-large.jpg',
    '/v1/Backgrounds/..%2F..%2Fpackage.json',
    '/v1/Backgrounds/bgpack_racing1/racing1-9-large.jpg',
  ]) {
    expect((await fetch(web.url + other)).status).toBe(404);
  }
  // Only paths of the valid form are recorded, so the last two entries are user-1 and racing1-9,
  // and -2 picks user-1.
  expect(web.backgroundFetches.at(-2)).toBe('/v1/Backgrounds/bgpack_user/user-1-large.jpg');
});

/*
 * Starts one maps server for the whole run and questions it over HTTP about its script, the
 * directions page, a nearby search and geocoding. The switches are emptied before each case, so a
 * fault set by one does not reach the next. The server itself is not restarted, which is why the
 * recording check looks only at the latest request.
 */
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { startMaps, type RunningMaps } from './maps-server.ts';

let maps: RunningMaps;
beforeAll(async () => {
  maps = await startMaps({ port: 0, webBaseUrl: 'http://web.test' });
});
afterAll(() => maps.close());
beforeEach(() => maps.setSwitches({}));

const script = (query: string) => fetch(`${maps.scriptUrl}?${query}`);

test.each([
  ['the callback is called at the end', {}, 'key=&callback=googleMapsDidLoad', 200, true],
  ['a refused key: no callback', { noCallback: true }, 'key=x&callback=googleMapsDidLoad', 200, false],
  ['a callback that is no plain name is never written into the script', {}, 'callback=alert(1)//', 200, false],
  ['a status switch', { scriptStatus: 500 }, 'callback=googleMapsDidLoad', 500, false],
])('the script: %s', async (_case, switches, query, status, calls) => {
  maps.setSwitches(switches);
  const answer = await script(query);
  expect(answer.status).toBe(status);
  const body = await answer.text();
  // The pattern is tied to the end of the body, so it finds the appended call only when it is the
  // script's last statement.
  expect(/window\["[^"]+"\]\(\);$/.test(body)).toBe(calls);
  expect(body.includes('alert(1)')).toBe(false);
});

test('the directions page names the destination as text', async () => {
  const answer = await fetch(`${maps.url}/maps/dir/Current+Location/12+Main+St+%3Cb%3Ex%3C%2Fb%3E+Springfield`);
  // The `+` signs come out as spaces, while `%3C` is first decoded to `<` and then escaped to
  // `&lt;`. `%2F` is decoded only after the path was split, so it does not cut the address.
  expect(await answer.text()).toContain('<b>12 Main St &lt;b&gt;x&lt;/b&gt; Springfield</b>');
  // `%A` is an incomplete escape, so decoding throws and the server answers 400.
  expect((await fetch(`${maps.url}/maps/dir/Current+Location/%E0%A4%A`)).status).toBe(400);
});

test("searches answer JSON to the app's pages and are recorded", async () => {
  const answer = await fetch(`${maps.url}/maps/api/place/nearbysearch/json?location=51.5072,-0.1276&radius=1000&keyword=Zavoline`, {
    headers: { Origin: 'http://127.0.0.1:5173' },
  });
  expect(answer.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  expect((await answer.json()).results.map((place: { name: string }) => place.name)).toEqual(['Zavoline Head Office']);
  expect(maps.received.at(-1)).toMatchObject({ path: '/maps/api/place/nearbysearch/json', query: { radius: '1000' } });
});

test.each([
  ["a venue's town", 'Harrowgate', 'Harrowgate Kartway'],
  ['in other letter case and with accents', 'hÂRROWGÁTE', 'Harrowgate Kartway'],
  ["a venue's name", 'Zavoline Kestrel', 'Kestrel Kartway'],
  ['a postcode, in small letters', 'zv3 3kr', 'ZV3 3KR'],
  ['part of an address', 'apex road', '42 Apex Road, Northfield'],
  ['a whole known address, its punctuation aside', '1 chequered lane westminster', '1 Chequered Lane, Westminster'],
  ['words of an address out of order', 'Westminster Strand Yard', 'Strand Yard'],
  ['no place at all', 'current location', undefined],
  ['nothing', '  ', undefined],
])('geocoding %s', async (_case, address, found) => {
  const answer = await (await fetch(`${maps.url}/maps/api/geocode/json?address=${encodeURIComponent(address)}`)).json();
  // Returns before the checks below, as an empty list has no first result to read.
  if (found === undefined) return expect([answer.status, answer.results]).toEqual(['ZERO_RESULTS', []]);
  expect(answer.status).toBe('OK');
  // Only the first result counts, and `found` need only be a part of its address: `zv3 3kr` has to
  // lead to one containing `ZV3 3KR`.
  expect(answer.results[0].formatted_address).toContain(found);
});

/*
 * Starts five sandbox services on free ports and puts them through one shared run of outage
 * switches over real HTTP. Each row of the table reshapes what a service's start function returns
 * into one form: a plain URL to ask, a setter for the switches and a close. Switches stay set
 * between requests, so the steps of the test depend on their order and the last one lifts them.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FaultSwitches } from './fault-switches.ts';
import { startCharts } from './charts/server.ts';
import { startFacebook } from './facebook/server.ts';
import { startMaps } from './maps/maps-server.ts';
import { startS3 } from './s3/start-s3.ts';
import { startWebEndpoints } from './web/web-endpoints.ts';

interface Switched {
  /** An ordinary request of the service. */
  url: string;
  setSwitches(switches: FaultSwitches): void;
  close(): Promise<void>;
}

/** The services that had none of the outage switches or only some; each is asked one plain request. */
const services: [string, () => Promise<Switched>][] = [
  ['charts', async () => startCharts({ port: 0 }).then((charts) => ({ ...charts, url: charts.loaderUrl }))],
  ['facebook', async () => startFacebook({ port: 0, appId: '1', appToken: 't' }).then((fb) => ({ ...fb, url: `${fb.url}/chooser/users` }))],
  [
    'maps',
    async () => startMaps({ port: 0, webBaseUrl: 'http://127.0.0.1:1' }).then((maps) => ({ ...maps, url: `${maps.url}/maps/api/geocode/json?address=x` })),
  ],
  [
    'web',
    async () =>
      startWebEndpoints({ port: 0, configFile: 'static/app-configs.json' }).then((web) => ({ ...web, url: web.configUrl, setSwitches: web.setConfigSwitches })),
  ],
  [
    's3',
    async () =>
      startS3({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 's3-switches-')), buckets: ['photos'] }).then((s3) => ({ ...s3, url: `${s3.endpoint}/photos` })),
  ],
];

/**
 * A fetch that fails for whatever reason gives 'dropped', so a reply later than 3000 ms counts the
 * same as a destroyed socket; the 300 ms delay below stays well inside that.
 */
const ask = async (url: string) => {
  try {
    const answer = await fetch(url, { signal: AbortSignal.timeout(3000) });
    return { status: answer.status, text: await answer.text() };
  } catch {
    return 'dropped';
  }
};

describe.each(services)('the %s sandbox takes the outage switches', (_name, start) => {
  let service: Switched;
  beforeAll(async () => (service = await start()));
  afterAll(() => service.close());

  test('a status, a dropped connection, a body that is not JSON and a delay; lifted, it answers again', async () => {
    // Each call has to replace the whole set: answeredBySwitches looks at drop and status before
    // notJson, so one left over would hide the later steps.
    service.setSwitches({ status: 503 });
    expect(await ask(service.url)).toMatchObject({ status: 503 });
    service.setSwitches({ drop: true });
    expect(await ask(service.url)).toBe('dropped');
    service.setSwitches({ notJson: true });
    expect(await ask(service.url)).toEqual({ status: 200, text: '<html>maintenance</html>' });
    service.setSwitches({ delayMs: 300 });
    const started = Date.now();
    expect(await ask(service.url)).toMatchObject({ status: 200 });
    // 10 ms of slack, since a timer and Date.now() may round differently and measure slightly
    // under 300.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    service.setSwitches({});
    expect(await ask(service.url)).toMatchObject({ status: 200 });
  });
});

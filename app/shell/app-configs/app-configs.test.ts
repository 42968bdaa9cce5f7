/*
 * Runs the App Configs node against a local web endpoint and checks what it keeps, stores, logs
 * and shows. Each test builds its node with `launch`, and most then await `started`, which reports
 * how often the start callback ran; the reader tests skip the fetch and work from local storage or
 * the defaults. Storage, dialogs, warnings and endpoint switches are renewed before each test,
 * whereas the endpoint itself and `world` last for the whole file. A test that changes `world`
 * therefore has to put it back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { LocalStorage, createMemoryStorage } from '../../../base/local-storage.ts';
import { setHttpTransport } from '../../../vemo/net/request.ts';
import { forgetNeighbours, placeNeighbours } from '../testing/neighbour-fakes.ts';
import { startWebEndpoints, type RunningWebEndpoints } from '../../../sandbox/web/web-endpoints.ts';
import { APP_CONFIGS_KEY, defaultAppConfigs } from './app-configs-store.ts';
import { appConfigs } from './app-configs.ts';

let web: RunningWebEndpoints;
let dialogs: Array<{ message: string; buttons: string[] }>;
let warnings: string[];
/**
 * Read by the fake neighbours at the moment they are asked, so a test can change platform or venue
 * after the node exists.
 */
const world = { platform: 'Android', venue: 'Harrowgate' };

// Port 0 takes whatever port is free, which is why addresses below are built from `web.url` and
// `web.configUrl`.
beforeAll(async () => (web = await startWebEndpoints({ port: 0, configFile: 'static/app-configs.json' })));
afterAll(() => web.close());
beforeEach(() => {
  // An empty storage per test; two launches within one test share it, as two launches on one
  // device would.
  LocalStorage.adapter = createMemoryStorage();
  dialogs = [];
  warnings = [];
  web.setConfigSwitches({});
  // Emptied in place, so the endpoint and the tests go on using the same array.
  web.configFetches.length = 0;
  vi.spyOn(console, 'warn').mockImplementation((text: string) => void warnings.push(text));
  const neighbours: Record<string, object> = {
    '@zavo_app': { configs: { APP_CONFIG_URL: web.configUrl } },
    '@device': { getPlatform: () => world.platform, isOffline: () => false, isIOS: () => false, isAndroid: () => world.platform === 'Android' },
    '@zavo.zavolocations': { getCurrentPlaceName: () => world.venue },
    '@uikit.dialog': { confirm: (message: string, _onConfirm: unknown, _title: string, buttons: string[]) => dialogs.push({ message, buttons }) },
  };
  placeNeighbours(neighbours);
});
afterEach(() => {
  forgetNeighbours();
  setHttpTransport(undefined);
  vi.restoreAllMocks();
});

/** The node as a fresh singleton of a new launch. */
function launch() {
  // The cache is cloned deeply because the definition's own cache object is shared: without the
  // copy, `_didStart` or a fetched document would leak into the next launch. Putting the functions
  // on the same object lets them reach the cache and each other through `this`.
  return Object.assign({ cache: structuredClone(appConfigs.cache) }, appConfigs.functions) as any;
}

function started(node: any): Promise<number> {
  return new Promise((resolve) => {
    let calls = 0;
    node.start(() => {
      calls++;
      // The count is read 30 ms after the callback, not at once, so that a wrong second call in
      // that time gives 2 instead of passing as 1.
      setTimeout(() => resolve(calls), 30);
    });
  });
}

describe('the fetch at start', () => {
  test('succeeds: the document is kept and stored, the rules evaluated, the gate offered, the sequence goes on once', async () => {
    web.setConfigSwitches({ blockUsersGate: { enabled: true, force: false } });
    const node = launch();
    // Nothing has evaluated the rules yet, so the map is empty and the answer is undefined, not
    // false.
    expect(node.featureAllowed('race_photos')).toBeUndefined();
    expect(await started(node)).toBe(1);
    expect(node.getConfig('links').giftCardsURL).toBe(`${web.url}/pages/gift-cards.html`);
    expect(JSON.parse(LocalStorage.getItem(APP_CONFIGS_KEY)!).name).toBe('Zavoline App Configs');
    expect(node.featureAllowed('race_photos')).toBe(true);
    // Checked before the direct gate call below, so the one dialog counted is the one offered by
    // the start.
    expect(dialogs).toEqual([{ message: expect.stringContaining('new version'), buttons: ['OK', 'Later'] }]);
    expect(node.invokeBlockGate()).toBe(false);
  });

  test.each([
    ['an error status', { status: 503 }, 'Could not load remote App Configs'],
    ['a body that is not JSON', { notJson: true }, 'Could not parse remote App Configs'],
  ])('%s: a warning, the stored copy (or the defaults), empty feature maps, no gate', async (_case, switches, warning) => {
    // The gate is switched on too, so that the empty dialog list below shows a failed fetch offers
    // no gate, not merely that none was configured.
    web.setConfigSwitches({ ...switches, blockUsersGate: { enabled: true, force: true } });
    const first = launch();
    expect(await started(first)).toBe(1);
    expect(warnings).toEqual([warning]);
    expect(first.getConfigs()).toEqual(defaultAppConfigs());
    expect(first.getConfig('links')).toBeUndefined();
    expect(LocalStorage.getItem(APP_CONFIGS_KEY)).toBeNull();
    // The defaults would allow this at Harrowgate, but only a successful fetch evaluates the rules
    // during a start, so the map is still empty.
    expect(first.featureAllowed('race_photos')).toBeUndefined();
    expect(dialogs).toEqual([]);

    const earlier = { links: { giftCardsURL: '/kept.html' }, blockUsersGate: { enabled: true, force: true, message: 'Stored gate' } };
    LocalStorage.setItem(APP_CONFIGS_KEY, JSON.stringify(earlier));
    // The switches still make the fetch fail; this launch differs from the first only in finding a
    // stored copy.
    const next = launch();
    await started(next);
    expect(next.getConfig('links')).toEqual(earlier.links);
    // Compared as text: a failed fetch must not rewrite the copy, even with equal content.
    expect(LocalStorage.getItem(APP_CONFIGS_KEY)).toBe(JSON.stringify(earlier));
    // A forced gate stored by an earlier launch still stops gated actions.
    expect(next.invokeBlockGate()).toBe(true);
    expect(dialogs).toEqual([{ message: 'Stored gate', buttons: ['OK'] }]);
  });

  test('a copy that cannot be stored (local storage full) is logged; the start goes on with the fetched document', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const earlier = JSON.stringify({ links: { giftCardsURL: '/kept.html' } });
    LocalStorage.setItem(APP_CONFIGS_KEY, earlier);
    const full = LocalStorage.adapter;
    // Only writing fails. Reads still reach the working storage, so the last line can show that
    // the earlier copy survived.
    LocalStorage.adapter = {
      ...full,
      getItem: (key) => full.getItem(key),
      setItem: () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    };
    const node = launch();
    expect(await started(node)).toBe(1);
    expect(node.getConfig('links').giftCardsURL).toBe(`${web.url}/pages/gift-cards.html`);
    expect(node.featureAllowed('race_photos')).toBe(true);
    // Only the last argument of each call is compared, so anything logged ahead of the message
    // does not matter.
    expect(errors.mock.calls.map((call) => String(call.at(-1)))).toEqual(['Could not store the App Configs copy: The quota has been exceeded.']);
    expect(LocalStorage.getItem(APP_CONFIGS_KEY)).toBe(earlier);
  });

  test('a failure reported twice continues the start sequence once', async () => {
    // Both failures arrive within one request, so the continuation runs twice and `_didStart` has
    // to stop the second run.
    setHttpTransport((_send, done) => {
      done({ kind: 'failed' });
      done({ kind: 'timeout' });
    });
    expect(await started(launch())).toBe(1);
  });

  test('every fetch carries a new random query part', async () => {
    await started(launch());
    await started(launch());
    expect(web.configFetches).toHaveLength(2);
    // The query is the bare number from `Math.random()`, which lies below 1 and so starts with
    // `0.`.
    expect(web.configFetches[0]).toMatch(/^\?0\.\d+/);
    expect(web.configFetches[0]).not.toBe(web.configFetches[1]);
  });
});

describe('readers', () => {
  test('a stored copy that is not JSON counts as none', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    LocalStorage.setItem(APP_CONFIGS_KEY, '{not json');
    expect(launch().getConfigs()).toEqual(defaultAppConfigs());
  });

  test('the defaults deny nothing and allow race photos at the default venue only', () => {
    const node = launch();
    // No fetch has run, so this evaluates the rules straight from the defaults.
    node._indexFeatureDisabled();
    expect(node.featureIsEnabled('race_results')).toBe(true);
    expect(node.featureAllowed('race_photos')).toBe(true);
    world.venue = 'Lakeport';
    // Changing the venue alone leaves the old map in place; the sign-in evaluates again and drops
    // the permission.
    node.userDidLogin();
    expect(node.featureAllowed('race_photos')).toBeUndefined();
    world.venue = 'Harrowgate';
    expect(node.getConfig('feedbackRecipients').unknown).toMatchObject({ name_1: expect.any(String), email_3: expect.any(String) });
  });

  test('the evaluation reads the platform and the current venue display name', () => {
    // Stored before the node first reads its configuration, because a node that finds a copy keeps
    // it in memory.
    LocalStorage.setItem(
      APP_CONFIGS_KEY,
      JSON.stringify({ featureDenyList: [{ platforms: ['Android'], locations: ['Lakeport'], features: ['rewards'], message: 'Not here' }] }),
    );
    const node = launch();
    world.venue = 'Lakeport';
    node._indexFeatureDisabled();
    expect([node.featureIsEnabled('rewards'), node.featureDisabledMessage('rewards'), node.featureDenied('rewards')]).toEqual([false, 'Not here', 'Not here']);
    // The venue still matches the rule, so the platform alone lifts the denial.
    world.platform = 'iOS';
    node._indexFeatureDisabled();
    expect(node.featureIsEnabled('rewards')).toBe(true);
    world.platform = 'Android';
    world.venue = 'Harrowgate';
  });
});

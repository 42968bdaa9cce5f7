// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test } from 'vitest';
import { Component, Vcomp } from '../../vemo/component/index.ts';
import { _cacheAppComponent } from '../../vemo/component-cache.ts';
import { core } from '../../base/core.ts';
import { LocalStorage, createMemoryStorage } from '../../base/local-storage.ts';
import type { AppNode } from '../../base/app-node.ts';
import { appConfigs } from '../shell/app-configs/app-configs.ts';
import { APP_CONFIGS_KEY } from '../shell/app-configs/app-configs-store.ts';
import { venueNodes } from './nodes.ts';
import { CURRENT_PLACE_ID_KEY } from './venue-directory.ts';
import { venueTable } from '../../common/venue-table.ts';

const built: string[] = [];
async function build(definitions: Array<[string, AppNode]>) {
  for (const [id, definition] of definitions) {
    _cacheAppComponent(await new Component().initFromNode({ id, _dataMap: definition }));
    built.push(id);
  }
}

beforeEach(() => {
  core.DEBUG_MODE = false;
  LocalStorage.adapter = createMemoryStorage();
});
afterEach(() => {
  for (const id of built.splice(0)) delete core._appComponentCache[id];
});

test('on the component model: the directory starts on the stored key map, answers the client and App Configs', async () => {
  const lakeport = venueTable().find((venue) => venue.id === 'lakeport')!;
  LocalStorage.setItem(
    APP_CONFIGS_KEY,
    JSON.stringify({
      locationIds: { lakeport: 'N'.repeat(22) },
      featureDenyList: [{ platforms: 'ALL', locations: ['Lakeport'], features: ['rewards'], message: 'Closed' }],
    }),
  );
  LocalStorage.setItem(CURRENT_PLACE_ID_KEY, lakeport.placeId);
  await build([['@zavo_app.app_configs', appConfigs], ...venueNodes]);

  const directory = Vcomp('@zavo.zavolocations') as any;
  expect(directory.getCurrentPlaceName()).toBe('Harrowgate'); // before start: the default venue
  directory.start();
  expect(directory.getCurrentLocation()).toMatchObject({ id: 'lakeport', privateKey: 'N'.repeat(22) });
  expect(directory.getOutput('currentLocation').id).toBe('lakeport');

  const client = Vcomp('@zavo.clubspeed_api') as any;
  client.start();
  expect(client.getCurrentAPIUrl()).toMatch(/^http:\/\/zavolakeport\.localhost:\d+\/api\/index\.php$/);
  expect(client.cache._curPrivateKey).toBe('N'.repeat(22));

  const configs = Vcomp('@zavo_app.app_configs') as any;
  configs.userDidLogin();
  expect(configs.featureIsEnabled('rewards')).toBe(false);
  directory.setCurrentPlaceId(undefined);
  configs.userDidLogin();
  expect(configs.featureIsEnabled('rewards')).toBe(true);
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { buildNodes } from '../../uikit/testing/kit-fixture.ts';
import { coreNodes } from '../../vemo/core-nodes/index.ts';
import { deviceNodes } from '../../modules/device/nodes.ts';
import { zavoApp } from './zavo-app.ts';

let seenAtStart: Record<string, unknown>;

beforeEach(async () => {
  resetComponentModel();
  seenAtStart = {};
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await buildNodes([
    ...coreNodes.filter(([id]) => id !== '@vemo.database'),
    ...deviceNodes,
    [
      '@zavo.database',
      {
        inputs: {
          local: { adaptor: '@dbkit_browserdb.adaptor' },
          remote: { adaptor: '@dbkit_aws_dynamodb.adaptor', database: '@zavo.database', connection: { dbName: 'x' } },
        },
        functions: {
          start(this: Component) {
            seenAtStart.database = structuredClone({ local: this.inputs.local, remote: this.inputs.remote });
          },
        },
      },
    ],
    ['@zavo_app', zavoApp],
  ]);
  const device = Vcomp('@device') as Component;
  const deviceStart = device.start.bind(device);
  device.start = () => {
    seenAtStart.deviceConfigs = { ...device.configs };
    deviceStart();
  };
});
afterEach(() => vi.restoreAllMocks());

test('the override list reaches each module before it starts; the database keeps its adaptor and database', () => {
  (Vcomp('@zavo_app') as Component).start();
  expect(seenAtStart.deviceConfigs).toMatchObject({
    hookOnAndroidBackButton: "Vcomp('@zavo_app.hooks').hookHandleAndroidBackButton",
    hookOnOffline: "Vcomp('@zavo_app.hooks').hookHandleOffline",
    hookOnOnline: "Vcomp('@zavo_app.hooks').hookHandleOnline",
    hookOnOrientationChange: "Vcomp('@zavo_app.hooks').hookHandleOrientationChange",
  });
  expect(seenAtStart.database).toEqual({
    local: false,
    remote: {
      adaptor: '@dbkit_aws_dynamodb.adaptor',
      database: '@zavo.database',
      connection: expect.objectContaining({ dbName: 'zavoadmin.zavo.stage', dbVersion: 1, region: 'us-west-1' }),
    },
  });
  const connection = (seenAtStart.database as { remote: { connection: Record<string, unknown> } }).remote.connection;
  expect(Object.keys(connection).sort()).toEqual(['accessKeyId', 'dbName', 'dbVersion', 'region', 'secretAccessKey']);
  // Entries naming a component that is not in the build are passed over with the warning.
  expect(console.warn).toHaveBeenCalledWith('Vemo.Component component @google_maps referenced in @zavo_app.configs.components not found in project.');
});

test('the app settings route the user-message hooks and carry the version and configuration address', () => {
  const configs = (Vcomp('@zavo_app') as Component).configs;
  expect(configs).toMatchObject({
    VERSION: '2.0.5',
    hookOnUserError: "Vcomp('@zavo_app.hooks').hookHandleUserError",
    hookOnSetUserProfile: "Vcomp('@zavo_app.hooks').hookHandleSetUserProfile",
  });
  expect(configs.APP_CONFIG_URL).toMatch(/^https?:\/\//);
  expect((configs.components as Array<{ id: string }>).map((entry) => entry.id)).toEqual([
    '@user_account',
    '@authorize_net',
    '@zavo.database',
    '@google_maps',
    '@google_analytics',
    '@geolocation',
    '@device',
    '@mandrill',
    '@aws_dynamodb',
    '@aws_s3',
    '@push_notifications',
  ]);
});

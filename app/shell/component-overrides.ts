/**
 * The app's override list: what each module is handed before any of them starts (hook
 * routes, keys, hosts, regions). Keys and hosts come from the settings.
 */
import type { ComponentOverride } from '../../vemo/core-nodes/index.ts';
import { appSettings } from '../../settings/app.ts';
import { dynamoAccessKeyId, dynamoRegion, dynamoSecretAccessKey } from '../../settings/cloud.ts';
import { objectStorageSettings } from '../../settings/object-storage.ts';
import { webEndpointSettings } from '../../settings/web-endpoints.ts';

const handler = (name: string): string => `Vcomp('@zavo_app.hooks').${name}`;

/** The routes of the four user-message hooks, to the handler of the same type. */
export const userMessageRoutes = {
  hookOnUserSuccess: handler('hookHandleUserSuccess'),
  hookOnUserError: handler('hookHandleUserError'),
  hookOnUserWarning: handler('hookHandleUserWarning'),
  hookOnUserInfo: handler('hookHandleUserInfo'),
};

export function componentOverrides(): ComponentOverride[] {
  const appDatabaseKeys = { accessKeyId: dynamoAccessKeyId, secretAccessKey: dynamoSecretAccessKey };
  return [
    {
      id: '@user_account',
      configs: { hookOnFacebookLogin: handler('hookHandleFacebookLogin'), hookOnTwitterLogin: handler('hookHandleTwitterLogin'), ...userMessageRoutes },
    },
    {
      id: '@authorize_net',
      configs: { hookOnUserSuccess: userMessageRoutes.hookOnUserSuccess, hookOnUserError: userMessageRoutes.hookOnUserError },
    },
    {
      id: '@zavo.database',
      inputs: {
        local: false,
        remote: { connection: { dbName: 'zavoadmin.zavo.stage', dbVersion: 1, ...appDatabaseKeys, region: dynamoRegion } },
      },
    },
    {
      id: '@google_maps',
      configs: {
        API_KEY: appSettings.mapsApiKey,
        hookOnMapMarkerAction: "Vcomp('@zavo_app.location_search').hookHandleOnMapMarkerAction",
      },
    },
    { id: '@google_analytics', configs: { TRACKING_ID: appSettings.analyticsTrackingId } },
    {
      id: '@geolocation',
      configs: { hookOnCurrentLocationChange: "Vcomp('@zavo_app.location_search').hookHandleCurrentLocationChange" },
    },
    {
      id: '@device',
      configs: {
        hookOnAndroidBackButton: handler('hookHandleAndroidBackButton'),
        hookOnOffline: handler('hookHandleOffline'),
        hookOnOnline: handler('hookHandleOnline'),
        hookOnOrientationChange: handler('hookHandleOrientationChange'),
      },
    },
    { id: '@mandrill', configs: { API_KEY: appSettings.mailApiKey } },
    { id: '@aws_dynamodb', configs: { ...appDatabaseKeys, region: dynamoRegion } },
    {
      id: '@aws_s3',
      configs: {
        accessKeyId: objectStorageSettings.accessKeyId,
        secretAccessKey: objectStorageSettings.secretAccessKey,
        region: objectStorageSettings.region,
      },
    },
    {
      id: '@push_notifications',
      configs: {
        debug: false,
        registerOnStart: false,
        serviceUrl: webEndpointSettings.baseUrl,
        android: { senderId: appSettings.pushSenderId },
        ios: { badge: 'true', sound: 'true', alert: 'true' },
      },
    },
  ];
}

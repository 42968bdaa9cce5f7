/** Invented settings for a release build: a value of its own for every credential, an https address for every service. */
import { sandboxCredentials } from '../../settings/sandbox-credentials.ts';

/**
 * Names come from the sandbox's table, so a new credential gets a value here without an edit. The
 * index keeps the values distinct: "release-value-0", "release-value-1" and so on.
 */
export const RELEASE_CREDENTIALS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.keys(sandboxCredentials).map((name, index) => [`ZAVO_${name}`, `release-value-${index}`]),
);

/**
 * Some settings take a form other than a URL: "region" for the DynamoDB endpoint, and bare hosts
 * such as "timing.zavoline.example". The guard's tests compare these keys, in this order, with the
 * names it reports missing.
 */
export const RELEASE_ADDRESSES: Readonly<Record<string, string>> = {
  ZAVO_WEB_BASE_URL: 'https://www.zavoline.example',
  ZAVO_APP_CONFIG_URL: 'https://config.zavoline.example/v1/App/zavoapp_config_2.0.5.json',
  ZAVO_DYNAMO_ENDPOINT: 'region',
  ZAVO_S3_ENDPOINT: 'https://photos.zavoline.example',
  ZAVO_TIMING_SYSTEM_DOMAIN: 'timing.zavoline.example',
  ZAVO_SSO_API_BASE_URL: 'https://zavoharrowgate.timing.zavoline.example/api/index.php',
  ZAVO_RACE_PHOTOS_API_URL: 'https://race-photos.zavoline.example/rest/gokarts',
  ZAVO_PAYMENT_GATEWAY_URL: 'https://payments.zavoline.example/xml/v1/request.api',
  ZAVO_MAIL_API_URL: 'https://mail.zavoline.example/api/1.0/',
  ZAVO_MAPS_SCRIPT_URL: 'https://maps.zavoline.example/maps/api/js',
  ZAVO_MAPS_DIRECTIONS_URL: 'https://maps.zavoline.example',
  ZAVO_CHARTS_LOADER_URL: 'https://charts.zavoline.example/charts/loader.js',
  ZAVO_FACEBOOK_GRAPH_URL: 'https://graph.facebook.example',
  ZAVO_FACEBOOK_REDIRECT_URI: 'https://app.zavoline.example/',
  ZAVO_VEMOBASE_CLOUD_DOMAIN: 'https://cloud.vemo.example',
  ZAVO_VEMOBASE_FILE_DOMAIN: 'files.vemo.example',
  ZAVO_VEMO_PROFANITY_CHECK_URL: 'https://profanity.vemo.example/profanity/check',
  ZAVO_PUSH_DEV_SERVICE_HOST: 'push.zavoline.example',
};

export const RELEASE_SETTINGS: Readonly<Record<string, string>> = { ...RELEASE_CREDENTIALS, ...RELEASE_ADDRESSES };

/** Runs `step` with exactly these "ZAVO_" settings in the process environment (a build reads them there), then puts back the ones before. */
export async function withSettings<T>(settings: Record<string, string>, step: () => Promise<T>): Promise<T> {
  // The environment is shared by the whole process, so two overlapping calls would mix their
  // settings.
  const saved = Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith('ZAVO_')));
  for (const name of Object.keys(saved)) delete process.env[name];
  Object.assign(process.env, settings);
  try {
    // The `await` matters: without it, `finally` would put the old settings back while the step
    // was still running.
    return await step();
  } finally {
    // Deleted before the old values return, so a name that was unset before does not stay behind.
    for (const name of Object.keys(settings)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

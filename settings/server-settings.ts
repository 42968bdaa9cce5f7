/**
 * Settings that only the servers and the sandbox read. The page is never handed them, neither
 * by a build nor by `npm start`'s server: Vite gives the page every "ZAVO_" variable it sees,
 * and a server's secret set in the same shell must not ride along (`scripts/page-settings.ts`).
 */
const SERVER_SECRETS = new Set(['FACEBOOK_APP_TOKEN', 'FACEBOOK_CLIENT_SECRET', 'TIMING_SYSTEM_SANDBOX_PASSWORD']);
const SERVER_SETTINGS = new Set([...SERVER_SECRETS, 'DATA_DIR', 'SANDBOX_SEED', 'TEST_PAGES_ORIGIN']);
const SERVER_SETTING_PREFIXES = ['SERVER_JOBS_'];

/** Whether the variable `envName` ("ZAVO_" and the setting's name) belongs to the servers alone. */
export function isServerSetting(envName: string): boolean {
  if (!envName.startsWith('ZAVO_')) return false;
  const name = envName.slice('ZAVO_'.length);
  return SERVER_SETTINGS.has(name) || SERVER_SETTING_PREFIXES.some((prefix) => name.startsWith(prefix));
}

/**
 * Whether `envName` is a server's secret, whose value a bundle must not carry even by way of a
 * literal of its own. The other server settings (ports, folders) are withheld all the same, but
 * their values are short texts and numbers that minified code can hold by chance.
 */
export function isServerSecret(envName: string): boolean {
  return envName.startsWith('ZAVO_') && SERVER_SECRETS.has(envName.slice('ZAVO_'.length));
}

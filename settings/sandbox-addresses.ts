/**
 * The sandbox's service addresses, by setting name (without "ZAVO_"): every local service on
 * loopback, given the port its service listens on. A release build is given an empty table in
 * place of this file, so no loopback address rides in its bundle, and refuses to build until
 * each address is set to an https address of its own (`scripts/release-guard.ts`).
 */
const LOOPBACK = 'http://127.0.0.1';

export const sandboxAddresses: Readonly<Record<string, (port: number) => string>> = {
  WEB_BASE_URL: (port) => `${LOOPBACK}:${port}`,
  DYNAMO_ENDPOINT: (port) => `${LOOPBACK}:${port}`,
  S3_ENDPOINT: (port) => `${LOOPBACK}:${port}`,
  TIMING_SYSTEM_SCHEME: () => 'http',
  // Chromium resolves every `<label>.localhost` to loopback, so each venue has a host of its own.
  TIMING_SYSTEM_DOMAIN: (port) => `localhost:${port}`,
  RACE_PHOTOS_API_URL: (port) => `${LOOPBACK}:${port}/rest/gokarts`,
  PAYMENT_GATEWAY_URL: (port) => `${LOOPBACK}:${port}/xml/v1/request.api`,
  MAIL_API_URL: (port) => `${LOOPBACK}:${port}/api/1.0/`,
  MAPS_SCRIPT_URL: (port) => `${LOOPBACK}:${port}/maps/api/js`,
  MAPS_DIRECTIONS_URL: (port) => `${LOOPBACK}:${port}`,
  CHARTS_LOADER_URL: (port) => `${LOOPBACK}:${port}/charts/loader.js`,
  FACEBOOK_GRAPH_URL: (port) => `${LOOPBACK}:${port}`,
  FACEBOOK_REDIRECT_URI: (port) => `${LOOPBACK}:${port}/`,
  VEMOBASE_CLOUD_DOMAIN: (port) => `${LOOPBACK}:${port}`,
  VEMOBASE_FILE_DOMAIN: () => 'vemobase-files.localhost',
  VEMO_PROFANITY_CHECK_URL: () => `${LOOPBACK}:8799/profanity/check`,
  PUSH_DEV_SERVICE_HOST: (port) => `127.0.0.1:${port}`,
};

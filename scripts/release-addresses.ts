/**
 * The service addresses a release build must be given: every address `settings/` reads, each
 * an https address of a real host. A release that talked to this machine would talk to nobody
 * on a phone, and one over plain http would hand its keys and racers' data to every network
 * on the way.
 */
/** How a setting names its service: a whole address, a host (with its port), or only a scheme. */
type AddressKind = 'url' | 'host' | 'scheme';

/**
 * Every address setting, and whether a release build must set it. The ones not required fall
 * back to another address of this list (the chain's web site and pages to its web base, the
 * timing systems' scheme to https), but are checked all the same when set.
 */
const ADDRESS_SETTINGS: Readonly<Record<string, { kind: AddressKind; required: boolean }>> = {
  WEB_BASE_URL: { kind: 'url', required: true },
  APP_CONFIG_URL: { kind: 'url', required: true },
  WEB_SITE_URL: { kind: 'url', required: false },
  FORGOT_PASSWORD_URL: { kind: 'url', required: false },
  BACKGROUND_STORAGE_HOST: { kind: 'url', required: false },
  DYNAMO_ENDPOINT: { kind: 'url', required: true },
  S3_ENDPOINT: { kind: 'url', required: true },
  TIMING_SYSTEM_SCHEME: { kind: 'scheme', required: false },
  TIMING_SYSTEM_DOMAIN: { kind: 'host', required: true },
  SSO_API_BASE_URL: { kind: 'url', required: true },
  RACE_PHOTOS_API_URL: { kind: 'url', required: true },
  PAYMENT_GATEWAY_URL: { kind: 'url', required: true },
  MAIL_API_URL: { kind: 'url', required: true },
  MAPS_SCRIPT_URL: { kind: 'url', required: true },
  MAPS_DIRECTIONS_URL: { kind: 'url', required: true },
  CHARTS_LOADER_URL: { kind: 'url', required: true },
  FACEBOOK_GRAPH_URL: { kind: 'url', required: true },
  FACEBOOK_REDIRECT_URI: { kind: 'url', required: true },
  VEMOBASE_CLOUD_DOMAIN: { kind: 'url', required: true },
  VEMOBASE_FILE_DOMAIN: { kind: 'host', required: true },
  VEMO_PROFANITY_CHECK_URL: { kind: 'url', required: true },
  PUSH_DEV_SERVICE_HOST: { kind: 'host', required: true },
};

/** The address settings, by setting name (without "ZAVO_"). */
export const ADDRESS_SETTING_NAMES: readonly string[] = Object.keys(ADDRESS_SETTINGS);

/** The cloud endpoints also take "region": the service's own endpoint for the configured region. */
const REGION_ENDPOINTS = new Set(['DYNAMO_ENDPOINT', 'S3_ENDPOINT']);

export interface AddressFaults {
  /** Unset or empty. */
  missing: string[];
  /** A host on this machine, as the sandbox's are. */
  loopback: string[];
  /** Anything but https, or no address at all. */
  notHttps: string[];
}

const LOOPBACK_HOST = /^(?:127(?:\.\d{1,3}){3}|localhost|.+\.localhost|\[::1?\]|0\.0\.0\.0)$/i;

function parse(kind: AddressKind, value: string): URL | undefined {
  try {
    return new URL(kind === 'host' && !/^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? `https://${value}` : value);
  } catch {
    return undefined;
  }
}

function fault(name: string, kind: AddressKind, value: string): keyof AddressFaults | undefined {
  if (kind === 'scheme') return value === 'https' ? undefined : 'notHttps';
  if (REGION_ENDPOINTS.has(name) && value === 'region') return undefined;
  const parsed = parse(kind, value);
  if (parsed && LOOPBACK_HOST.test(parsed.hostname.replace(/\.$/, ''))) return 'loopback';
  return parsed?.protocol === 'https:' && parsed.hostname !== '' ? undefined : 'notHttps';
}

/** What is wrong with the release build's addresses in `env` ("ZAVO_" names), by variable name. */
export function addressFaults(env: Record<string, string | undefined>): AddressFaults {
  const faults: AddressFaults = { missing: [], loopback: [], notHttps: [] };
  for (const [name, { kind, required }] of Object.entries(ADDRESS_SETTINGS)) {
    const value = env[`ZAVO_${name}`];
    if (value === undefined || value === '') {
      if (required) faults.missing.push(`ZAVO_${name}`);
      continue;
    }
    const found = fault(name, kind, value);
    if (found) faults[found].push(`ZAVO_${name}`);
  }
  return faults;
}

// An address of this machine as code would carry it: with a scheme, or a loopback host with its
// port. Not "[::1]": the cloud SDK's fetch handler builds a request to it, never sent, to learn
// whether the browser keeps connections alive.
const LOOPBACK_ADDRESS =
  /\b(?:https?|wss?):\/\/(?:127(?:\.\d{1,3}){3}|localhost|[a-z0-9-]+(?:\.[a-z0-9-]+)*\.localhost|0\.0\.0\.0)(?![\w.-])|\b(?:127(?:\.\d{1,3}){3}|localhost):\d{2,5}\b/gi;

/** The loopback addresses written in `code`. */
export function loopbackAddressesIn(code: string): string[] {
  return [...new Set(code.match(LOOPBACK_ADDRESS) ?? [])];
}

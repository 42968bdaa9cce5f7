/**
 * Which venue host a timing-system request goes to, and with which access key: the current
 * venue's host, a forced domain that holds for one calendar day after an account was made
 * there (or a sign-in succeeded only at the default venue), and a one-request domain.
 * A host always gets its own venue's key, never the current venue's key.
 */
import { sameTimeNextDay } from './calendar-day.ts';
import type { TextStore } from './venue-directory.ts';

export const TOKEN_KEY = 'zavo.clubspeed_api.token';
export const CUSTOMER_ID_KEY = 'zavo.clubspeed_api.customerId';
export const FORCE_DOMAIN_KEY = 'zavo.clubspeed_api.forceDomain';
export const FORCE_DOMAIN_UNTIL_KEY = 'zavo.clubspeed_api.forceDomainUntil';

const API_PATH = '/api/index.php';

export interface AddressState {
  _forceDomain?: string;
  _forceDomainUntil?: number;
  _forceDomainOneRequest?: string;
  _curPrivateKey?: string;
}

interface VenueAnswers {
  currentSubdomain(): string | undefined;
  currentPrivateKey(): string | undefined;
  /** The (replaced) key of the venue whose host label this is, or nothing. */
  keyForSubdomain(subdomain: string): string | undefined;
}

export interface AddressContext {
  state: AddressState;
  storage: TextStore & { removeItem(key: string): void };
  venues: VenueAnswers;
  /** The default venue's host label and key as shipped. */
  defaultVenue: { subdomain: string; privateKey: string };
  scheme: string;
  domain: string;
  now(): number;
  /** The zone whose calendar day a forced domain lasts; the device's own when absent. */
  timeZone?: string;
}

interface ChosenHost {
  subdomain: string;
  key: string;
  baseUrl: string;
}

export function startForcedDomain(ctx: AddressContext, subdomain: string): void {
  const until = sameTimeNextDay(ctx.now(), ctx.timeZone);
  ctx.storage.setItem(FORCE_DOMAIN_KEY, subdomain);
  ctx.storage.setItem(FORCE_DOMAIN_UNTIL_KEY, String(until));
  ctx.state._forceDomain = subdomain;
  ctx.state._forceDomainUntil = until;
}

export function clearForcedDomain(ctx: AddressContext): void {
  ctx.storage.removeItem(FORCE_DOMAIN_KEY);
  ctx.storage.removeItem(FORCE_DOMAIN_UNTIL_KEY);
  ctx.state._forceDomain = undefined;
  ctx.state._forceDomainUntil = undefined;
}

/** At start: the forced domain as stored; an end that is not a whole number leaves none in force. */
export function restoreForcedDomain(ctx: AddressContext): void {
  const domain = ctx.storage.getItem(FORCE_DOMAIN_KEY);
  const until = ctx.storage.getItem(FORCE_DOMAIN_UNTIL_KEY);
  ctx.state._forceDomain = domain || undefined;
  ctx.state._forceDomainUntil = until !== null && /^-?\d+$/.test(until.trim()) ? Number(until) : undefined;
}

function hostAddress(ctx: Pick<AddressContext, 'scheme' | 'domain'>, subdomain: string): string {
  return `${ctx.scheme}://${subdomain}.${ctx.domain}`;
}

/**
 * Chooses the host of the next request and its key (kept in `_curPrivateKey`); consumes the
 * one-request domain. An account creation goes to the current venue's host whatever domain is
 * forced; the forced domain for it starts only once the creation has succeeded.
 */
export function chooseHost(ctx: AddressContext, isCreatingCustomer: boolean): ChosenHost {
  const { state, defaultVenue } = ctx;
  const current = ctx.venues.currentSubdomain() || defaultVenue.subdomain;
  let subdomain = current;
  if (state._forceDomain && state._forceDomainUntil !== undefined) {
    if (state._forceDomainUntil <= ctx.now()) clearForcedDomain(ctx);
    else if (!isCreatingCustomer) subdomain = state._forceDomain;
  }
  if (state._forceDomainOneRequest) {
    subdomain = state._forceDomainOneRequest;
    state._forceDomainOneRequest = undefined;
  }
  if (!subdomain) subdomain = defaultVenue.subdomain;

  let key: string | undefined;
  if (subdomain === defaultVenue.subdomain) key = defaultVenue.privateKey;
  else if (subdomain === current) key = ctx.venues.currentPrivateKey();
  else key = ctx.venues.keyForSubdomain(subdomain);
  state._curPrivateKey = key ?? '';
  return { subdomain, key: state._curPrivateKey, baseUrl: hostAddress(ctx, subdomain) + API_PATH };
}

export function getCurrentSpeedScreenUrl(ctx: AddressContext): string {
  const subdomain = ctx.venues.currentSubdomain() || ctx.defaultVenue.subdomain;
  return `${hostAddress(ctx, subdomain)}/cs-speedscreen/#/`;
}

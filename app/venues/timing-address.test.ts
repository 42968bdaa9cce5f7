/*
 * Checks how `chooseHost` settles on a host and its key from the current venue, the forced domain
 * and the one-request domain, and how a stored forced domain comes back at start. It all runs on a
 * test context with no requests sent. The order of calls matters, because choosing a host uses up
 * the one-request domain.
 */
import { describe, expect, test } from 'vitest';
import { venueTable } from '../../common/venue-table.ts';
import { FORCE_DOMAIN_KEY, FORCE_DOMAIN_UNTIL_KEY, chooseHost, getCurrentSpeedScreenUrl, restoreForcedDomain, startForcedDomain } from './timing-address.ts';
import { testClientContext } from './testing/timing-test-context.ts';

/**
 * Keyed by venue id, which need not resemble the host label: `marlow` has the label
 * `zavoriverside`.
 */
const shipped = Object.fromEntries(venueTable().map((venue) => [venue.id, venue]));
const REPLACED = 'R'.repeat(22);

describe('the host and key of a request', () => {
  // The last column is the expected key and defaults to the venue's shipped one. In the fourth row
  // the replaced key is passed over because `chooseHost` compares with the default venue's label
  // before it considers the current venue.
  test.each([
    ['no venue current: the default venue with its shipped key', {}, 'harrowgate'],
    ['the current venue with its own key', { current: 'lakeport' }, 'lakeport'],
    ['the current venue with its replaced key', { current: 'lakeport', keys: { lakeport: REPLACED } }, 'lakeport', REPLACED],
    ['the default venue current with a replaced key: the shipped key', { current: 'harrowgate', keys: { harrowgate: REPLACED } }, 'harrowgate'],
  ])('%s', (_case, options, venueId, key = shipped[venueId]!.privateKey) => {
    const { ctx } = testClientContext(options);
    const host = chooseHost(ctx, false);
    expect(host).toEqual({ subdomain: shipped[venueId]!.subdomain, key, baseUrl: `http://${shipped[venueId]!.subdomain}.localhost:4610/api/index.php` });
    expect(ctx.state._curPrivateKey).toBe(key);
  });

  test('a forced host takes its own venue key, not the current venue key', () => {
    const { ctx, world } = testClientContext({ current: 'lakeport' });
    startForcedDomain(ctx, shipped.marlow!.subdomain);
    expect(chooseHost(ctx, false)).toMatchObject({ subdomain: 'zavoriverside', key: shipped.marlow!.privateKey });
    // A forced host's key is looked up by its label, so changing the current venue must not alter
    // it.
    world.current = 'ashvale';
    expect(chooseHost(ctx, false)).toMatchObject({ subdomain: 'zavoriverside', key: shipped.marlow!.privateKey });
  });

  test('the one-request domain wins over the forced domain for exactly one request', () => {
    const { ctx } = testClientContext({ current: 'lakeport' });
    startForcedDomain(ctx, shipped.marlow!.subdomain);
    ctx.state._forceDomainOneRequest = shipped.harrowgate!.subdomain;
    expect(chooseHost(ctx, false)).toMatchObject({ subdomain: 'zavoharrowgate', key: shipped.harrowgate!.privateKey });
    // The call before used up the one-request domain, so the forced one, still in its time,
    // applies again.
    expect(chooseHost(ctx, false).subdomain).toBe('zavoriverside');
  });

  test('an account creation goes to the current venue whatever domain is forced, and forces nothing by itself', () => {
    const { ctx } = testClientContext({ current: 'lakeport' });
    startForcedDomain(ctx, shipped.marlow!.subdomain);
    expect(chooseHost(ctx, true)).toMatchObject({ subdomain: 'zavolakeport', key: shipped.lakeport!.privateKey });
    // Passing true skips the forced domain for that call without ending it, so later requests
    // still go there.
    expect(ctx.state._forceDomain).toBe('zavoriverside');
  });

  test('the speed-screen page ignores forced domains', () => {
    const { ctx } = testClientContext({ current: 'lakeport' });
    startForcedDomain(ctx, shipped.marlow!.subdomain);
    expect(getCurrentSpeedScreenUrl(ctx)).toBe('http://zavolakeport.localhost:4610/cs-speedscreen/#/');
  });
});

describe('the forced domain across restarts', () => {
  // The first end lies far ahead of the real clock this context uses. In the other rows the domain
  // is restored without an end, and `chooseHost` needs both before it leaves the current venue.
  test.each([
    ['a whole number', '4102444800000', 'zavoriverside'],
    ['an end that is not a number', 'soon', 'zavolakeport'],
    ['no end', null, 'zavolakeport'],
  ])('a stored end that is %s', (_case, until, subdomain) => {
    const { ctx } = testClientContext({ current: 'lakeport' });
    ctx.storage.setItem(FORCE_DOMAIN_KEY, 'zavoriverside');
    if (until !== null) ctx.storage.setItem(FORCE_DOMAIN_UNTIL_KEY, until);
    // Until this call the stored values have no effect, since `chooseHost` reads the state and not
    // the storage.
    restoreForcedDomain(ctx);
    expect(chooseHost(ctx, false).subdomain).toBe(subdomain);
    // An unreadable end is left in storage until a new forced domain or sign-out replaces it.
    expect(ctx.storage.getItem(FORCE_DOMAIN_KEY)).toBe('zavoriverside');
  });
});

/*
 * Checks the one-day length of a forced domain where the clocks change, first on `sameTimeNextDay`
 * alone and then through `chooseHost`. The instants carry their own offset and the zone is passed
 * in, so the machine's own zone plays no part.
 */
import { describe, expect, test } from 'vitest';
import { sameTimeNextDay } from './calendar-day.ts';
import { FORCE_DOMAIN_KEY, FORCE_DOMAIN_UNTIL_KEY, chooseHost, startForcedDomain } from './timing-address.ts';
import { testClientContext } from './testing/timing-test-context.ts';

const HOUR = 3600_000;
const ZONE = 'Europe/London';
// Local readings in London: GMT (+00:00) in winter, BST (+01:00) in summer.
const at = (text: string) => new Date(text).getTime();

describe('one calendar day in a zone with daylight-saving time', () => {
  // The hours lie between equal clock readings: 10:00+01:00 on 24 October to 10:00+00:00 on the
  // 25th is 25.
  test.each([
    ['an ordinary day: 24 hours', '2026-06-10T10:00:00+01:00', 24],
    ['the night the clocks go forward: 23 hours', '2026-03-28T10:00:00+00:00', 23],
    ['the night the clocks go back: 25 hours', '2026-10-24T10:00:00+01:00', 25],
    ['late in the evening before a clock change', '2026-10-24T23:30:00+01:00', 25],
    ['a zone without clock changes', '2026-10-24T10:00:00+01:00', 24, 'UTC'],
  ])('%s', (_case, start, hours, zone = ZONE) => {
    expect(sameTimeNextDay(at(start), zone) - at(start)).toBe(hours * HOUR);
  });

  test('a domain forced at 10:00 before the clocks go back holds at 09:59 next day and ends at 10:00', () => {
    let now = at('2026-10-24T10:00:00+01:00');
    const { ctx } = testClientContext({ current: 'lakeport', now: () => now, timeZone: ZONE });
    startForcedDomain(ctx, 'zavoriverside');
    // A fixed 24 hours would end at 09:00 GMT, and the check at 09:59 would fail.
    expect(ctx.storage.getItem(FORCE_DOMAIN_UNTIL_KEY)).toBe(String(at('2026-10-25T10:00:00+00:00')));

    now = at('2026-10-25T09:59:00+00:00');
    expect(chooseHost(ctx, false).subdomain).toBe('zavoriverside');
    // The end no longer belongs to the forced time. This `chooseHost` call also removes the stored
    // pair.
    now = at('2026-10-25T10:00:00+00:00');
    expect(chooseHost(ctx, false).subdomain).toBe('zavolakeport');
    expect(ctx.storage.getItem(FORCE_DOMAIN_KEY)).toBeNull();
    expect(ctx.storage.getItem(FORCE_DOMAIN_UNTIL_KEY)).toBeNull();
  });
});

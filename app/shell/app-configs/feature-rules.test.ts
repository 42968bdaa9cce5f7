/*
 * Pins how deny and allow rules decide whether a feature shows, from the matching of a single
 * field up to the final answer. The first group calls `fieldMatches` alone. The later ones run a
 * whole document through `evaluateFeatureRules` for one fixed platform and venue, then read either
 * the resulting maps or `featureIsEnabled`.
 */
import { describe, expect, test } from 'vitest';
import { evaluateFeatureRules, featureIsEnabled, fieldMatches } from './feature-rules.ts';

const MESSAGE = 'Feature temporarily unavailable. Please try again later';
/**
 * The default also replaces an explicit undefined, so the case without a message has to write its
 * rule out in full.
 */
const deny = (platforms: unknown, locations: unknown, features: unknown, message: unknown = MESSAGE) => ({ platforms, locations, features, message });
const allow = (platforms: unknown, locations: unknown, features: unknown) => ({ platforms, locations, features });

describe('a rule field', () => {
  // "ALL" is a wildcard only as the bare text or as the sole entry of a list. In ['ALL', 'iOS'] it
  // is compared like any other entry, and neither entry equals 'Android'.
  test.each([
    ['"ALL"', 'ALL', true],
    ['["ALL"]', ['ALL'], true],
    ['a list naming the value', ['iOS', 'Android'], true],
    ['a nested list naming the value', [['Android']], true],
    ['"ALL" inside a longer list is an ordinary entry', ['ALL', 'iOS'], false],
    ['another letter case', ['android'], false],
    ['an empty list', [], false],
    ['absent', undefined, false],
    ['null', null, false],
    ['another text', 'Android', false],
    ['another value', 7, false],
  ])('%s', (_case, field, matches) => {
    expect(fieldMatches(field, 'Android')).toBe(matches);
  });
});

describe('feature rules on Android at Lakeport', () => {
  const evaluate = (document: Record<string, unknown>) => evaluateFeatureRules(document, 'Android', 'Lakeport');
  // A deny works through its message. With two matching denies the second overwrites the first, so
  // a later '' leaves `denied.race_results` empty and the feature counts as enabled. A matching
  // allow is looked at first and wins whatever the deny says.
  test.each([
    ['a deny rule for every platform and venue', { featureDenyList: [deny('ALL', 'ALL', ['race_results'])] }, false],
    ['the same rule with an empty message', { featureDenyList: [deny('ALL', 'ALL', ['race_results'], '')] }, true],
    ['the same rule without a message', { featureDenyList: [{ platforms: 'ALL', locations: 'ALL', features: ['race_results'] }] }, true],
    ['a deny for iOS only', { featureDenyList: [deny(['iOS'], 'ALL', ['race_results'])] }, true],
    ['a deny naming the venue by display name', { featureDenyList: [deny('ALL', ['Lakeport'], ['race_results'])] }, false],
    ['a deny naming the venue by its venue id', { featureDenyList: [deny('ALL', ['lakeport'], ['race_results'])] }, true],
    ['a matching deny and allow', { featureDenyList: [deny('ALL', 'ALL', ['race_results'])], featureAllowList: [allow('ALL', 'ALL', ['race_results'])] }, true],
    [
      'two denies, the later with an empty message',
      { featureDenyList: [deny('ALL', 'ALL', ['race_results']), deny('ALL', 'ALL', ['race_results'], '')] },
      true,
    ],
    ['a deny whose features are not a list', { featureDenyList: [deny('ALL', 'ALL', 'race_results')] }, true],
    ['rule lists that are not lists', { featureDenyList: { features: ['race_results'] }, featureAllowList: 'ALL' }, true],
    ['no rules at all', {}, true],
  ])('%s', (_case, document, enabled) => {
    expect(featureIsEnabled(evaluate(document), 'race_results')).toBe(enabled);
  });

  test('the later of two matching denies leaves its message', () => {
    // Both rules match by different means, the first by "ALL" and the second by lists, so only
    // their order decides which message stays.
    const maps = evaluate({ featureDenyList: [deny('ALL', 'ALL', ['rewards'], 'first'), deny(['Android'], ['Lakeport'], ['rewards'], 'second')] });
    expect(maps.denied.rewards).toBe('second');
  });

  // "ALL" has no special meaning for `features`: the bare text is not a list and names nothing,
  // while ['ALL'] allows a feature literally called "ALL". `race_photos` stays undefined in both
  // cases.
  test.each([
    ['features "ALL"', 'ALL', undefined],
    ['features ["ALL"]', ['ALL'], undefined],
    ['features naming it', ['race_photos'], true],
  ])('an allow rule with %s', (_case, features, allowed) => {
    expect(evaluate({ featureAllowList: [allow('ALL', 'ALL', features)] }).allowed.race_photos).toBe(allowed);
  });
});

/**
 * Feature rules of App Configs: deny rules hide a feature on some platforms and venues,
 * allow rules opt a feature in and win over every deny. Venues are named by display name.
 */
interface FeatureMaps {
  denied: Record<string, unknown>;
  allowed: Record<string, true>;
}

const emptyFeatureMaps = (): FeatureMaps => ({ denied: {}, allowed: {} });

function holds(list: unknown[], value: string): boolean {
  return list.some((entry) => entry === value || (Array.isArray(entry) && holds(entry, value)));
}

/** "ALL" (or a list of only "ALL") matches everything; otherwise a list holding the value, case counting. */
export function fieldMatches(field: unknown, value: string): boolean {
  if (field === 'ALL') return true;
  if (!Array.isArray(field)) return false;
  if (field.length === 1 && field[0] === 'ALL') return true;
  return holds(field, value);
}

interface Rule {
  platforms?: unknown;
  locations?: unknown;
  features?: unknown;
  message?: unknown;
}

const rulesOf = (list: unknown): Rule[] => (Array.isArray(list) ? list.filter((rule): rule is Rule => Boolean(rule) && typeof rule === 'object') : []);
const namesOf = (features: unknown): unknown[] => (Array.isArray(features) ? features : []);

export function evaluateFeatureRules(document: Record<string, unknown>, platform: string, venueName: string): FeatureMaps {
  const maps = emptyFeatureMaps();
  const matches = (rule: Rule) => fieldMatches(rule.platforms, platform) && fieldMatches(rule.locations, venueName);
  for (const rule of rulesOf(document.featureDenyList)) {
    if (!matches(rule)) continue;
    for (const name of namesOf(rule.features)) maps.denied[String(name)] = rule.message;
  }
  for (const rule of rulesOf(document.featureAllowList)) {
    if (!matches(rule)) continue;
    for (const name of namesOf(rule.features)) maps.allowed[String(name)] = true;
  }
  return maps;
}

export function featureIsEnabled(maps: FeatureMaps, name: string): boolean {
  if (maps.allowed[name] === true) return true;
  const message = maps.denied[name];
  return message === undefined || message === null || message === '';
}

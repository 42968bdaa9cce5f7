/**
 * The race settings record kept on the phone: four values, stored in local storage under the
 * node's id and merged over the defaults at every load (a stored null stays null). What the
 * game gets is always a whole number in range: anything else takes that key's default.
 */
import { combineHashes_LeftOverridesRight } from '../../base/hashes.ts';
import { LocalStorage } from '../../base/local-storage.ts';

export const SETTINGS_KEY = '@zavo_app.virtual_race_settings';

export interface RaceSettings {
  steering_sensitivity: unknown;
  race_ghost: unknown;
  ai_racers: unknown;
  pedal_size: unknown;
  [extra: string]: unknown;
}

/** In this order, which a saved record keeps. */
export const defaultSettings = () => ({ steering_sensitivity: 3, race_ghost: 1, ai_racers: 3, pedal_size: 1 });

const RANGES: Record<keyof ReturnType<typeof defaultSettings>, [number, number]> = {
  steering_sensitivity: [1, 5],
  race_ghost: [0, 1],
  ai_racers: [1, 5],
  pedal_size: [1, 2],
};

export function loadSettingsRecord(): RaceSettings {
  // The merge holds every default key, first and in order, so the spread changes no value or order.
  return { ...defaultSettings(), ...combineHashes_LeftOverridesRight(LocalStorage.getObject(SETTINGS_KEY), defaultSettings()) };
}

/** The value the game gets: a whole number (or its decimal text) within the key's range, else the default. */
export function settingForGame(record: RaceSettings, key: keyof typeof RANGES): number {
  const raw = record[key];
  const number = typeof raw === 'number' || (typeof raw === 'string' && /^\s*-?\d+\s*$/.test(raw)) ? Number(raw) : NaN;
  const [low, high] = RANGES[key];
  return Number.isInteger(number) && number >= low && number <= high ? number : defaultSettings()[key];
}

/*
 * Writes and reads the same keys through LocalStorage and the page's own window.localStorage, so
 * either side's values can be checked from the other.
 */
import { LocalStorage } from '../../base/local-storage.ts';

export function writeValues(): void {
  LocalStorage.setItem('@zavo_app.user_profile.clubspeedToken', 'tok-1');
  LocalStorage.setItem('didVirtualRaceFTUX', false);
  LocalStorage.setObject('@zavo_app.settings', { sound: true, venues: ['north', 'south'] });
  // Written past LocalStorage and read back with getObject, which works only if keys are used
  // unchanged and objects are kept as plain JSON.
  window.localStorage.setItem('Vemo.LocationHash.hooks', '{"#race":"@zavo_app.race"}');
}

export function readValues() {
  return {
    usesPageStorage: LocalStorage.adapter === window.localStorage,
    token: LocalStorage.getItem('@zavo_app.user_profile.clubspeedToken'),
    flag: LocalStorage.getItem('didVirtualRaceFTUX'),
    settings: LocalStorage.getObject('@zavo_app.settings'),
    settingsText: window.localStorage.getItem('@zavo_app.settings'),
    hooks: LocalStorage.getObject('Vemo.LocationHash.hooks'),
    missing: LocalStorage.getItem('never-set'),
  };
}

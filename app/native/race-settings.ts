/**
 * `@zavo_app.virtual_race_settings`: the race settings record, loaded at start, and the
 * "Virtual Racer Settings" screen that edits it: save stores the form's picks over the
 * stored record, restore stores the defaults and shows them.
 */
import { defineNode, typed } from '../../vemo/definition.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { drawForm, type Form } from '../accounts/form-fields.ts';
import * as near from './neighbours.ts';
import { defaultSettings, loadSettingsRecord, SETTINGS_KEY, type RaceSettings } from './race-settings-record.ts';

/**
 * Builds dropdown options from numbers. A value without a text of its own shows its number, so 1
 * with "1 - Low" reads "1 - Low" and 2 reads "2".
 */
const numbered = (values: number[], texts: Record<number, string> = {}) => values.map((value) => ({ value, text: texts[value] ?? String(value) }));

export const virtualRaceSettingsNode = defineNode({
  name: 'VirtualRaceSettings',
  singleton: true,
  cache: typed<{ _settings?: RaceSettings; _form?: Form }>({}),
  functions: {
    willRender: () => near.drawnInLandscape('Virtual Race: Settings'),
    load() {
      this.loadSettings();
    },
    loadSettings() {
      // Replaces the record in the cache, dropping changes that were not stored.
      this.cache._settings = loadSettingsRecord();
    },
    /** Opened again, the screen shows what is stored, not picks the racer left unsaved. */
    showStored() {
      // Loading comes first because html() draws from the cached record whenever there is one.
      this.loadSettings();
      this.refresh();
    },
    getSettings(): RaceSettings {
      // Reads storage only while the cache is empty. A later change to storage shows up here after
      // loadSettings().
      return (this.cache._settings ??= loadSettingsRecord());
    },
    doSaveSettings() {
      // Starts from the stored record, so extra keys survive the save and a field without a value
      // keeps what was stored.
      this.loadSettings();
      const record = this.cache._settings!;
      // Only null or undefined falls back to the record, so a pick of 0, "No" for the ghost, is
      // kept. Picks are stored as the form gives them, often as text; settingForGame() turns "2"
      // into 2 later. The record is also the cached one, so getSettings() sees the picks at once.
      for (const key of ['steering_sensitivity', 'race_ghost', 'ai_racers', 'pedal_size']) record[key] = this.cache._form?.getValueByKey(key) ?? record[key];
      LocalStorage.setObject(SETTINGS_KEY, record);
      near.stage()?.popView?.();
    },
    doRestoreSettings() {
      // A new object without the old record's extra keys. The screen stays open, unlike after a
      // save, and is redrawn to show the defaults.
      this.cache._settings = defaultSettings();
      LocalStorage.setObject(SETTINGS_KEY, this.cache._settings);
      this.refresh();
    },
  },
  html(): string {
    const settings = (this.cache._settings ??= loadSettingsRecord());
    // Kept in the cache because doSaveSettings() reads the picks from this form.
    this.cache._form = drawForm(this, 'race-settings', [
      {
        node: '@uikit.dropdown_field',
        key: 'steering_sensitivity',
        label: 'Steering Sensitivity',
        value: settings.steering_sensitivity,
        options: numbered([1, 2, 3, 4, 5], { 1: '1 - Low', 3: '3 - Normal', 5: '5 - High' }),
      },
      {
        node: '@uikit.radio_field',
        key: 'pedal_size',
        label: 'Pedal Size',
        value: settings.pedal_size,
        options: [
          { value: 1, name: 'Normal' },
          { value: 2, name: 'Large' },
        ],
      },
      {
        node: '@uikit.radio_field',
        key: 'race_ghost',
        label: 'Race Your Ghost',
        value: settings.race_ghost,
        options: [
          { value: 1, name: 'Yes' },
          { value: 0, name: 'No' },
        ],
      },
      { node: '@uikit.dropdown_field', key: 'ai_racers', label: 'Number of AI Racers', value: settings.ai_racers, options: numbered([1, 2, 3, 4, 5]) },
    ]);
    return (
      `<div class="virtual-race-settings"><h2>Virtual Racer Settings</h2>${String(this.cache._form)}<div class="buttons">` +
      `<button type="button" class="btn primary"${this.actionOnClick('doSaveSettings')}>Save Settings</button>` +
      `<button type="button" class="btn"${this.actionOnClick('doRestoreSettings')}>Restore Defaults</button></div></div>`
    );
  },
});

/*
 * Checks how templates are registered, looked up by name and extended, and how their fields are
 * found by key. Each test starts with freshStore, since the registry is one shared object and
 * would otherwise carry templates from test to test.
 */
import { describe, expect, test } from 'vitest';
import { Vemobase } from './root.ts';
import type { TemplateDefinition } from './template-definition.ts';
import { TemplateNodes } from './template-registry.ts';
import { freshStore } from './testing/fresh-store.ts';

/**
 * Wraps one definition under its own name, so that several can be spread into a single call.
 */
const template = (name: string, data: TemplateDefinition['dataJson']): Record<string, TemplateDefinition> => ({
  [name]: { id: `@test_${name}`, template: name, type: 'define', dataJson: data },
});

describe('templates', () => {
  test('built-in fields are found by key, and ObjectNode answers any key with its wildcard', async () => {
    await freshStore();
    const role = TemplateNodes.getByName('UserRoleNode');
    expect(role && role.getTemplateFieldByKey('acl')?.type).toBe('json');
    expect(role && role.getTemplateFieldByKey('nickname')).toBeUndefined();
    const object = TemplateNodes.getByName('ObjectNode');
    // The field found is the wildcard itself, so its key is "*" and not the name asked for.
    expect(object && object.getTemplateFieldByKey('anything')?.key).toBe('*');
    expect(TemplateNodes.getByName('NeverRegistered')).toBe(false);
  });

  test('a template extending a base lists its own fields first and finds the base field of a shared key', async () => {
    await freshStore();
    // Definitions are registered in the order of their entries, so the base has to stand before
    // the template that extends it.
    await TemplateNodes.initializeFromStatic({
      ...template('Vehicle', { fields: [{ key: 'wheels', type: 'number' }] }),
      ...template('Kart', {
        extends: 'Vehicle',
        fields: [
          { key: 'speed', type: 'number' },
          { key: 'colour', type: 'text' },
        ],
      }),
    });
    await TemplateNodes.initializeFromStatic({
      ...template('RaceKart', { extends: 'Kart', fields: [{ key: 'colour', type: 'json' }] }),
    });
    const raceKart = TemplateNodes.getByName('RaceKart');
    if (!raceKart) throw new Error('not registered');
    // "colour" appears twice, own field first. "wheels" is missing because only the direct base's
    // own fields are added, not those of the base's base.
    expect(raceKart.getTemplateFields().map((field) => `${field.key}:${field.type}`)).toEqual(['colour:json', 'speed:number', 'colour:text']);
    // Lookup goes the other way from the listing: for a shared key the base's "text" is found, not
    // the "json" declared by RaceKart itself.
    expect(raceKart.getTemplateFieldByKey('colour')?.type).toBe('text');
    expect(raceKart.getTemplateFieldByKey('wheels')).toBeUndefined();
  });

  test('registering the same definitions again leaves one entry per name, the later node', async () => {
    await freshStore();
    const first = TemplateNodes.getByName('UserNode');
    await TemplateNodes.initializeFromStatic({ UserNode: Vemobase.CoreTemplateNodes.UserNode! });
    const second = TemplateNodes.getByName('UserNode');
    expect(second).not.toBe(first);
    // The later node takes over the earlier one's place in the list, so filtering by name finds
    // exactly one.
    expect(TemplateNodes._TemplateNodes.filter((known) => known.template === 'UserNode')).toEqual([second]);
  });

  test.each([
    ['a base that is not registered', template('Orphan', { extends: 'Missing', fields: [] }), 'extends Missing, which is not registered'],
    ['a field without a type', template('Untyped', { fields: [{ key: 'laps' }] }), 'Configuration Error: TemplateField for key:laps must specify a type'],
  ])('%s cannot be registered', async (_case, definitions, message) => {
    await freshStore();
    // The error is thrown during the call, before a promise exists, so toThrow is needed here and
    // rejects would not catch it.
    expect(() => TemplateNodes.initializeFromStatic(definitions)).toThrow(message);
  });
});

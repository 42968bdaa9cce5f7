/** The module base and hooks over real component factories built as the boot builds them. */
import { afterAll, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import '../index.ts';
import type { AppNode } from '../../base/app-node.ts';
import { _manifestNodeToComponent } from '../boot/boot.ts';
import { _cacheAppComponent, getCachedAppComponent } from '../component-cache.ts';
import type { Component } from '../component/index.ts';
import { core } from '../../base/core.ts';
import { Hooks } from '../hooks.ts';
import { coreNodes } from './index.ts';

const heard: unknown[][] = [];
/**
 * Returns a plain function, not an arrow, so that `this` is the component the handler runs on and
 * its id lands in the log.
 */
const record = (name: string) =>
  function (this: { id: string }, ...args: unknown[]) {
    heard.push([this.id, name, ...args]);
  };

const nodes: Record<string, AppNode> = {
  ...Object.fromEntries(coreNodes.filter(([id]) => id !== '@vemo.database')),
  '@test.hooks': { functions: { defaultHandler: record('defaultHandler'), appHandler: record('appHandler') } },
  '@test.account': { extends: '@vemo.module', configs: { RELEASE: 'PROD', hookOnUserError: "Vcomp('@test.hooks').defaultHandler" } },
  '@test.field': { singleton: false, configs: { label: '' }, functions: { didChange: record('didChange') } },
  '@test.bare_module': { extends: '@vemo.module' },
  '@test_app': {
    extends: '@vemo.module',
    configs: {
      RELEASE: 'PROD',
      components: [
        { id: '@test.account', configs: { hookOnUserError: "Vcomp('@test.hooks').appHandler" } },
        { id: '@test.field', configs: { label: 'Name' }, inputs: { value: 'x' } },
      ],
    },
  },
};

const factory = (id: string) => getCachedAppComponent(id) as Component;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  core.AppNodes = nodes;
  for (const id of ['@vemo.module', ...Object.keys(nodes)]) {
    if (getCachedAppComponent(id) === undefined) _cacheAppComponent(await _manifestNodeToComponent('core', id));
  }
  // Starting the app runs the inherited didStart, which applies the overrides. It happens once,
  // and the tests share the result.
  factory('@test_app').start();
});
beforeEach(() => {
  // Empties the array in place, since the recorders hold on to this same array.
  heard.length = 0;
});
afterAll(() => vi.restoreAllMocks());

test('an overridden hook key runs the handler of the override', () => {
  Hooks.run('@test.account', 'hookOnUserError', { message: 'm' });
  expect(heard).toEqual([['@test.hooks', 'appHandler', { message: 'm' }]]);
});

// The label goes from '' to 'Name' on the factory itself, and create() carries it into the
// instance. The input 'x' is readable before any start, yet the log stays empty until
// field.start(), which reports one didChange with a single undefined argument.
test('an override of a non-singleton changes its factory, whose later instances copy it; inputs reach didChange only once running', () => {
  const field = factory('@test.field');
  expect(field.configs.label).toBe('Name');
  const instance = field.create() as Component;
  expect(instance).not.toBe(field);
  expect(instance.configs.label).toBe('Name');
  expect(instance.getInput('value')).toBe('x');
  expect(heard).toEqual([]);
  field.start();
  expect(heard).toEqual([['@test.field', 'didChange', undefined]]);
});

test('a module without its own didStart runs the base: its line, and debug mode on for the default release', () => {
  // Set to false first, so that the true expected below can only come from this start.
  core.DEBUG_MODE = false;
  factory('@test.bare_module').start();
  expect(console.log).toHaveBeenCalledWith('@vemo.module didStart');
  expect(core.DEBUG_MODE).toBe(true);
});

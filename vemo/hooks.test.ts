/*
 * Checks how `Hooks.run` picks its handler: a configured list, a single configured expression, or
 * the component's own function when nothing is configured. The console is silenced through spies,
 * which also serve as evidence of what was reported.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { core } from '../base/core.ts';
import { Hooks } from './hooks.ts';
import { clearTestComponents, useTestComponents } from './core-nodes/testing/test-components.ts';

const calls: unknown[][] = [];
const handlers = {
  id: '@app.hooks',
  configs: {},
  // Recording `this.id` shows that the handler runs with its own component as receiver, not the
  // module that raised the hook.
  hookHandleUserError(this: { id: string }, record: unknown) {
    calls.push(['error', this.id, record]);
  },
  hookHandleUserInfo(record: unknown) {
    calls.push(['info', record]);
  },
};

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  calls.length = 0;
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  clearTestComponents();
  // The flag lives on the shared `core` object, outside the reach of `restoreAllMocks`, so the
  // test that turns it off needs it put back here.
  core.DEBUG_MODE = true;
});

test('a list of hook expressions runs every handler in order with the same record, the component as receiver', () => {
  const record = { message: 'No network' };
  useTestComponents(handlers, {
    id: '@module',
    configs: { hookOnUserError: ["Vcomp('@app.hooks').hookHandleUserError", "Vcomp('@app.hooks').hookHandleUserInfo"] },
  });
  Hooks.run('@module', 'hookOnUserError', record);
  expect(calls).toEqual([
    ['error', '@app.hooks', record],
    ['info', record],
  ]);
  // `toEqual` would accept equal copies; `toBe` requires both handlers to get the very same
  // object.
  expect(calls[0]![2]).toBe(calls[1]![1]);
});

test('without a configured expression the component runs its own function of that name', () => {
  useTestComponents(handlers);
  // `configs` is empty, so the hook name itself is called on the component; with no third argument
  // the handler receives `undefined`.
  Hooks.run('@app.hooks', 'hookHandleUserInfo');
  expect(calls).toEqual([['info', undefined]]);
});

test.each([
  ['a handler the target lacks', "Vcomp('@app.hooks').nothingHere"],
  ['a space after the dot', "Vcomp('@app.hooks'). hookHandleUserInfo"],
  ['a text outside the hook form', "alert('x')"],
])('%s is reported and the rest of the list still runs', (_case, bad) => {
  // The bad expression stands first, so the recorded call proves that the loop went on after
  // reporting it.
  useTestComponents(handlers, { id: '@module', configs: { hookOnUserError: [bad, "Vcomp('@app.hooks').hookHandleUserInfo"] } });
  Hooks.run('@module', 'hookOnUserError', 1);
  expect(errors).toHaveBeenCalledWith('Vemo.Hooks could not find: ' + bad);
  expect(calls).toEqual([['info', 1]]);
});

test('a direct hook the component lacks names module and hook', () => {
  useTestComponents(handlers);
  Hooks.run('@app.hooks', 'hookHandleNothing');
  expect(errors).toHaveBeenCalledWith('Vemo.Hooks could not find @app.hooks.hookHandleNothing');
});

test('with debug mode off a hook run prints nothing when its handler is found', () => {
  // Each run issues a deprecation warning through `warn`, so the untouched `console.warn` below
  // shows that debug mode governs that output.
  core.DEBUG_MODE = false;
  useTestComponents(handlers, { id: '@module', configs: { hookOnUserInfo: "Vcomp('@app.hooks').hookHandleUserInfo" } });
  Hooks.run('@module', 'hookOnUserInfo', 'x');
  expect(calls).toEqual([['info', 'x']]);
  expect(console.warn).not.toHaveBeenCalled();
  expect(console.log).not.toHaveBeenCalled();
  expect(errors).not.toHaveBeenCalled();
});

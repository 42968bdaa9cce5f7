// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { Vemo } from '../index.ts';
import { core } from '../../base/core.ts';
import { Node } from '../../vemobase/node.ts';
import { enhanceNode } from './enhance-node.ts';
import { mainPaneDispatcher } from './main-pane-dispatcher.ts';
import { setupNode, setupNodes } from './setup-node.ts';
import { is_promise } from '../../base/values.ts';

/**
 * Copy of the enhancers present once the framework has loaded. Tests below add their own templates
 * to `core.enhance`, so `afterEach` puts back a fresh copy each time and this one is never written
 * to.
 */
const loaded = { ...core.enhance };
/**
 * The last test switches the debug flag both ways, so its starting value is kept here to be put
 * back after each test.
 */
const initialDebug = core.DEBUG_MODE;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  core.enhance = { ...loaded };
  core.DEBUG_MODE = initialDebug;
});

// Both lists are compared as arrays, so the order of registration counts as much as the names:
// adding, renaming or moving an enhancer or a component record means changing this test too.
test('the framework loads eleven enhancers and ten component records, in their order', () => {
  expect(Object.keys(Vemo.enhance)).toEqual([
    'Vemo.App',
    'Vemoview.ComponentNode',
    'Vemo.Module',
    'Vemo.State',
    'Vemoview.Div',
    'Vemoview.Layout',
    'Vemoview.Node',
    'Vemoview.NodeList',
    'Vemopatch.TaskNode',
    'Vemopatch.WireNode',
    'Vemopatch.WorkerNode',
  ]);
  // `getType` has to answer the very key the enhancer is registered under. None of the loaded
  // enhancers extends another, so the `extends` chain is exercised only by the made-up templates
  // further down.
  for (const [template, enhancer] of Object.entries(Vemo.enhance)) {
    expect((enhancer.getType as () => string)()).toBe(template);
    // Comparing two booleans checks both directions: the app, module and state enhancers must lack
    // `beforeRender`, and the other eight must have it.
    expect(typeof enhancer.beforeRender === 'function').toBe(!['Vemo.App', 'Vemo.Module', 'Vemo.State'].includes(template));
    expect(enhancer.extends).toBeUndefined();
  }
  // The record ids can't be worked out from the names: `CardStage` has `_c_stage` and `xNodeList`
  // has `_c_nodelist`, which is why each is spelled out.
  expect(Object.entries(Vemo.Components).map(([name, record]) => [name, record.id, record.template])).toEqual([
    ['FlotChart', '_c_flotchart', 'Vemoview.Component'],
    ['Nav', '_c_nav', 'Vemoview.Component'],
    ['Button', '_c_button', 'Vemoview.ComponentNode'],
    ['CardStage', '_c_stage', 'Vemoview.ComponentNode'],
    ['Div', '_c_div', 'Vemoview.ComponentNode'],
    ['Image', '_c_image', 'Vemoview.ComponentNode'],
    ['xNodeList', '_c_nodelist', 'Vemoview.ComponentNode'],
    ['EmailTask', '_c_email_task', 'Vemopatch.TaskNode'],
    ['Base', '_c_base', 'Vemoview.ComponentNode'],
    ['xNodeView', '_c_nodeview', 'Vemoview.ComponentNode'],
  ]);
});

describe('enhanceNode', () => {
  // A member counts as the node's own only when it is truthy. A node can't hold on to `false`, 0,
  // null or empty text against an enhancer that gives a value for the same member.
  test.each([
    ['absent', undefined, 'enhanced'],
    ['false', false, 'enhanced'],
    ['0', 0, 'enhanced'],
    ['null', null, 'enhanced'],
    ['empty text', '', 'enhanced'],
    ['truthy', 'own', 'own'],
  ])('a node member that is %s becomes %s', (_name, own, kept) => {
    core.enhance.T = { member: 'enhanced' };
    // The `undefined` row builds a node without the key at all, so the case covers a missing
    // member and not one holding undefined.
    const node: Record<string, unknown> = own === undefined ? {} : { member: own };
    enhanceNode('T', node);
    expect(node.member).toBe(kept);
    expect(node._didVemoEnhance).toBe(true);
  });

  // `initialize` itself enhances the node. Template and data are the same in both halves, so the
  // type alone, `instance` or `define`, decides whether the enhancer is applied.
  it("turns a new node's isView false into the enhancer's true; a definition is never enhanced", () => {
    const instance = new Node().initialize({ id: '@v', type: 'instance', template: 'Vemoview.Div', dataJson: '{}' });
    expect(instance.isView).toBe(true);
    expect(instance._didVemoEnhance).toBe(true);
    const definition = new Node().initialize({ id: '@d', type: 'define', template: 'Vemoview.Div', dataJson: '{}' });
    expect(definition.isView).toBe(false);
    expect(definition._didVemoEnhance).toBe(false);
  });

  // The chain runs B, C, D. `base` is replaced at each step and ends with what D gives: `d` is
  // kept and `zero` is dropped as falsy. `extends` stays 'C' because B's value was copied first,
  // and C's own 'D' does not overwrite a truthy member.
  it("gives base, at each extending step, that step's truthy members only", () => {
    core.enhance.B = { extends: 'C', b: 1 };
    core.enhance.C = { extends: 'D', c: 1, off: false };
    core.enhance.D = { d: 1, zero: 0 };
    const node: Record<string, unknown> = {};
    enhanceNode('B', node);
    expect(node.base).toEqual({ d: 1 });
    expect(node).toMatchObject({ b: 1, c: 1, d: 1, extends: 'C', _didVemoEnhance: true });
  });

  // The mark is expected only when the whole chain was found. Here B's members are copied before
  // the lookup of 'Missing' fails, so the node ends up partly enhanced but still marked false.
  it('leaves base empty and the node unmarked when extends names no enhancer; members copied before stay', () => {
    core.enhance.B = { extends: 'Missing', b: 1 };
    // The mark starts as false, as on a new `Node`; `toMatchObject` would not accept an absent
    // member for the false expected below.
    const node: Record<string, unknown> = { _didVemoEnhance: false };
    enhanceNode('B', node);
    expect(node).toMatchObject({ b: 1, base: {}, _didVemoEnhance: false });
  });

  // 'constructor' is a name that plain objects inherit, so a lookup that did not keep to own keys
  // would find a function there and take it for an enhancer.
  it('leaves a node of a template without an enhancer unchanged; ends a chain that names itself', () => {
    const node = { id: '@n' };
    enhanceNode('zavo.racer', node);
    enhanceNode('constructor', node);
    expect(node).toEqual({ id: '@n' });
    // An enhancer that extends itself must end after its members are copied. Without a stop the
    // walk would never finish, and neither would this test.
    core.enhance.Loop = { extends: 'Loop', a: 1 };
    const looped: Record<string, unknown> = {};
    enhanceNode('Loop', looped);
    expect(looped).toMatchObject({ a: 1, _didVemoEnhance: true });
  });
});

describe('setupNode and setupNodes', () => {
  // Even an answer given at once has to be a promise, because callers chain on it. A node without
  // `setup` is marked as well, while one already marked must not have its `setup` run a second
  // time.
  it('answers a node without setup, or already set up, at once', async () => {
    const plain = { id: '@a' };
    const result = setupNode(plain);
    expect(is_promise(result)).toBe(true);
    expect(await result).toBe(plain);
    expect(plain).toMatchObject({ didVemoSetup: true });
    const setup = vi.fn();
    expect(await setupNode({ id: '@b', didVemoSetup: true, setup })).toMatchObject({ id: '@b' });
    expect(setup).not.toHaveBeenCalled();
  });

  // A resolved value that is not an object or a function says nothing about which node is meant,
  // so the caller gets the original node and not `true` or 3.
  test.each([
    ['nothing', undefined],
    ['true', true],
    ['a number', 3],
  ])('a setup whose promise resolves with %s marks the node and gives it back', async (_name, value) => {
    const node: { id: string; didVemoSetup?: boolean; setup(): Promise<unknown> } = { id: '@c', setup: () => Promise.resolve(value) };
    expect(await setupNode(node)).toBe(node);
    expect(node.didVemoSetup).toBe(true);
  });

  // The mark goes to the object that stands in for the node. The node itself stays unmarked, so
  // passing it to `setupNode` again would run its `setup` again.
  it('gives back, marked, the object a setup resolves with; the node stays unmarked', async () => {
    const built = { id: '@factory' };
    const node: { id: string; didVemoSetup?: boolean; setup(): Promise<unknown> } = { id: '@c', setup: () => Promise.resolve(built) };
    expect(await setupNode(node)).toBe(built);
    expect(built).toMatchObject({ didVemoSetup: true });
    expect(node.didVemoSetup).toBeUndefined();
  });

  // Two ways to fail are covered, a promise that rejects and a `setup` that throws before
  // returning one. Both must reach the caller as a rejection; a throw escaping from `setupNode`
  // would break off the test before `rejects` could look at it.
  it('passes a failing setup on without a message and leaves the node unmarked', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const rejecting: { id: string; didVemoSetup?: boolean; setup(): Promise<never> } = { id: '@e', setup: () => Promise.reject(new Error('no')) };
    await expect(setupNode(rejecting)).rejects.toThrow('no');
    expect(rejecting.didVemoSetup).toBeUndefined();
    await expect(
      setupNode({
        id: '@f',
        setup: () => {
          throw new Error('sync');
        },
      }),
    ).rejects.toThrow('sync');
    expect(errors).not.toHaveBeenCalled();
  });

  it('sets nodes up one after another and answers the same list; an empty list at once', async () => {
    const order: string[] = [];
    const slow = (name: string, ms: number) => ({
      id: name,
      // `push` returns the new length, which is truthy, so `&& undefined` makes the promise
      // resolve with undefined after the entry is made.
      setup: () => new Promise((resolve) => setTimeout(() => resolve(order.push(`end ${name}`) && undefined), ms)),
    });
    const nodes = [slow('@a', 10), slow('@b', 0)];
    expect(await setupNodes(nodes)).toBe(nodes);
    expect(order).toEqual(['end @a', 'end @b']);
    const empty: never[] = [];
    expect(await setupNodes(empty)).toBe(empty);
  });
});

describe('mainPaneDispatcher.initMainPane', () => {
  // The same call is made under both values of the flag; the spy must still be untouched after the
  // first, so the warning can only come from the second.
  it('only warns, and only in debug mode', () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    core.DEBUG_MODE = false;
    mainPaneDispatcher.initMainPane();
    expect(warnings).not.toHaveBeenCalled();
    core.DEBUG_MODE = true;
    mainPaneDispatcher.initMainPane();
    expect(warnings).toHaveBeenCalledWith('DEPRECATED Vemo.mainPaneDispatcher is no longer used.  Use Vemo.MainPane.*');
  });
});

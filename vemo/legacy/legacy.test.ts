/*
 * Exercises the enhancing of nodes, their set-up one by one or as a list, and the retired
 * dispatcher's warning. Enhancers are looked up in `core.enhance`, which each test fills for
 * itself after it has been emptied. The debug flag is shared too, so it is put back after each
 * test along with the console spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { core } from '../core.ts';
import { enhanceNode } from './enhance-node.ts';
import { mainPaneDispatcher } from './main-pane-dispatcher.ts';
import { setupNode, setupNodes } from './setup-node.ts';
import { is_promise } from '../values.ts';

/**
 * Read while the file loads, before a test can change the flag.
 */
const initialDebug = core.DEBUG_MODE;
beforeEach(() => {
  // A new table for each test, so an enhancer entered by one test cannot be found by the next.
  core.enhance = {};
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  core.DEBUG_MODE = initialDebug;
});

describe('enhanceNode', () => {
  it('copies missing members along the extends chain and marks the node', () => {
    const describeView = () => 'view';
    core.enhance['Vemoview.View'] = { isView: true, describe: describeView };
    // The nearer enhancer is copied first, so `isView` becomes 'own' and the base's `true` finds
    // it taken. `isComponentNode` is truthy on the node already and stays 'kept'; only `describe`
    // comes from the base.
    core.enhance['Vemoview.ComponentNode'] = { extends: 'Vemoview.View', isComponentNode: true, isView: 'own' };
    const node: Record<string, unknown> = { id: '@n', isComponentNode: 'kept' };
    enhanceNode('Vemoview.ComponentNode', node);
    expect(node).toMatchObject({ isComponentNode: 'kept', isView: 'own', describe: describeView, _didVemoEnhance: true });
    expect(node.base).toEqual({ isView: true, describe: describeView });
  });

  it('leaves a node of a template without an enhancer unchanged', () => {
    const node = { id: '@n' };
    enhanceNode('zavo.racer', node);
    // Plain objects inherit a `constructor` member, so a lookup that did not ask for own names
    // would take it for an enhancer.
    enhanceNode('constructor', node);
    expect(node).toEqual({ id: '@n' });
  });

  it('ends an enhancer chain that names itself', () => {
    // Following `extends` without remembering the names already seen would never finish here.
    core.enhance.Loop = { extends: 'Loop', a: 1 };
    const node: Record<string, unknown> = {};
    enhanceNode('Loop', node);
    expect(node).toMatchObject({ a: 1, _didVemoEnhance: true });
  });
});

describe('setupNode and setupNodes', () => {
  it('answers a node without setup, or already set up, at once', async () => {
    const plain = { id: '@a' };
    const result = setupNode(plain);
    // Callers can chain on the result even when there is nothing to wait for.
    expect(is_promise(result)).toBe(true);
    expect(await result).toBe(plain);
    expect(plain).toMatchObject({ didVemoSetup: true });
    const setup = vi.fn();
    expect(await setupNode({ id: '@b', didVemoSetup: true, setup })).toMatchObject({ id: '@b' });
    expect(setup).not.toHaveBeenCalled();
  });

  it('waits for an asynchronous setup and marks the node it yields', async () => {
    const built = { id: '@factory' };
    const node = { id: '@c', setup: () => Promise.resolve(built) };
    // The value a set-up yields takes the node's place and gets the mark; a set-up that yields
    // undefined gives back the node itself.
    expect(await setupNode(node)).toBe(built);
    expect(built).toMatchObject({ didVemoSetup: true });
    const quiet: { id: string; didVemoSetup?: boolean; setup(): Promise<undefined> } = { id: '@d', setup: () => Promise.resolve(undefined) };
    expect(await setupNode(quiet)).toBe(quiet);
    expect(quiet.didVemoSetup).toBe(true);
  });

  it('passes a failing setup on without a message', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(setupNode({ id: '@e', setup: () => Promise.reject(new Error('no')) })).rejects.toThrow('no');
    // A set-up that throws directly must also arrive as a rejection, so callers need only one way
    // to handle failure.
    await expect(setupNode({ id: '@f', setup: () => { throw new Error('sync'); } })).rejects.toThrow('sync');
    expect(errors).not.toHaveBeenCalled();
  });

  it('sets nodes up one after another and answers the same list', async () => {
    const order: string[] = [];
    const slow = (name: string, ms: number) => ({
      id: name,
      // `push` returns the new length, which is truthy, so the promise resolves to undefined and
      // the node itself is kept.
      setup: () => new Promise((resolve) => setTimeout(() => resolve(order.push(`end ${name}`) && undefined), ms)),
    });
    const nodes = [slow('@a', 10), slow('@b', 0)];
    expect(await setupNodes(nodes)).toBe(nodes);
    expect(order).toEqual(['end @a', 'end @b']);
  });
});

describe('mainPaneDispatcher.initMainPane', () => {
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

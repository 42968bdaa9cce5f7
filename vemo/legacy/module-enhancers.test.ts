// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../index.ts';
import { core } from '../../base/core.ts';
import { Component } from '../component/component.ts';
import { freshStore } from '../../vemobase/testing/fresh-store.ts';
import { Components, legacyModules } from './components.ts';
import { enhanceNode } from './enhance-node.ts';
import { setupNode } from './setup-node.ts';

type LegacyTestNode = Record<string, unknown> & { id: string };

/**
 * Gives a node that has its enhancer's members but has not been set up; tests call `setupNode` or
 * a member themselves.
 */
function enhanced(template: string, id: string, record: Record<string, unknown>): LegacyTestNode {
  const node: LegacyTestNode = { id, _dataMap: record };
  enhanceNode(template, node);
  return node;
}

let warnings: string[];
// The store is made fresh before the warning list is emptied and the spy put in place, so the list
// starts with what the test itself causes. Debug mode must be on, since warnings are not printed
// without it.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await freshStore();
  core.DEBUG_MODE = true;
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('module set-up', () => {
  it('writes its components defaults into the named record and enters itself by name', async () => {
    // The settings under `components.Base` end up in the record of the component `Base`, not just
    // in the module's own configs.
    const module = enhanced('Vemo.Module', '@m.venues', { name: 'Venues', configs: { components: { Base: { theme: 'dark' } } } });
    expect(await setupNode(module)).toBe(module);
    expect(Components.Base!.dataJson.configs).toMatchObject({ theme: 'dark' });
    expect(legacyModules.Venues).toBe(module);
    expect(module).toMatchObject({ didSetup: true, Module: module, isModule: true });
    expect(warnings).toEqual([
      'DEPRECATED pattern: Vemo.AppNode[@m.venues].template: Vemo.Module.  Please use Vemo.AppNodes[].extends = @vemo.module instead.',
    ]);
  });

  it('warns again and changes nothing when set up a second time', async () => {
    const module = enhanced('Vemo.Module', '@m.once', { name: 'Once', configs: { a: 1 } });
    await setupNode(module);
    // Clearing this mark and calling `setup` directly leaves the module's own `didSetup` as the
    // one guard. The warning comes before that guard, so there are two warnings although the steps
    // ran once.
    module.didVemoSetup = false;
    (module.configs as Record<string, unknown>).a = 2;
    await (module.setup as () => unknown).call(module);
    expect(module.configs).toEqual({ a: 2 });
    expect(warnings).toHaveLength(2);
  });

  it('fails naming a dependency module that the store does not hold', async () => {
    const module = enhanced('Vemo.Module', '@m.needs', { name: 'Needs', modules: { Maps: '2.0' } });
    // The rejection is the bare text and not an Error, so it is compared with `toBe`. The text
    // starts with the kind, which is why both a module and an app are tried.
    await expect(setupNode(module)).rejects.toBe('Module @m.needs could not find dependency: Maps v 2.0');
    const app = enhanced('Vemo.App', '@a.needs', { name: 'AppNeeds', modules: { Maps: '2.0' } });
    await expect(setupNode(app)).rejects.toBe('App @a.needs could not find dependency: Maps v 2.0');
  });

  it("routes an exported event to handlers keyed with the emitter's name; an unexported one stays with the emitter", async () => {
    const heard: string[] = [];
    // The listener's key joins the emitter's record name and the event: 'B' and 'didPick' give
    // 'B.didPick'.
    const listener = enhanced('Vemo.Module', '@m.a', { name: 'A', handlers: { 'B.didPick': (p: string) => heard.push('A ' + p) } });
    const emitter = enhanced('Vemo.Module', '@m.b', {
      name: 'B',
      exports: { events: ['didPick'] },
      handlers: { didPick: (p: string) => heard.push('B ' + p), didDrop: (p: string) => heard.push('B ' + p) },
    });
    await setupNode(listener);
    await setupNode(emitter);
    (emitter.emitEvent as (e: string, p: string) => void).call(emitter, 'didPick', 'x');
    (emitter.emitEvent as (e: string, p: string) => void).call(emitter, 'didDrop', 'y');
    // The emitter's own handler runs first, then the listener's. The emitter is in the module
    // table as well, but has no handler keyed 'B.didPick', so it hears its event once. 'didDrop'
    // is not among the exported events and goes no further than B.
    expect(heard).toEqual(['B x', 'A x', 'B y']);
  });
});

describe('view set-ups', () => {
  it('a layout without childViews, or whose entries name no view, finishes at once', async () => {
    const bare = enhanced('Vemoview.Layout', '@l.bare', { name: 'Bare' });
    expect(await setupNode(bare)).toBe(bare);
    // Neither entry names a view, so no child is made and the instance list is empty rather than
    // missing. The class name is the chain form of the name: 'Empty Layout' gives 'empty-layout'.
    const empty = enhanced('Vemoview.Layout', '@l.empty', { name: 'Empty Layout', childViews: [{ layout: {} }, {}] });
    expect(await setupNode(empty)).toBe(empty);
    expect(empty).toMatchObject({ didVemoSetup: true, classNames: 'empty-layout', _childViewInstances: [] });
  });

  it('a node list without items fails before building a view', async () => {
    const list = enhanced('Vemoview.NodeList', '@l.list', { name: 'List' });
    // This rejection is plain text too, so a pattern can be matched on it directly. The missing
    // `view` shows that the check comes before anything is built.
    await expect(setupNode(list)).rejects.toMatch(/^Vemoview\.NodeList requires \.items parameter, an expression such as /);
    expect(list.view).toBeUndefined();
  });
});

describe('component-node set-up', () => {
  it("gives back the factory, marks it and the node, and keeps the node's truthy members", async () => {
    const own = () => 'own';
    // `refresh` is given in the record's functions and again on the node, where the truthy value
    // must survive the set-up.
    const node = enhanced('Vemoview.ComponentNode', '@legacy.card', { configs: { title: 'Card' }, functions: { refresh: own } });
    node.id_revision = '@legacy.card~r2';
    node.refresh = own;
    // The set-up yields a component factory in place of the node, so the result is read as a
    // `Component`. The revision id was set on the node alone and has to be carried over to it.
    const factory = (await setupNode(node)) as unknown as Component;
    expect(factory).toBeInstanceOf(Component);
    expect(factory).toMatchObject({ id: '@legacy.card', didVemoSetup: true, id_revision: '@legacy.card~r2', configs: { title: 'Card' } });
    // The factory counts itself as its first instance.
    expect(factory.instances).toEqual([factory]);
    expect(node).toMatchObject({ didVemoSetup: true, refresh: own, isComponentNode: true });
    expect(typeof node.createChild).toBe('function');
  });

  it('fails when extends names no cached app component', async () => {
    const node = enhanced('Vemoview.ComponentNode', '@legacy.child', { extends: '@legacy.nowhere' });
    // Here the failure is an Error, unlike the bare texts of the module set-ups. The node stays
    // unmarked, so it does not pass for one that is set up.
    await expect(setupNode(node)).rejects.toThrow('Could not find Vemoview.ComponentNode to extend: @legacy.nowhere');
    expect(node.didVemoSetup).toBeUndefined();
  });
});

describe('state nodes', () => {
  it('warn at set-up; start gives back the promise onStart gives, else a promise of true', async () => {
    const started = Promise.resolve('entered');
    const withPromise = enhanced('Vemo.State', '@s.main', { name: 'MainState', onStart: () => started });
    await setupNode(withPromise);
    expect(warnings[0]).toBe(
      'DEPRECATED pattern: Vemo.AppNode[@s.main].template: Vemo.State.  Please use Vemo.AppNodes[].instantiates = @uikit.node_view instead.',
    );
    // The very promise `onStart` gave is handed back, not one wrapped around it.
    expect((withPromise.start as () => unknown).call(withPromise)).toBe(started);
    const plain = enhanced('Vemo.State', '@s.plain', { name: 'Plain', onStart: () => 'done' });
    // 'done' is no promise, so it is dropped and `true` comes instead. This node was never set up,
    // which shows that `start` does not depend on it.
    expect(await (plain.start as () => Promise<unknown>).call(plain)).toBe(true);
  });
});

/*
 * Checks what finishing a component takes away and what it leaves. Children are made from a
 * factory with a key, then finished directly, during a parent's render or through
 * finishLeftBehind; the tests then look for them in the layer table, the chain table, the parent,
 * the bindings and the page. Singletons and factories go through the same calls and must stay
 * registered.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { core } from '../../base/core.ts';
import { buildFactories, resetComponentModel } from './testing/component-factories.ts';
import { captureConsole } from './testing/console-capture.ts';
import { BindingManager, Vcomp, type Component } from './index.ts';
import { registries } from './registries.ts';
import { chainOf } from './chain-ids.ts';
import { finishLeftBehind } from './release.ts';

let errors: string[];
beforeEach(() => {
  resetComponentModel();
  core.DEBUG_MODE = true;
  ({ errors } = captureConsole());
});
afterEach(() => vi.restoreAllMocks());

const fixture = () =>
  buildFactories({
    '@t.query': { outputs: { items: [1, 2] } },
    '@t.screen': {},
    '@t.row': { singleton: false, inputs: { items: "Vbind('@t.query:outputs.items')" } },
    '@t.shared': {},
  });

const layerTable = () => registries.instancesByLayerId<Component>();

describe('finished components leave every registry', () => {
  test('a finished child leaves the layer table, its parent, the keyed children, the chain tables and its bindings', async () => {
    const { '@t.screen': screen, '@t.query': query } = await fixture();
    const row = screen.createChild('@t.row[r1]', 0)!;
    const inner = row.createChild('@t.row[in]', 0)!;
    const kept = screen.createChild('@t.row[r2]', 0)!;
    expect(row.inputs.items).toEqual([1, 2]);
    // The chain id is read before finish, because releasing the row forgets it and the table
    // checks below need it.
    const chain = chainOf(row.id);
    row.finish();
    expect(row.lifecycleIsFinished()).toBe(true);
    expect(layerTable()[chain]).toBeUndefined();
    // The inner row was never finished by the test itself; it leaves because release goes through
    // the children first.
    expect(layerTable()[chainOf(inner.id)]).toBeUndefined();
    expect(core.chain2id[chain]).toBeUndefined();
    expect(screen.getChildren()).toEqual([kept]);
    expect(Vcomp(row.id)).toBeUndefined();
    expect(BindingManager.getBindingsByDestComponentId(row.id)).toBeUndefined();
    // Rows r1, in and r2 were bound to this path; one entry, that of r2, is left.
    expect(Object.keys(BindingManager.getBindingsBySrcPath('@t.query:outputs.items') ?? {})).toHaveLength(1);
    // A new output shows that the binding is really cut: the kept row follows to [3], while the
    // finished one holds its last value.
    query.setOutput('items', [3]);
    expect(kept.inputs.items).toEqual([3]);
    expect(row.inputs.items).toEqual([1, 2]);
    expect(errors.filter((line) => line.includes('dom_destroyLayer'))).toEqual([]);

    // The factory's entry for key r1 was dropped as well; were it still there, the finished row
    // could be handed out again.
    const again = screen.createChild('@t.row[r1]', 0)!;
    expect(again).not.toBe(row);
    expect(again.inputs.items).toEqual([3]);
    expect(Vcomp(row.id)).toBe(again);
  });

  test('singletons and factories stay where they are when finished', async () => {
    const { '@t.screen': screen, '@t.shared': shared, '@t.row': factory } = await fixture();
    expect(screen.createChild('@t.shared')).toBe(shared);
    // Neither is releasable: the first is a singleton, the second is the first entry of its own
    // instances.
    shared.finish();
    factory.finish();
    expect(screen.getChildren()).toEqual([shared]);
    expect(Vcomp('@t.shared')).toBe(shared);
    expect(Vcomp('@t.row')).toBe(factory);
  });

  test('a finished element leaves the page', async () => {
    const { '@t.screen': screen } = await fixture();
    const row = screen.createChild('@t.row[r1]', 0)!;
    // A plain object with a connected flag and a remove spy takes the place of the element, so no
    // DOM is needed.
    const layer = { isConnected: true, remove: vi.fn() };
    row._domLayer = layer as unknown as HTMLElement;
    row.finish();
    expect(layer.remove).toHaveBeenCalledOnce();
    expect(row.dom_hasLayer()).toBe(false);
  });

  test('an element finished during a refresh leaves the page by the end of that refresh', async () => {
    const { '@t.screen': screen } = await fixture();
    const row = screen.createChild('@t.row[r1]', 0)!;
    const layer = { isConnected: true, remove: vi.fn() };
    row._domLayer = layer as unknown as HTMLElement;
    let removedDuringHtml = true;
    // The row is finished from inside its parent's html. The flag records whether the element was
    // removed at that moment, which must not happen before the markup is done.
    screen.html = () => {
      row.finish();
      removedDuringHtml = layer.remove.mock.calls.length > 0;
      return '';
    };
    screen.start();
    expect(removedDuringHtml).toBe(false);
    expect(layer.remove).toHaveBeenCalledOnce();
  });

  test('finishLeftBehind finishes only what the new render no longer places, never a singleton', async () => {
    const { '@t.screen': screen, '@t.shared': shared } = await fixture();
    const [a, b, c] = ['a', 'b', 'c'].map((key) => screen.createChild(`@t.row[${key}]`, 0)!) as [Component, Component, Component];
    // The previous list is longer than the current one, so the same-order shortcut does not apply.
    // Outside the kept set {a, c} are b and the singleton, and just b is finished.
    finishLeftBehind([a, b, c, shared], [a, c]);
    expect([a, b, c, shared].map((component) => component.lifecycleIsFinished())).toEqual([false, true, false, false]);
    // Now b is left behind a second time, but being finished already it is skipped.
    finishLeftBehind([a, b], [a]);
    expect(errors).toEqual([]);
  });
});

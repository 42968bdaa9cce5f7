// @vitest-environment happy-dom
// Code texts kept in legacy records (a component node's run and html, a Div's html, a
// wire's source) are read only by the strict evaluator: a text that names a registered
// operation is that operation, and any other text is never run.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vemo } from '../index.ts';
import { core } from '../../base/core.ts';
import { _cacheAppComponent } from '../component-cache.ts';
import { Component } from '../component/component.ts';
import { NodeDBA } from '../framework-to-store-seam.ts';
import { Node } from '../../vemobase/node.ts';
import { freshStore } from '../../vemobase/testing/fresh-store.ts';
import { enhanceNode } from './enhance-node.ts';
import { setupNode } from './setup-node.ts';

/**
 * The least a test node needs: an id, plus whatever members the enhancer and the set-up add.
 */
type LegacyTestNode = Record<string, unknown> & { id: string };

/**
 * Name of the global flag that the code texts assign. It being undefined after a test is the proof
 * that no text was run.
 */
const RAN = '__legacyCodeRan';
const ran = () => (globalThis as Record<string, unknown>)[RAN];
/** Texts that would set the flag if anything ran them as code. */
const CODE_TEXTS = [
  `function () { globalThis.${RAN} = 'function' }`,
  `(() => { globalThis.${RAN} = 'arrow' })()`,
  `globalThis.${RAN} = 'assignment'`,
  `Vcomp('@legacy.ops').draw();globalThis.${RAN} = 'chained'`,
];

/**
 * Collects the text of each `console.error` call, so tests can check which expressions were
 * refused and how often.
 */
let errors: string[];
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => void errors.push(String(line)));
  await freshStore();
  core.DEBUG_MODE = true;
  // Cleared before each test, so a flag set in one case can't make the following ones fail as
  // well.
  delete (globalThis as Record<string, unknown>)[RAN];
  // A registered operation the texts may name.
  _cacheAppComponent({ id: '@legacy.ops', draw: () => '<p>drawn</p>', tick: () => 'ticked' } as unknown as Component);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Stands in for a loaded node: the record sits in `_dataMap` and the enhancer's members are copied
 * on. Set-up is left to the caller, since component nodes go through the asynchronous `setupNode`
 * while Divs and wires call `setup` directly.
 */
function enhanced(template: string, id: string, record: Record<string, unknown>): LegacyTestNode {
  const node: LegacyTestNode = { id, _dataMap: record };
  enhanceNode(template, node);
  return node;
}

describe('a component node record', () => {
  // `run` and `html` hold the same text and are read separately, so the refusal is logged twice.
  // The fourth text begins with a registered form and goes on with an assignment, which shows that
  // a valid beginning is not enough.
  it.each(CODE_TEXTS)('takes the code text %j as run and html as no operation, logs the refusal and runs nothing', async (text) => {
    // `setupNode` gives back the component factory that the node's set-up resolves with, not the
    // node, hence the cast.
    const factory = (await setupNode(enhanced('Vemoview.ComponentNode', '@legacy.card', { run: text, html: text }))) as unknown as Component;
    expect([factory.run, factory.html]).toEqual([undefined, undefined]);
    expect(errors).toEqual([`safe_eval failed on expression: ${text}`, `safe_eval failed on expression: ${text}`]);
    expect(ran()).toBeUndefined();
  });

  it.each([
    ['declares itself', {}],
    ['extends a cached component', { extends: '@legacy.base' }],
  ])('that %s takes texts naming registered operations as those operations', async (_case, record) => {
    // The base component is cached in both cases, though only the second record names it in
    // `extends`.
    _cacheAppComponent(await new Component().setId('@legacy.base').setDataMap({}).initializeComponentFactory());
    // The texts stop at the member name without calling it, so evaluating them yields the
    // operation itself. It runs only when the test calls it, giving 'ticked' and the drawn
    // paragraph.
    const node = enhanced('Vemoview.ComponentNode', '@legacy.card', { ...record, run: "Vcomp('@legacy.ops').tick", html: "Vcomp('@legacy.ops').draw" });
    const factory = (await setupNode(node)) as unknown as Component;
    expect([typeof factory.run, typeof factory.html]).toEqual(['function', 'function']);
    expect([(factory.run as () => unknown)(), (factory.html as () => unknown)()]).toEqual(['ticked', '<p>drawn</p>']);
    expect(errors).toEqual([]);
  });
});

describe("a Div's compileHtml", () => {
  // Runs the set-up, then calls `compileHtml` with the node both as `this` and as first argument,
  // and without a parent.
  const compiled = (html: unknown) => {
    const node = enhanced('Vemoview.Div', '@legacy.div', { html });
    (node.setup as () => void).call(node);
    return (node.compileHtml as (node: unknown, parent: unknown) => string).call(node, node, undefined);
  };

  // For a Div a text that names no operation is still valid content, so it comes back unchanged
  // instead of being dropped as in a component node. The refusal is logged once, as there is a
  // single field to read.
  it.each(CODE_TEXTS)('draws the code text %j as the markup it is, never running it', (text) => {
    expect(compiled(text)).toBe(text);
    expect(errors).toEqual([`safe_eval failed on expression: ${text}`]);
    expect(ran()).toBeUndefined();
  });

  // Here the operation is called and its result drawn, in contrast to the cases above, where the
  // text itself is the result.
  it('draws what a text naming a registered operation gives', () => {
    expect(compiled("Vcomp('@legacy.ops').draw")).toBe('<p>drawn</p>');
  });
});

describe("a wire's source", () => {
  // The text does not compile to a node query, so the wire keeps it as its source value. Being a
  // non-empty string it is truthy, and a single tick delivers it unchanged.
  it.each(CODE_TEXTS)('sends the code text %j on as a plain value, never running it', (text) => {
    const destination = { registerObserver: vi.fn(), execute: vi.fn(), value: vi.fn() };
    destination.value.mockReturnValue(destination);
    const node = enhanced('Vemopatch.WireNode', '@legacy.wire', { type: 'Buffer', source: text, destination });
    (node.setup as () => void).call(node);
    (node.doTick as () => void)();
    expect(destination.value.mock.calls).toEqual([[text]]);
    expect(ran()).toBeUndefined();
  });
});

// The page is put together by hand and cached in memory with its revision id and latest mark, so
// that `pushView` can be given its id. The answer is false, yet the view exists afterwards and has
// the page node itself as content.
it("the CardStage record's pushView sets the view up and gives false: nothing in the system shows it", async () => {
  const page = new Node().initialize({ id: '@legacy.page', type: 'instance', template: 'Vemoview.Div', dataJson: '{"html":"<p>Page</p>"}' });
  page.id_revision = '@legacy.page~r1';
  page.is_latest = 1;
  NodeDBA.cacheNodeInMemory(page);
  const pushView = (Vemo.Components.CardStage!.dataJson.functions as { pushView(id: string): Promise<boolean> }).pushView;
  expect(await pushView('@legacy.page')).toBe(false);
  expect((page as unknown as { view: { content: unknown } }).view.content).toBe(page);
});

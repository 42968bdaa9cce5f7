import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CSS } from '../page/css-buffer.ts';
import { core } from '../../base/core.ts';
import { buildFactories, resetComponentModel } from './testing/component-factories.ts';
import { Component } from './index.ts';

beforeEach(() => {
  resetComponentModel();
  core.DEBUG_MODE = true;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('extends merge', () => {
  test('configs, inputs and cache merge over copies of the base: lists by position, hashes by key, null replaces', async () => {
    const { '@t.base': base, '@t.ext': ext } = await buildFactories({
      '@t.base': { singleton: false, configs: { list: ['A1', 'A2'], h: { x: 1, y: 2 }, k: 5, kept: 'b' }, inputs: { a: 1 }, cache: { c: 1 } },
      '@t.ext': { extends: '@t.base', configs: { list: ['X1'], h: { x: 9 }, k: null }, inputs: { b: 2 } },
    });
    // The one-entry list replaces position 0 and leaves A2 at position 1; `h.y` survives beside
    // the new `h.x`; `k` becomes null rather than falling back to 5.
    expect(ext.configs).toEqual({ list: ['X1', 'A2'], h: { x: 9, y: 2 }, k: null, kept: 'b' });
    expect(ext.inputs).toEqual({ a: 1, b: 2 });
    expect(ext.cache.c).toBe(1);
    // Nested hashes must be copies too, or a change in the extender would reach the base and
    // whatever is built from it later.
    expect(ext.configs.h).not.toBe(base.configs.h);
    expect(base.configs).toEqual({ list: ['A1', 'A2'], h: { x: 1, y: 2 }, k: 5, kept: 'b' });
  });

  test.each([
    ['no extends, no singleton', {}, undefined, true],
    ['extends a non-singleton', { extends: '@t.many' }, undefined, false],
    ['own flag wins over the base', { extends: '@t.many', singleton: true }, undefined, true],
    ['own false', { singleton: false }, undefined, false],
  ])('singleton: %s', async (_name, definition, _unused, singleton) => {
    const built = await buildFactories({ '@t.many': { singleton: false }, '@t.it': definition });
    expect(built['@t.it'].singleton).toBe(singleton);
  });

  test('version never arrives; name and style are not inherited, the first super record holds the base name', async () => {
    const { '@t.ext': ext } = await buildFactories({
      '@t.base': { name: 'Base', version: '2', style: 'color: red' },
      '@t.ext': { extends: '@t.base', version: '3', template: 'Vemoview.ComponentNode' },
    });
    expect(ext.version).toBeUndefined();
    // The build copies state, class list and functions from the base, but neither name nor style.
    // The base's name is put on the `super` record instead.
    expect(ext.name).toBeUndefined();
    expect(ext.style).toBeUndefined();
    expect(ext.template).toBe('Vemoview.ComponentNode');
    expect(ext.super?.name).toBe('Base');
  });

  test('a top-level key named like an operation is not taken; one in the table replaces it', async () => {
    const start = vi.fn();
    const { '@t.a': a, '@t.b': b } = await buildFactories({
      '@t.a': { start } as never,
      '@t.b': { functions: { start } },
    });
    // `start` sits on the prototype and is no own field, so the merge neither merges nor adds the
    // key.
    expect(a.start).toBe(Component.prototype.start);
    b.start();
    expect(start).toHaveBeenCalledTimes(1);
    // The mock took the place of the whole operation, so no lifecycle step ran and the component
    // still counts as stopped.
    expect(b.lifecycleIsStopped()).toBe(true);
  });
});

describe('three levels: X extends B extends A', () => {
  const html = (text: string) =>
    function (this: Component) {
      return text + this.id;
    };
  // A function rather than a constant, so that each test builds from fresh definition objects.
  const definitions = () => ({
    '@t.a': {
      html: html('A:'),
      css: '.a{}',
      functions: {
        who: () => 'A',
        // `who` is looked up on the receiver, so the answer tells which table that receiver
        // carries: A, B or X.
        ask(this: Component) {
          return (this.who as () => string)();
        },
      },
    },
    '@t.b': {
      extends: '@t.a',
      html: html('B:'),
      css: '.b{}',
      functions: {
        who: () => 'B',
        ask(this: Component) {
          return (this.who as () => string)();
        },
        seen(this: Component) {
          return [this.id, this.configs.n, this.inputs.i, this.cache.c];
        },
      },
    },
    '@t.x': { extends: '@t.b', configs: { n: 1 }, inputs: { i: 2 }, cache: { c: 3 }, functions: { who: () => 'X', only: () => 'X only' } },
  });

  test('class list runs from the root base to its own chain id', async () => {
    const { '@t.x': x } = await buildFactories(definitions());
    // The list grows by one per level: t-a, then a copy with t-b, then a copy of that with t-x.
    expect(x.className).toEqual(['t-a', 't-b', 't-x']);
  });

  test('super reaches B and then A; a B function through super sees X state and finds B versions', async () => {
    const { '@t.x': x } = await buildFactories(definitions());
    expect(x.html?.call(x)).toBe('B:@t.x');
    const first = x.super!;
    const second = first.super!;
    // The text comes from B but the id from X, because a record carries the id of the extending
    // component.
    expect(first.html?.call(first)).toBe('B:@t.x');
    expect(second.html?.call(second)).toBe('A:@t.x');
    expect(second.super).toBeUndefined();
    expect((first.seen as () => unknown)()).toEqual(['@t.x', 1, 2, 3]);
    expect((first.ask as () => unknown).call(first)).toBe('B');
    expect((second.ask as () => unknown).call(second)).toBe('A');
    expect((x.ask as () => unknown).call(x)).toBe('X');
    // B has no `only`, so the first record was filled up with X's function of that name.
    expect((first.only as () => unknown)()).toBe('X only');
    expect(first.configs).toBe(x.configs);
  });

  test('each factory adds only its own css, once', async () => {
    // The buffer is shared by all factories and may already hold entries, so only what this build
    // adds is compared. X gives no css and adds nothing, not even B's.
    const before = CSS._loadTimeCssBuffer.length;
    await buildFactories(definitions());
    expect(CSS._loadTimeCssBuffer.slice(before)).toEqual(['.a{}', '.b{}']);
  });
});

test('an extender whose base has no start warns once about the reserved name; its own view and run are no such name', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The base lacks `start`, so the extender's entry hides a class operation and is reported.
  // `html` and `run` are members as well but are exempt.
  await buildFactories({
    '@t.base': { html: () => '<p>base</p>' },
    '@t.ext': { extends: '@t.base', html: () => '<p>ext</p>', run() {}, functions: { start() {} } },
  });
  const reserved = warn.mock.calls.map(([text]) => String(text)).filter((text) => text.includes('is a reserved function name'));
  expect(reserved).toHaveLength(1);
  expect(reserved[0]).toContain('"start" in @t.ext is a reserved function name');
});

test('a missing base fails the build with its error text', async () => {
  // The async wrapper makes a synchronous throw arrive as a rejection too.
  await expect(async () => buildFactories({ '@t.orphan': { extends: '@t.none' } })).rejects.toThrow('Could not find Vemoview.ComponentNode to extend: @t.none');
});

test('a version range outside the framework version warns and builds', async () => {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { '@t.v': v } = await buildFactories({ '@t.v': { configs: { vemoMinVersion: '2.0', vemoMaxVersion: '3.0' } } });
  // 1.3 lies below the lower bound of 2.0. That only warns; the factory is still built and is its
  // own first instance.
  expect(warn).toHaveBeenCalledWith(
    expect.stringContaining('Vemo Version 1.3 is not supported by @t.v Component. Supported Vemo versions are between 2.0 <=> 3.0 inclusive.'),
  );
  expect(v.instances).toEqual([v]);
  expect(v.lifecycleIsStopped()).toBe(true);
});

test('the builder setters build a factory the legacy way; function source text is never compiled', async () => {
  // The source text given to `setRun` is reported as an error, which is silenced here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await buildFactories({ '@t.base': { configs: { a: 1 } } });
  const html = () => '<p>legacy</p>';
  const built = await new Component()
    .setId('@t.legacy')
    .setDataMap({ configs: { b: 2 } })
    .setExtends('@t.base')
    .setSingleton(undefined)
    .setHtml(html)
    .setRun('function () { alert(1) }')
    .initializeComponentFactory();
  expect(core.Global.ComponentsById).toMatchObject({ '@t.legacy': built });
  expect(built.configs).toEqual({ a: 1, b: 2 });
  // An undefined flag counts as not given, so the base's value is taken, which became true by
  // default.
  expect(built.singleton).toBe(true);
  // The text was refused and the base has no `run` to fall back on, so the member stays unset.
  expect(built.run).toBeUndefined();
  expect(built.className).toEqual(['t-base', 't-legacy']);
});

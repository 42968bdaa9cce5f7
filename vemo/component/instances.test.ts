/*
 * Checks how component copies get their ids, find their parents and are looked up again, using
 * small factories built for the purpose. The tests compare with toBe where the very same object
 * must come back, and compare exact ids because those texts are also the lookup keys. State is
 * reset before each test, and console output lands in two arrays that stand in for a visible
 * report. The later groups build parent and child chains first and then reach into them by id,
 * through Vcomp or through the action dispatcher.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { core } from '../../base/core.ts';
import { buildFactories, resetComponentModel } from './testing/component-factories.ts';
import { captureConsole } from './testing/console-capture.ts';
import { Component, Vcomp, vemo_component_action } from './index.ts';

let errors: string[];
let warnings: string[];
beforeEach(() => {
  // Instances are entered in a registry shared by the whole module, so the model has to be reset
  // before a test builds factories under the same ids again.
  resetComponentModel();
  core.DEBUG_MODE = true;
  ({ errors, warnings } = captureConsole());
});
afterEach(() => vi.restoreAllMocks());

/**
 * The factory without a singleton flag behaves as a singleton, which the create test relies on.
 * The other two are numbered; the screen mostly serves as a parent.
 */
const fixture = () =>
  buildFactories({
    '@t.one': { inputs: { v: 1 } },
    '@t.field': { singleton: false, inputs: { list: [1, 2] } },
    '@t.screen': { singleton: false },
  });

describe('create and the Vcomp grammar', () => {
  test('create: a singleton answers its factory, a non-singleton a new numbered instance each time', async () => {
    const { '@t.one': one, '@t.field': field } = await fixture();
    expect(one.create()).toBe(one);
    const [first, second] = [field.create(), field.create()];
    expect([first.id, second.id]).toEqual(['@t.field+0', '@t.field+1']);
    // The factory is the first entry of its own instance list, which is why create on a singleton
    // finds something to return without copying.
    expect(field.getInstances()).toEqual([field, first, second]);
    // Replaces the member on one instance only; the second keeps its list because each copy owns
    // its inputs hash.
    first.inputs.list = [9];
    expect(second.inputs.list).toEqual([1, 2]);
  });

  // Two field instances exist, so +0 and +1 resolve and +5 does not. For a singleton the number is
  // ignored. The last rows show the limit of the grammar: a child of an unnumbered parent
  // resolves, a grandchild does not.
  test.each([
    ['@t.one', '@t.one'],
    ['@t.one+7', '@t.one'],
    ['@t.field', '@t.field'],
    ['@t.field+0', '@t.field+0'],
    ['@t.field+1', '@t.field+1'],
    ['@t.field+5', undefined],
    ['@app', '@t.one'],
    ['@t.one>@t.field+k1', '@t.one>@t.field+k1'],
    ['@t.one>@t.field+k1>@t.field+k2', undefined],
    // Only the text between the first two "+" is the key: a child of a numbered instance is no Vcomp id.
    ['@t.screen+0>@t.field+k3', undefined],
  ])('Vcomp(%s)', async (id, expected) => {
    const { '@t.one': one, '@t.field': field, '@t.screen': screen } = await fixture();
    core.APP_ID = '@t.one';
    field.create();
    field.create();
    // The item number 0 avoids the deprecation warning for bracket keys; it does not enter the
    // key, so the ids end in k1 and k2.
    one.createChild('@t.field[k1]', 0)!.createChild('@t.field[k2]', 0);
    screen.create().createChild('@t.field[k3]', 0);
    expect((Vcomp(id) as Component | undefined)?.id).toBe(expected);
  });

  test('an unknown id is reported and gives nothing', async () => {
    await fixture();
    expect(Vcomp('@t.none+3')).toBeUndefined();
    // The message names the component id alone, with the +3 already cut off.
    expect(errors).toContain('Vcomp(@t.none) Component Not Found');
  });

  test('a whole-number child key leaves the create instance of that number in place', async () => {
    const { '@t.field': field, '@t.screen': screen } = await fixture();
    const made = field.create();
    const child = screen.createChild('@t.field[0]', 0)!;
    expect(Vcomp('@t.field+0')).toBe(made);
    expect(Vcomp('@t.screen>@t.field+0')).toBe(child);
    expect(field.getInstances()).toEqual([field, made]);
  });
});

describe('children', () => {
  test('a render gets back the same child per call site and key', async () => {
    const { '@t.screen': screen } = await fixture();
    const parent = screen.create();
    // Both passes must run through this one function, because a child without a bracket key is
    // identified by its call site. Written out twice, the calls would have different sites and
    // yield different children.
    const render = () => {
      const a = parent.createChild('@t.field');
      const b = parent.createChild('@t.field');
      const looped = [0, 1].map(() => parent.createChild('@t.field'));
      const numbered = [0, 1].map((n) => parent.createChild('@t.field', n));
      return { a, b, looped, numbered };
    };
    const first = render();
    first.a!.inputs.kept = 'state';
    const second = render();
    expect(second.a).toBe(first.a);
    expect(second.a!.inputs.kept).toBe('state');
    expect(first.a).not.toBe(first.b);
    // Both loop rounds share one call site and give no number, so they share one child. The
    // numbered loop adds -0 and -1 to the hash and gets two.
    expect(first.looped[0]).toBe(first.looped[1]);
    expect(first.numbered[0]).not.toBe(first.numbered[1]);
    expect(first.numbered[1]!.id).toMatch(/^@t\.screen\+0>@t\.field\+[0-9a-f]{32}-1$/);
    // Six createChild calls leave five children, in order of creation, because the plain loop adds
    // just one.
    expect(parent.getChildren()).toEqual([first.a, first.b, first.looped[0], ...first.numbered]);
  });

  test('bracket keys name the child; Vcomp(parent, id) keys end in "-null"', async () => {
    const { '@t.screen': screen } = await fixture();
    const parent = screen.create();
    const f1 = Vcomp(parent, '@t.field[f1]')!;
    const f2 = Vcomp(parent, '@t.field[f2]')!;
    expect([f1.id, f2.id]).toEqual(['@t.screen+0>@t.field+f1', '@t.screen+0>@t.field+f2']);
    expect(f1.getParent()).toBe(parent);
    // The suffix appears because createChild leaves the number out only when it is undefined; null
    // counts as given and is turned into text.
    expect(Vcomp(parent, '@t.field')!.id).toMatch(/\+[0-9a-f]{32}-null$/);
    expect(Vcomp(parent, '@t.none')).toBeUndefined();
    expect(errors).toContain('Vcomp(@t.screen+0, @t.none) Could not create child');
  });

  test('a singleton without a key is itself, re-parented; with a bracket key it is a separate copy', async () => {
    const { '@t.one': one, '@t.screen': screen } = await fixture();
    const [p1, p2] = [screen.create(), screen.create()];
    expect(p1.createChild('@t.one')).toBe(one);
    expect(p2.createChild('@t.one')).toBe(one);
    // The singleton holds a single parent reference, so the latest createChild call wins.
    expect(one.getParent()).toBe(p2);
    const copy = p1.createChild('@t.one[own]', 0)!;
    expect(copy).not.toBe(one);
    expect(copy.id).toBe('@t.screen+0>@t.one+own');
  });

  test('a copy of a started factory begins RUNNING and refuses start', async () => {
    const { '@t.field': field } = await fixture();
    // The lifecycle state sits in the cache, which is cloned into the copy, so the factory has to
    // be started before create is called.
    field.start();
    const instance = field.create();
    expect(instance.lifecycleIsRunning()).toBe(true);
    instance.start();
    expect(warnings).toContain('[@t.field+0].lifecycle_start(): State Transition to RUNNING ignored. Must be in STOPPED state.');
  });

  test('a base function that makes children through super gives them the id and table of the component itself', async () => {
    const { '@t.page': page } = await buildFactories({
      '@t.field': { singleton: false },
      '@t.base': {
        singleton: false,
        functions: {
          makeField(this: Component) {
            return this.createChild('@t.field[f]', 0);
          },
        },
      },
      '@t.page': {
        extends: '@t.base',
        functions: {
          makeField(this: Component) {
            // Goes through the super record, whose own id and cache must be those of the instance
            // for the child to land in the right place.
            return (this.super!.makeField as () => Component)();
          },
        },
      },
    });
    const instance = page.create();
    expect(instance.super!.id).toBe('@t.page+0');
    // The same object, not an equal one: a write through super has to show on the instance.
    expect(instance.super!.inputs).toBe(instance.inputs);
    const child = (instance.makeField as () => Component)();
    expect(child.id).toBe('@t.page+0>@t.field+f');
    expect(instance.getChildren()).toEqual([child]);
  });

  test('setParent without a parent reports and changes nothing', async () => {
    const { '@t.field': field } = await fixture();
    field.setParent(undefined);
    expect(field.getParent()).toBeUndefined();
    // The double space is the empty text that fills the placeholder for the parent.
    expect(errors).toContain('parentComponent  not found in Vemo.Component[@t.field].setParent');
  });
});

describe('vemo_component_action', () => {
  test('finds an instance by its chain id first, so a grandchild is reached', async () => {
    const { '@t.screen': screen } = await fixture();
    const child = screen.create().createChild('@t.screen[a]', 0)!;
    const grandchild = child.createChild('@t.field[b]', 0)!;
    grandchild.tap = vi.fn((el: unknown, p1: unknown) => [el, p1]);
    // Shows that the id is beyond the Vcomp grammar, so the next call can succeed only through the
    // chain id.
    expect(Vcomp(grandchild.id)).toBeUndefined();
    expect(vemo_component_action('el', grandchild.id, 'tap', 'x', '', '', '', '')).toEqual(['el', 'x']);
  });

  test('missing components and operations give the warnings and nothing', async () => {
    await fixture();
    expect(vemo_component_action(null, '@t.one', 'nothing')).toBeUndefined();
    expect(vemo_component_action(null, '@t.none', 'tap')).toBeUndefined();
    // Every object inherits a constructor, so this checks that an inherited name is not taken for
    // an operation.
    expect(vemo_component_action(null, '@t.one', 'constructor')).toBeUndefined();
    expect(warnings).toEqual([
      'actionOnX component[@t.one].nothing() not found',
      'actionOnX component not found: @t.none',
      'actionOnX component[@t.one].constructor() not found',
    ]);
  });

  test('a function in place of the name runs unbound with the element and the parameters', async () => {
    await fixture();
    const seen: unknown[] = [];
    vemo_component_action(
      'el',
      '@t.one',
      function (this: unknown, ...args: unknown[]) {
        seen.push(this, ...args);
      },
      'a',
      'b',
    );
    // Seven entries: this, the element and five parameters, of which the three not given arrive as
    // undefined.
    expect(seen).toEqual([undefined, 'el', 'a', 'b', undefined, undefined, undefined]);
  });
});

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppNode } from '../../base/app-node.ts';
import { core } from '../../base/core.ts';
import { buildFactories, resetComponentModel } from './testing/component-factories.ts';
import { captureConsole } from './testing/console-capture.ts';
import { Binding, BindingManager, Vcomp, type Component } from './index.ts';

let errors: string[];
let warnings: string[];
beforeEach(() => {
  resetComponentModel();
  core.DEBUG_MODE = true;
  ({ errors, warnings } = captureConsole());
});
afterEach(() => vi.restoreAllMocks());

const QUERY = "Vbind('@t.query:outputs.items')";

async function boot<Id extends string>(definitions: Record<Id, AppNode>): Promise<Record<Id | '@t.query', Component>> {
  const built = await buildFactories({ '@t.query': { outputs: { items: [1, 2] } }, ...definitions });
  // Called once every factory exists, because an expression may name a component built after its
  // own; in the cycle below, whichever singleton is built first does so.
  BindingManager.finishLoadTimeRegistration();
  return built;
}

describe('load-time bindings', () => {
  test('a pull binding fills its singleton destination and follows every later change', async () => {
    const { '@t.query': query, '@t.home': home } = await boot({ '@t.home': { inputs: { items: QUERY, title: 'Home' } } });
    expect(home.inputs).toEqual({ items: [1, 2], title: 'Home' });
    query.setOutput('items', [3]);
    expect(home.inputs.items).toEqual([3]);
    // home was never started, so the change is only remembered in this flag for its start or
    // resume.
    expect(home._notifyDidChangeOnStartOrResume).toBe(true);
    // The binding clones the value when reading and again when writing, so changing one array in
    // place leaves the other alone.
    expect(home.inputs.items).not.toBe(query.outputs.items);
  });

  test('a source output that is unset removes the destination input', async () => {
    const { '@t.home': home } = await boot({ '@t.home': { inputs: { missing: "Vbind('@t.query:outputs.none')" } } });
    expect('missing' in home.inputs).toBe(false);
  });

  test('a push expression writes its output into another component input', async () => {
    const { '@t.search': search, '@t.home': home } = await boot({
      '@t.home': {},
      '@t.search': { outputs: { racers: "Vbind('@t.home:inputs.racers')" } },
    });
    search.setOutput('racers', ['ann']);
    expect(home.inputs.racers).toEqual(['ann']);
  });

  // Direction follows from the table an expression sits in: inputs must name outputs, outputs must
  // name inputs. The first case names outputs from within outputs; the second path has neither
  // prefix.
  test.each([
    ['a pull form in outputs', { outputs: { items: QUERY } }, 'outputs', 'items'],
    ['a marker naming neither direction', { inputs: { items: "Vbind('@t.query:items')" } }, 'inputs', 'items'],
  ])('%s is invalid: warning and null', async (_name, definition, hash, key) => {
    const { '@t.bad': bad } = await boot({ '@t.bad': definition as AppNode });
    expect((bad[hash] as Record<string, unknown>)[key]).toBeNull();
    expect(warnings.some((text) => text.startsWith('Invalid Binding in @t.bad: Vbind('))).toBe(true);
  });

  test('a push expression of a non-singleton is refused and keeps its text', async () => {
    const { '@t.many': many } = await boot({ '@t.home': {}, '@t.many': { singleton: false, outputs: { x: "Vbind('@t.home:inputs.x')" } } });
    expect(errors).toContain('Vemo.Binding Unsupported srcPath @t.many:outputs.x. srcComponent[@t.many] must be a singleton');
    expect(many.outputs.x).toBe("Vbind('@t.home:inputs.x')");
  });

  test('one pair of paths is one binding; two expressions on one source are two', async () => {
    await boot({ '@t.home': { inputs: { a: QUERY, b: QUERY } } });
    // A binding's id is the MD5 of both paths, so the same pair gives the same id again, while b
    // differs in its destination and keeps its own.
    BindingManager.registerNew('@t.query:outputs.items', '@t.home:inputs.a');
    const bindings = Object.values(BindingManager.getBindingsBySrcPath('@t.query:outputs.items') ?? {});
    expect(bindings.map((b) => b.destPath)).toEqual(['@t.home:inputs.a', '@t.home:inputs.b']);
  });

  test('bracketed indexes become path segments', async () => {
    await boot({ '@t.home': {} });
    const binding = new Binding();
    // Each "[" becomes "." and each "]" is dropped, giving outputs.sel.0.1. Nothing needs to exist
    // at outputs.sel, since initialize resolves only the two components.
    expect(binding.initialize('@t.query:outputs.sel[0][1]', '@t.home:inputs.pick')).toEqual({ success: true });
    expect(binding.srcPath).toBe('@t.query:outputs.sel.0.1');
    expect(binding.srcComponentPath).toBe('outputs.sel.0.1');
    expect(String(binding)).toBe(`Vemo.Binding[${binding.id}] @t.home:inputs.pick <-- @t.query:outputs.sel.0.1`);
  });
});

describe('run-time bindings of children', () => {
  const withList = () =>
    boot({
      '@t.list': { singleton: false, inputs: { items: QUERY } },
      '@t.screen': { singleton: false },
    });

  test('each child registers its own binding and holds the source value before it starts', async () => {
    const { '@t.query': query, '@t.screen': screen, '@t.list': list } = await withList();
    const parent = screen.create();
    const child = parent.createChild('@t.list[a]', 0)!;
    expect(child.inputs.items).toEqual([1, 2]);
    expect(child.didRegisterInputs && child.didRegisterOutputs).toBe(true);
    query.setOutput('items', [5]);
    expect(child.inputs.items).toEqual([5]);
    expect(list.create().inputs.items).toBe(QUERY);
  });

  test("a new child's binding fills only its own input, not the earlier children's", async () => {
    const { '@t.screen': screen } = await withList();
    const parent = screen.create();
    const first = parent.createChild('@t.list[a]', 0)!;
    // Written directly, past setInput, so that a repeated push of [1, 2] to this child would show.
    first.inputs.items = ['set since'];
    const second = parent.createChild('@t.list[b]', 0)!;
    expect(second.inputs.items).toEqual([1, 2]);
    expect(first.inputs.items).toEqual(['set since']);
  });

  test('a child of a numbered instance, and a grandchild, are still reached by their bindings', async () => {
    const { '@t.query': query, '@t.screen': screen } = await withList();
    const grandchild = screen.create().createChild('@t.screen[inner]', 0)!.createChild('@t.list[deep]', 0)!;
    // Confirms that Vcomp cannot name this id, so the update below arrives only through the
    // binding's lookup by chain id.
    expect(Vcomp(grandchild.id)).toBeUndefined();
    query.setOutput('items', ['deep']);
    expect(grandchild.inputs.items).toEqual(['deep']);
  });
});

describe('the loop guard', () => {
  async function cycle() {
    // Kept off until both have started, so that change notices during start do not set the cycle
    // going.
    const guard = { looping: false };
    const { '@t.a': a, '@t.b': b } = await boot({
      '@t.a': {
        inputs: { y: "Vbind('@t.b:outputs.y')" },
        functions: {
          didChange(this: Component) {
            // With x set to 0, b writes y = 1, a writes x = 2, and so on: every write differs from
            // the last, so the cycle never settles by itself.
            if (guard.looping) this.setOutput('x', Number(this.inputs.y) + 1);
          },
        },
      },
      '@t.b': {
        inputs: { x: "Vbind('@t.a:outputs.x')" },
        functions: {
          didChange(this: Component) {
            if (guard.looping) this.setOutput('y', Number(this.inputs.x) + 1);
          },
        },
      },
    });
    a.start();
    b.start();
    guard.looping = true;
    return { a, b, guard };
  }

  test('a cycle between two running singletons throws on the eleventh nested visit of one path', async () => {
    const { a } = await cycle();
    expect(() => a.setOutput('x', 0)).toThrow('Exception: BindingManager caught infinite loop involving Binding paths:\n@t.a:outputs.x, @t.b:outputs.y, ');
    expect(errors.filter((text) => text.startsWith('Exception: BindingManager caught infinite loop'))).toHaveLength(1);
  });

  test('after it has thrown, a later write of the same path runs normally', async () => {
    const { a, b, guard } = await cycle();
    expect(() => a.setOutput('x', 0)).toThrow();
    // With the echo off, the second write ends at b; visit counts left over from the throw would
    // make it throw again.
    guard.looping = false;
    expect(() => a.setOutput('x', 100)).not.toThrow();
    expect(b.inputs.x).toBe(100);
  });
});

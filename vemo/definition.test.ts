/*
 * Pins the types that `defineNode`, `defineNodeWith` and `extendNode` give to `this` and to a
 * component looked up later. Each test writes a small definition and puts its assertions inside
 * the functions, where the inferred `this` is in scope. At run time the define functions only hand
 * the object back, so a passing run alone proves nothing about types: the file has to go through
 * the type check, where an expected error that stops occurring is itself an error.
 */
import { describe, expectTypeOf, test } from 'vitest';
import { defineNode, defineNodeWith, extendNode, functionsOf, typed, type ComponentOf, type ByPath } from './definition.ts';

// Type-level tests: the type check refuses the marked lines; the bodies never run.
describe('typed node definitions', () => {
  test('`this` in functions and html is the component the definition gives', () => {
    defineNode({
      inputs: { width: 640, label: 'Lap' },
      cache: typed<{ timer?: ReturnType<typeof setTimeout> }>({}),
      functions: {
        resize(by: number): number {
          expectTypeOf(this.inputs.width).toEqualTypeOf<number>();
          // The literal is an empty object, so `timer` is known only through `typed`; being
          // optional, it reads with `undefined` added.
          expectTypeOf(this.cache.timer).toEqualTypeOf<ReturnType<typeof setTimeout> | undefined>();
          this.setInputs({ width: this.inputs.width + by });
          // @ts-expect-error an input the definition does not have
          void this.inputs.height;
          // @ts-expect-error a member no component has
          this.notAnOperation();
          return this.label().length;
        },
        label(): string {
          return this.inputs.label;
        },
      },
      html() {
        return `<div>${this.label()}</div>`;
      },
    });
  });

  test('an extending definition reaches the base component and its own functions', () => {
    interface Base {
      baseOperation(): string;
    }
    // The base is named in a first, empty call because TypeScript cannot take one type argument by
    // hand and infer the rest in the same call; the second call infers the data and functions from
    // the literal.
    extendNode<Base>()({
      extends: '@t.base',
      functions: {
        own(): string {
          return this.baseOperation() + this.id;
        },
      },
    });
  });

  test('a component looked up by its definition refuses an operation read as a property', () => {
    // The cache flag and the function share the name `didInit` without clashing, since data stays
    // under `cache` while functions sit on the component itself.
    const ready = defineNode({
      cache: {} as { didInit?: boolean },
      functions: {
        didInit(): boolean {
          return this.cache.didInit === true;
        },
      },
    });
    // Returning the arrow gives the body a typed component without building one; the type check
    // reads it although nothing calls it.
    return (looked: ComponentOf<typeof ready>): void => {
      expectTypeOf(looked.didInit()).toEqualTypeOf<boolean>();
      // @ts-expect-error always true: the operation is not called
      if (looked.didInit) return; // eslint-disable-line faults/fault-conditions -- the misuse shown, which the lint refuses too
    };
  });

  test('`this.super` is the base an extending definition names', () => {
    const base = defineNode({
      functions: {
        didStart(): void {},
      },
    });
    extendNode<ComponentOf<typeof base>>()({
      functions: {
        // The definition's own `didStart` takes the place of the base's on `this`, so the base's
        // version is reached through `this.super`.
        didStart(): void {
          this.super.didStart();
          // @ts-expect-error the base has no such operation
          this.super.didStop();
        },
      },
    });
  });

  test('declared data refuses a literal that lacks a required member', () => {
    defineNode({
      // @ts-expect-error the queue starts missing, so reading it would fail
      cache: typed<{ queue: string[]; cursor: number }>({ cursor: 0 }),
    });
  });

  test('members outside the data and the functions table are typed', () => {
    const record = defineNodeWith<{ _record?: { id: string } }>()({
      functions: {
        recordId(): string | undefined {
          return this._record?.id;
        },
        renumber(): void {
          // @ts-expect-error members are typed as declared
          this._record = { id: 1 };
        },
      },
    });
    // The function types travel on an optional symbol key that exists only in the type; at run
    // time `functionsOf` just reads `functions`.
    const table = functionsOf(record);
    expectTypeOf(table.recordId).returns.toEqualTypeOf<string | undefined>();
    // @ts-expect-error the definition has no such function
    void table.save;
  });

  test("an extending definition that declares no data of a kind has the base's", () => {
    const base = defineNode({ inputs: { width: 640 }, functions: {} });
    extendNode<ComponentOf<typeof base>>()({
      functions: {
        wider(): number {
          // With no `inputs` written, the inputs type falls back to an open record with string
          // keys, and `Inherited` then picks the base's `{ width: number }`.
          expectTypeOf(this.inputs.width).toEqualTypeOf<number>();
          return this.inputs.width + 1;
        },
      },
    });
  });

  test('a component of a base typed with its super record is still one of that base', () => {
    interface Base {
      super?: { _id: string };
      inputs: { key: string };
      update(value?: unknown): void;
    }
    const helper = (base: Base): string => base.inputs.key;
    extendNode<Base>()({
      functions: {
        update(): void {
          // Passing `this` as a `Base` works because `super` is typed as the base intersected with
          // its record. With `super` typed as the base alone, `_id` would be missing and this call
          // refused.
          helper(this);
          this.super.update();
          expectTypeOf(this.super._id).toEqualTypeOf<string>();
        },
      },
    });
  });

  test('inputs and outputs are read and written by their declared types', () => {
    const base = defineNode({
      inputs: typed<{ venue: ByPath<{ id: string }> | null; laps: number }>({ venue: null, laps: 3 }),
      outputs: typed<{ selection: ByPath<{ id: string }>[] }>({ selection: [] }),
      functions: {
        venueId(): string | undefined {
          // The plain property still shows the stored form, where a path may stand in for the
          // object; only the access functions strip the path from the type.
          expectTypeOf(this.inputs.venue).toEqualTypeOf<ByPath<{ id: string }> | null>();
          this.setInput('venue', { id: 'paris' });
          expectTypeOf(this.getInputs().laps).toEqualTypeOf<number>();
          this.setInput('laps', 4);
          this.setOutput('selection', [{ id: 'a' }]);
          // A dotted key is no member of the inputs, so it falls to the overload that takes an
          // unknown value. The misspelt `venu` below has no dot and matches neither overload.
          this.setInput('venue.id', 'paris');
          // @ts-expect-error the laps are a number
          this.setInput('laps', '4');
          // @ts-expect-error the definition has no such input
          void this.getInput('venu');
          expectTypeOf(this.getInput('venue.id')).toEqualTypeOf<unknown>();
          // Here the path is gone but `null` remains, so the optional chain is still needed.
          return this.getInput('venue')?.id;
        },
      },
    });
    extendNode<ComponentOf<typeof base>>()({
      functions: {
        firstSelected(): string | undefined {
          // The base's access functions are dropped and rebuilt over the inherited inputs, which
          // is how `laps` keeps its number type here.
          expectTypeOf(this.getInput('laps')).toEqualTypeOf<number>();
          return this.getOutput('selection')[0]?.id;
        },
      },
    });
  });
});

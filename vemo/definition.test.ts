import { describe, expectTypeOf, test } from 'vitest';
import { defineNode, extendNode } from './definition.ts';

// Type-level tests: the type check refuses the marked lines; the bodies never run.
describe('typed node definitions', () => {
  test('`this` in functions and html is the component the definition gives', () => {
    defineNode({
      inputs: { width: 640, label: 'Lap' },
      cache: {} as { timer?: ReturnType<typeof setTimeout> },
      functions: {
        resize(by: number): number {
          expectTypeOf(this.inputs.width).toEqualTypeOf<number>();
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
    extendNode<Base>()({
      extends: '@t.base',
      functions: {
        own(): string {
          return this.baseOperation() + this.id;
        },
      },
    });
  });
});

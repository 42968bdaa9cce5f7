import { expectTypeOf, test } from 'vitest';
import type { ModelRecord } from './model.ts';

// Type-level: the type check refuses the marked line; the bodies never run.
test('a record operation read as a property does not compile; called, it answers', () => {
  const misread = (record: ModelRecord): string => {
    // @ts-expect-error `isNew` is an operation: as a condition it is always true
    if (record.isNew) return 'overwrites every stored racer'; // eslint-disable-line faults/fault-conditions -- the misuse shown, which the lint refuses too
    return 'stored';
  };
  const called = (record: ModelRecord): string => (record.isNew() ? 'new' : 'stored');
  expectTypeOf(misread).toEqualTypeOf(called);
  expectTypeOf<ModelRecord['isNew']>().toEqualTypeOf<() => boolean>();
});

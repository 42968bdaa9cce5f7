import { expect, test } from 'vitest';
import { Vemo } from '../vemo/index.ts';

test('the root object starts with its settings and empty tables', () => {
  expect(Vemo).toMatchObject({ VERSION: '1.3', RUN_MODE: 'UI', DEBUG_MODE: true, AppNodes: {}, Global: {} });
});

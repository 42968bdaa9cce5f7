/*
 * Checks how a source given as a node id, a list of ids or a text becomes a query, and what its
 * observer hands to the callback. A fake query stands behind the NodeQuery kind and answers
 * synchronously from a shared table, so callbacks can be checked straight after the call.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { core } from '../../base/core.ts';
import { resetComponentModel } from './testing/component-factories.ts';
import { captureConsole } from './testing/console-capture.ts';
import { compile_patch, isPatch, onInputArrayChange, onInputChange, setUpperLayersForComponents } from './index.ts';

/** A node query that answers the result it was built for. */
class FakeQuery {
  picked: string[] = [];
  observer?: (result: unknown) => void;
  constructor(private readonly results: Record<string, unknown>) {}
  ids(ids: string[]) {
    this.picked = ids;
    return this;
  }
  registerObserver(observer: (result: unknown) => void) {
    this.observer = observer;
  }
  execute() {
    // The key is the picked ids joined by commas; ids without an entry yield undefined, the case
    // that onInputArrayChange turns into an empty list.
    this.observer?.(this.results[this.picked.join(',')]);
  }
}

/**
 * The table is not emptied between tests, so an entry set in one is still there in the next.
 */
const results: Record<string, unknown> = {};
beforeEach(() => {
  resetComponentModel();
  core.DEBUG_MODE = false;
  captureConsole();
  // Every query gets the same table object, so a test can add its results after this hook has run.
  setUpperLayersForComponents({ patchKinds: { NodeQuery: () => new FakeQuery(results) } });
});
afterEach(() => vi.restoreAllMocks());

test('a node id is followed as the query of that one id; the first node of a list reaches the callback', () => {
  results[':n1'] = [{ id: ':n1' }, { id: ':n2' }];
  const callback = vi.fn();
  onInputChange(':n1', callback);
  expect(callback).toHaveBeenCalledWith({ id: ':n1' });
});

test('a list of ids whose query yields nothing calls back with the empty list', () => {
  const callback = vi.fn();
  onInputArrayChange([':none'], callback);
  expect(callback).toHaveBeenCalledWith([]);
});

test('a text that is no node-query expression registers nothing and is no patch', () => {
  const callback = vi.fn();
  onInputChange('alert(1)', callback);
  expect(callback).not.toHaveBeenCalled();
  expect(isPatch('alert(1)')).toBe(false);
  expect(compile_patch(42)).toBe(false);
  // An object that already has registerObserver and execute comes back as it is, without
  // evaluation; the number 42 is neither a query nor a text and gives false.
  const query = new FakeQuery(results);
  expect(compile_patch(query)).toBe(query);
});

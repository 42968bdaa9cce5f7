/**
 * An adaptor node over a plain map, for tests of the database, models and queries: it
 * keeps every call, gives the ready notice at once, and can be told to fail or to answer
 * a missing key with nothing (as the cloud-table adaptor does).
 */
import type { AppNode } from '../../base/app-node.ts';
import type { KeyValue, StoredRecord } from '../dbkit/adaptor-contract.ts';
import { QUERY_IN_ERROR } from '../../base/in-list-error.ts';
import { createExpressionMatcher } from '../../filter/expression-matcher.ts';

const matches = createExpressionMatcher({ inListErrorText: QUERY_IN_ERROR, emptyRecordMatches: true });

/**
 * Lives in the component's cache, where a test can set the switches and read the calls. Each call
 * is a list of the method name followed by its arguments.
 */
export interface MemoryAdaptorState {
  tables: Map<string, Map<string, StoredRecord>>;
  calls: unknown[][];
  failWrites?: boolean;
  failReads?: boolean;
  /** Answers reads with a promise that never settles. */
  hang?: boolean;
  missingAsNothing?: boolean;
}

interface Self {
  id: string;
  cache: { state?: MemoryAdaptorState };
  didInitialize(): void;
  [k: string]: unknown;
}

/**
 * Made on first use and then kept, so a state that a test put in the cache beforehand is used as
 * it is.
 */
const stateOf = (self: Self): MemoryAdaptorState => (self.cache.state ??= { tables: new Map(), calls: [] });
/**
 * A table comes into being when first named, so reading an unknown one finds it empty instead of
 * failing.
 */
const tableOf = (self: Self, name: string) => {
  const tables = stateOf(self).tables;
  if (!tables.has(name)) tables.set(name, new Map());
  return tables.get(name)!;
};
/**
 * `hang` wins over `failReads`, and in both cases the answer is never worked out.
 */
function read<T>(self: Self, answer: () => T): Promise<T> {
  const state = stateOf(self);
  if (state.hang) return new Promise<T>(() => {});
  return state.failReads ? Promise.reject(new Error('read failed')) : Promise.resolve(answer());
}
/**
 * With `failWrites` set the answer isn't run, so the table stays as it was. `hang` has no effect
 * on writes.
 */
function write<T>(self: Self, answer: () => T): Promise<T> {
  return stateOf(self).failWrites ? Promise.reject(new Error('write failed')) : Promise.resolve(answer());
}

export const memoryAdaptor: AppNode = {
  extends: '@dbkit.adaptor_interface',
  singleton: false,
  functions: {
    initialize(this: Self) {
      stateOf(this);
      // The notice comes before `initialize` returns, so whatever waits for it must be in place by
      // then.
      this.didInitialize();
    },
    queryItems(this: Self, table: string, expr: unknown) {
      // The call is noted before the outcome is decided, so reads that fail or hang are recorded
      // too.
      stateOf(this).calls.push(['queryItems', table, expr]);
      // Hands out copies, so a caller that changes a result doesn't change the stored record.
      return read(this, () => [...tableOf(this, table).values()].filter((record) => matches(table, record, expr)).map((record) => ({ ...record })));
    },
    queryItemKeys(this: Self, table: string, expr: unknown) {
      stateOf(this).calls.push(['queryItemKeys', table, expr]);
      return read(this, () => [...tableOf(this, table).values()].filter((record) => matches(table, record, expr)).map((record) => record.id));
    },
    loadItemForKey(this: Self, table: string, key: KeyValue, keyColumn: string) {
      stateOf(this).calls.push(['loadItemForKey', table, key, keyColumn]);
      // Keys are compared as strings: 7 and '7' find the same record.
      const found = tableOf(this, table).get(String(key));
      // The rejection is a plain string, not an Error, and comes before the read switches are
      // looked at. With `missingAsNothing` the read goes on and gives undefined.
      if (!found && !stateOf(this).missingAsNothing) return Promise.reject(`No item found for key ${key}`);
      return read(this, () => (found ? { ...found } : undefined));
    },
    loadItemsForKeys(this: Self, table: string, keys: KeyValue[], keyColumn: string) {
      stateOf(this).calls.push(['loadItemsForKeys', table, keys, keyColumn]);
      // The results follow the order of the keys. Missing keys are left out, so the list can be
      // shorter than the one asked for, and a repeated key gives a copy each time.
      return read(this, () =>
        keys
          .map((key) => tableOf(this, table).get(String(key)))
          .filter(Boolean)
          .map((record) => ({ ...record })),
      );
    },
    storeItem(this: Self, table: string, record: StoredRecord, keyColumn: string) {
      stateOf(this).calls.push(['storeItem', table, record, keyColumn]);
      return write(this, () => {
        // Replaces any record under the same key as a whole, without merging. The table keeps a
        // copy, while the caller gets its own object back.
        tableOf(this, table).set(String(record[keyColumn]), { ...record });
        return record;
      });
    },
    updateItem(this: Self, table: string, changes: StoredRecord, key: KeyValue, keyColumn: string) {
      stateOf(this).calls.push(['updateItem', table, changes, key, keyColumn]);
      return write(this, () => {
        const stored = tableOf(this, table).get(String(key));
        if (!stored) throw new Error(`No item found for key ${key}`);
        // Merges into the stored record: fields that the changes don't name keep their values, and
        // the record stays under its old key.
        Object.assign(stored, changes);
        return { ...stored };
      });
    },
    deleteItemForKey(this: Self, table: string, key: KeyValue, keyColumn: string) {
      stateOf(this).calls.push(['deleteItemForKey', table, key, keyColumn]);
      return write(this, () => {
        // Deleting a key that isn't there succeeds just the same.
        tableOf(this, table).delete(String(key));
        return undefined;
      });
    },
  },
};

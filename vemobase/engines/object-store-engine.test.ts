/*
 * Covers what is particular to the object-store engine: selection by typed index keys, the answers
 * of atomic mode, and the rebuilding of stores on upgrade. Each test builds its own in-memory
 * factory, so no data passes between them; engines opened over the same factory share a database.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { and, leaf } from '../../filter/filter-expression.ts';
import { _runNodeMatchesExpr } from '../../filter/expression-matcher.ts';
import { nodeRecord } from './testing/engine-checks.ts';
import { ObjectStoreEngine } from './object-store-engine.ts';
import { storeSettings } from '../store-settings.ts';

// The engines' debug lines would drown the test report.
beforeAll(() => {
  storeSettings.DEBUG_MODE = false;
});

const engineOver = (indexedDB: IDBFactory) => new ObjectStoreEngine({ indexedDB, keyRange: IDBKeyRange }).initialize();

describe('the object-store engine', () => {
  it('selects by index keys, which keep numbers and texts apart (unlike the matcher)', async () => {
    const engine = await engineOver(new IDBFactory());
    const record = nodeRecord(':a', 1, { permissions: '5' });
    await engine.storeItem('VemobaseNode', record);
    // The record holds the text `5` and the query asks for the number 5. The matcher accepts the
    // pair, but a key range for a number never covers a text key.
    const byNumber = and(leaf('permissions', '=', 5));
    expect(_runNodeMatchesExpr('VemobaseNode', record, byNumber)).toBe(true);
    expect(await engine.queryItems('VemobaseNode', byNumber)).toEqual([]);
    expect(await engine.queryItems('VemobaseNode', and(leaf('revision', '=', '1')))).toEqual([]);
    // Unlike `=`, which looks up an exact key, `IN` is expected to match the text `1` with the
    // numeric revision 1.
    expect(await engine.queryItems('VemobaseNode', and(leaf('revision', 'IN', ['1'])))).toHaveLength(1);
  });

  it('answers queued writes with "atomic-action" and a commit with "commit"', async () => {
    const engine = await engineOver(new IDBFactory());
    engine.begin();
    // Inside atomic mode the write is only queued, so the marker comes back in place of the
    // record.
    expect(await engine.storeItem('VemobaseNode', nodeRecord(':a', 1))).toBe('atomic-action');
    expect(await engine.commit()).toBe('commit');
  });

  it('makes the three stores afresh when it opens an older database, and starts empty after a destroy', async () => {
    const indexedDB = new IDBFactory();
    await new Promise<void>((resolve) => {
      // The upgrade path is reached only while this name equals the engine's default name and 4 is
      // below its default version.
      const request = indexedDB.open('VemobaseA', 4);
      request.onupgradeneeded = () => request.result.createObjectStore('VemobaseNode', { keyPath: 'id' }).put({ id: 'old' });
      // An open connection at the old version would hold up the engine's upgrade, so it is closed
      // before the promise resolves.
      request.onsuccess = () => (request.result.close(), resolve());
    });
    const engine = await engineOver(indexedDB);
    expect([...engine._database!.objectStoreNames]).toEqual(['VemobaseFile', 'VemobaseFileBlob', 'VemobaseNode']);
    // The upgrade deletes an existing store before creating it again, so the record `old` is gone.
    expect(await engine.queryItems('VemobaseNode', undefined)).toEqual([]);
    await engine.storeItem('VemobaseNode', nodeRecord(':a', 1));
    await engine.destroyDatabase();
    // A second engine over the same factory shows that the deletion reached the database itself,
    // not just the first engine's connection.
    expect(await (await engineOver(indexedDB)).queryItems('VemobaseNode', undefined)).toEqual([]);
  });
});

/** The node store's rows of the kill table: file saves and the next new id, on either engine. */
import { expect } from 'vitest';
import { callInPage, type TestPage } from '../harness/page.ts';
import type { EngineChoice, SaveReport } from './file-save.page.ts';
import type { KillRow } from './kill-row.ts';

const FILES = '/browser-tests/durability/file-save.page.ts';
const files = <T>(page: TestPage, name: string, ...args: unknown[]) => callInPage<T>(page, FILES, name, ...args);

/**
 * A file reported saved, the kill some time later, then a new file: both read back whole.
 * The device id is on disk before (a first file and a clean quit), so the new id differs by
 * its counter alone.
 */
export function savedFileThenNewFile(engine: EngineChoice, killAfterMs: number): KillRow<SaveReport, undefined> {
  return {
    what: `a file saved and reported on the ${engine} engine, killed ${killAfterMs} ms later; then a new file`,
    killAfterMs,
    module: FILES,
    prepare: (page) => files(page, 'save', engine, 'A', 1),
    act: (page) => files<SaveReport>(page, 'save', engine, 'B', 3),
    atKill: async () => undefined,
    async after(page, saved) {
      const next = await files<SaveReport>(page, 'save', engine, 'C', 3);
      const deviceOf = (id: string) => id.split('_')[2];
      expect(deviceOf(next.id)).toBe(deviceOf(saved.id));
      expect(next.id).not.toBe(saved.id);
      expect(await files(page, 'read', engine, saved.id)).toEqual({ sha1: saved.sha1 });
      expect(await files(page, 'read', engine, next.id)).toEqual({ sha1: next.sha1 });
    },
  };
}

/** A save killed while it runs, on a store already in use: afterwards the file is whole, or absent when it was not yet reported. */
export function fileSaveCutShort(engine: EngineChoice, killAfterMs: number): KillRow<SaveReport, SaveReport[]> {
  return {
    what: `a file save on the ${engine} engine killed ${killAfterMs} ms after it began`,
    killAfterMs,
    module: FILES,
    prepare: (page) => files(page, 'save', engine, 'A', 1),
    act: (page) => files<SaveReport>(page, 'startSave', engine, 'B', 60),
    atKill: (page) => files<SaveReport[]>(page, 'reportedSaves'),
    async after(page, begun, [atKill]) {
      const found = await files(page, 'read', engine, begun.id);
      if (atKill?.saved) expect(found).toEqual({ sha1: begun.sha1 });
      else expect([{ sha1: begun.sha1 }, { failure: `Could not load file.id: ${begun.id}` }]).toContainEqual(found);
    },
  };
}

/**
 * Puts a finished lap on its track's national board in the cloud table. The board is read,
 * the lap put in, and the board written back only if nobody wrote it since: the write
 * expects the `version` it read (or creates a board that wasn't there). When another device
 * got in first, the board is read again and the lap put in again, up to three times.
 */
import type { PlainValue } from '../../storage/cloud/typed-values.ts';
import { CREATE_ONLY, expectValue, isConditionRefusal } from '../../storage/cloud/write-condition.ts';
import { membersOf } from '../../base/values.ts';
import { objectsIn } from '../shell/outside-records.ts';
import { insertLap, newBoard, type BoardEntry, type NationalStats } from './lap-board.ts';

export const BOARDS_TABLE = 'zavo_virtual_tracks';
const BOARD_WRITE_TRIES = 3;

export interface BoardStore {
  getItem(table: string, id: string, keyColumn?: string, consistentRead?: boolean): Promise<unknown>;
  putItem(table: string, item: Record<string, unknown>, condition?: unknown): Promise<unknown>;
}

interface BoardUpdate {
  /** The board with the lap put in (as read, when the lap went nowhere). */
  board: NationalStats;
  /** The lap's place (1 first), or none when every entry was faster. */
  place?: number;
  /** Why the board could not be written, when it could not. */
  writeFailure?: unknown;
}

/** The version a write expects: as read when it is a plain value, as this app writes them; else none. */
const versionRead = (version: unknown): PlainValue =>
  typeof version === 'number' || typeof version === 'string' || typeof version === 'boolean' || version === null ? version : undefined;

/** A board as read: its entries and version, or a new board for a missing or keyless item. */
function readBoard(trackId: string, item: unknown): NationalStats {
  const read = membersOf(item);
  if (!read?.id) return newBoard(trackId);
  const topTimes: BoardEntry[] = objectsIn(read.topTimes);
  return { id: String(read.id), topTimes, ...(read.version !== undefined ? { version: read.version } : {}) };
}

/** Rejects only when the board can't be read; a failed write is reported in the answer. */
export async function putLapOnBoard(store: BoardStore, trackId: string, lap: string, racername: string): Promise<BoardUpdate> {
  let last: BoardUpdate | undefined;
  for (let attempt = 0; attempt < BOARD_WRITE_TRIES; attempt++) {
    const item = await store.getItem(BOARDS_TABLE, trackId, 'id', true);
    const board = readBoard(trackId, item);
    const { entries, place } = insertLap(board.topTimes, lap, racername);
    if (place === undefined) return { board };
    const written: NationalStats = { id: trackId, topTimes: entries, version: (Number(board.version) || 0) + 1 };
    const existed = !!membersOf(item)?.id;
    try {
      await store.putItem(BOARDS_TABLE, { ...written }, existed ? expectValue('version', versionRead(board.version)) : CREATE_ONLY);
      return { board: written, place };
    } catch (failure) {
      last = { board: written, place, writeFailure: failure };
      if (!isConditionRefusal(failure)) return last;
    }
  }
  return last!;
}

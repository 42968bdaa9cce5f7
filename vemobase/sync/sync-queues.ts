/**
 * The job's two queue records (what goes up, what comes down) and the progress derived from
 * them: each stage owns a band of the 0 to 100 scale, filled by its own counters.
 */
import { PROGRESS, STAGE, STATUS_UNSYNCED, type ProgressRecord } from './sync-records.ts';

interface FrameEntry {
  id: string;
  status: number;
}

interface FileEntry {
  id: string;
  status: number;
  timeCreated: unknown;
  bytesLoaded: number;
  bytesTotal: number;
  VemobaseFileBlobs: Record<number, FrameEntry>;
  _curBlobBytesLoaded?: number;
  /** From the file record, so that the service can hand the file back whole. */
  name?: unknown;
  mimeType?: unknown;
  sha1?: unknown;
  synced?: unknown;
  timeUsed?: unknown;
  timeModified?: unknown;
}

export interface SyncQueue {
  id: 0;
  VemobaseNodes: Record<string, unknown>[];
  VemobaseFiles: Record<string, FileEntry>;
  _itemsLoaded: number;
  _itemsTotal: number;
  _fileBytesLoaded: number;
  _fileBytesTotal: number;
  _curBlobBytesLoaded: number;
  _nodeBytesLoaded: number;
  _nodeBytesTotal: number;
}

export function freshQueue(): SyncQueue {
  return {
    id: 0,
    VemobaseNodes: [],
    VemobaseFiles: {},
    _itemsLoaded: 0,
    _itemsTotal: 0,
    _fileBytesLoaded: 0,
    _fileBytesTotal: 0,
    _curBlobBytesLoaded: 0,
    _nodeBytesLoaded: 0,
    _nodeBytesTotal: 0,
  };
}

/** A file entry with one frame entry per frame id, keyed by position. */
export function fileEntry(id: string, frameIds: string[], timeCreated: unknown, bytesTotal: number): FileEntry {
  return {
    id,
    status: STATUS_UNSYNCED,
    timeCreated,
    bytesLoaded: 0,
    bytesTotal,
    VemobaseFileBlobs: Object.fromEntries(frameIds.map((frameId, n) => [n, { id: frameId, status: STATUS_UNSYNCED }])),
  };
}

type Band = [start: number, end: number, counts: (up: SyncQueue, down: SyncQueue) => [loaded: number, total: number]];

const READY_BAND: Band = [0, 0, () => [0, 0]];

const BANDS: Record<number, Band> = {
  [STAGE.READY]: READY_BAND,
  [STAGE.STAGING]: [0, 10, (up) => [up._itemsLoaded, up._itemsTotal]],
  [STAGE.UPLOADING_FILES]: [10, 35, (up) => [up._fileBytesLoaded + up._curBlobBytesLoaded, up._fileBytesTotal]],
  [STAGE.UPLOADING_NODES]: [35, 50, (up) => [up._nodeBytesLoaded, up._nodeBytesTotal]],
  [STAGE.DOWNLOADING_NODES]: [50, 65, (_up, down) => [down._nodeBytesLoaded, down._nodeBytesTotal]],
  [STAGE.STORING_NODES]: [65, 75, (_up, down) => [down._itemsLoaded, down._itemsTotal]],
  [STAGE.DOWNLOADING_FILES]: [75, 100, (_up, down) => [down._fileBytesLoaded + down._curBlobBytesLoaded, down._fileBytesTotal]],
};

/** The progress of a stage; `line` is the job's log line for it. */
export function currentProgress(stage: number, up: SyncQueue, down: SyncQueue): { progress: ProgressRecord; line: string } {
  const [start, end, counts] = BANDS[stage] ?? READY_BAND;
  const [counted, total] = counts(up, down);
  // An answer can bring a few bytes more than it announced.
  const loaded = total > 0 ? Math.min(counted, total) : counted;
  const stagePct = total ? (loaded / total) * (end - start) : 0;
  const pct = start + stagePct;
  return { progress: { pct, stage, stage_pct: stagePct }, line: `_currentProgress[${pct}%] stage:${stage} - ${loaded}/${total}` };
}

/**
 * Counts transferred bytes into the queue of the direction; gives the log line. A frame whose
 * file has no entry in the queue fails here (as it does for a frame the service asked for
 * that this run did not announce).
 */
export function countProgress(queue: SyncQueue, loadType: number, entityType: number, entityId: string | undefined, status: number, bytes: number): string {
  const word = loadType === PROGRESS.UPLOAD ? 'uploading' : 'downloading';
  if (entityType === PROGRESS.FILEBLOB) {
    // A local file id holds a colon itself ("_:local_..."): the frame number follows the last one.
    const frameId = String(entityId);
    const fileId = frameId.slice(0, frameId.lastIndexOf(':'));
    const entry = queue.VemobaseFiles[fileId];
    if (!entry) throw new TypeError(`No queued file for frame ${String(entityId)}`);
    if (status === PROGRESS.PROGRESS) {
      entry._curBlobBytesLoaded = bytes;
      queue._curBlobBytesLoaded = bytes;
    } else {
      entry._curBlobBytesLoaded = bytes;
      entry.bytesLoaded += bytes;
      queue._fileBytesLoaded += bytes;
      entry._curBlobBytesLoaded = 0;
      queue._curBlobBytesLoaded = 0;
    }
    return `* ${word} VemobaseFile[${fileId}] ${entry.bytesLoaded + (entry._curBlobBytesLoaded ?? 0)} / ${entry.bytesTotal}`;
  }
  queue._nodeBytesLoaded = status === PROGRESS.PROGRESS ? bytes : queue._nodeBytesTotal;
  return `* ${word} VemobaseNodes[*] ${queue._nodeBytesLoaded} / ${queue._nodeBytesTotal}`;
}

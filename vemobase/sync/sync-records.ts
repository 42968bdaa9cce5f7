/**
 * The numbers and records the synchronisation's manager, job and worker share: stages, error
 * types, progress kinds, the start parameters and the messages from the job to the page.
 * Plain data only, so the worker can load it without the rest of the store.
 */

export const STAGE = {
  READY: 1,
  STAGING: 2,
  UPLOADING_FILES: 3,
  UPLOADING_NODES: 4,
  DOWNLOADING_NODES: 5,
  STORING_NODES: 6,
  DOWNLOADING_FILES: 7,
} as const;

export const SYNC_ERROR = {
  SERVER_SIDE: 1,
  LOCAL_DB: 2,
  EXCEPTION: 3,
  /** Defined for completeness; an abort travels as its own notice. */
  ABORTED: 4,
} as const;

export const STATUS_UNSYNCED = 1;

/** Entity kinds, directions and kinds of a progress update. */
export const PROGRESS = {
  NODE: 0x11,
  FILE: 0x12,
  FILEBLOB: 0x13,
  UPLOAD: 0x14,
  DOWNLOAD: 0x15,
  PROGRESS: 0x16,
  COMPLETED: 0x17,
} as const;

type DatabaseType = 'IndexedDB' | 'WebSQL';

export interface StartParams {
  DEBUG_MODE: boolean;
  DATABASE_TYPE: DatabaseType | string;
  DATABASE_VERSION: number;
  DATABASE_INITIAL_SIZE_MB: number;
  APP_NAME: string;
  Vemo_CLOUD_DOMAIN: string;
  enableProgress: boolean;
  /** Seconds on the server-offset clock; -1 or less before the first synchronisation. */
  timeLastVemobaseSync: number;
  timeServerAheadByMs: number;
  headers: Record<string, string>;
  /** The address of the request being sent; the job writes it before each request. */
  url?: string;
}

export interface SyncErrorRecord {
  type: number;
  data: unknown;
}

export interface ProgressRecord {
  pct: number;
  stage: number;
  stage_pct: number;
}

export interface StageTimes {
  timeStarted: number;
  timeFinished?: number;
  timeTaken?: number;
}

export interface CompletedRecord {
  syncStageStats: Record<number, StageTimes>;
  deltaNodesToClientSaved: string[];
}

/** A message from the job to the page: exactly one of these keys. */
export type SyncMessage =
  { progress: ProgressRecord } | { serverTimeNow: number } | { completed: CompletedRecord } | { error: SyncErrorRecord } | { abort: true } | { log: string };

/** The message from the page to the worker. */
export interface StartMessage {
  method: string;
  params: StartParams;
}

export type SyncRecord = Record<string, unknown>;

export const CLOUD_PATH = {
  beginUpload: '/ws/vemobase/beginResumableFileUpload',
  uploadFrame: '/ws/vemobase/uploadVemobaseFileBlob',
  uploadNodes: '/ws/vemobase/uploadDeltaVemobaseNodes',
  beginDownload: '/ws/vemobase/beginResumableFileDownload',
  downloadFrame: '/ws/vemobase/downloadVemobaseFileBlob',
  devReset: '/ws/vemobase/devReset',
} as const;

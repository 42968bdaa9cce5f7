/**
 * One request of a run: the body's JSON text by POST to `params.url` with the run's headers,
 * answered by the envelope `{ok, response, error}`. A refusal, an empty answer, a failed
 * request or an unreadable answer becomes the run's error record; an abort its abort.
 */
import { isObjectKind, membersOf } from '../../base/values.ts';
import type { RunParams } from './database-access.ts';
import { SYNC_ERROR, type SyncErrorRecord } from './sync-records.ts';
import { XHR_Post, type SyncProgressEvent } from './xhr-post.ts';

export interface Envelope {
  ok: true;
  response?: unknown;
  error?: unknown;
}

const isEnvelope = (value: unknown): value is Envelope => isObjectKind(value) && value.ok === true;

export type ProgressHandler = (event: SyncProgressEvent) => void;

/** Ends the run with this error record. */
export class RunFailure extends Error {
  constructor(readonly record: SyncErrorRecord) {
    super(typeof record.data === 'string' ? record.data : 'synchronisation failed');
  }
}

/** Ends the run through its abort path. */
export class RunAborted extends Error {}

export function sendSyncRequest(params: RunParams, data: unknown, onDownloadProgress?: ProgressHandler, onUploadProgress?: ProgressHandler): Promise<Envelope> {
  return new Promise((resolve, reject) => {
    const fail = (type: number, failure: unknown) => reject(new RunFailure({ type, data: failure }));
    XHR_Post(
      String(params.url),
      params.headers,
      JSON.stringify(data),
      (request) => {
        const text = request.responseText;
        if (!text) return fail(SYNC_ERROR.SERVER_SIDE, 'Null Response');
        let envelope: unknown;
        try {
          envelope = JSON.parse(text);
        } catch (failure) {
          return fail(SYNC_ERROR.EXCEPTION, failure instanceof Error ? failure.message : String(failure));
        }
        if (!isEnvelope(envelope)) return fail(SYNC_ERROR.SERVER_SIDE, membersOf(envelope)?.error);
        resolve(envelope);
      },
      onUploadProgress,
      onDownloadProgress,
      (failure) => fail(SYNC_ERROR.EXCEPTION, failure),
      () => reject(new RunAborted()),
    );
  });
}

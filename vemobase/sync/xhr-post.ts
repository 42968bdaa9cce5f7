/**
 * The synchronisation's own POST: every given header set, a 30 s time-out, status 200 alone
 * is success, and the HTTP client's progress and abort events passed on. It is not the kit's
 * POST of the same name (10 s, and that one is never used here).
 */
import { defaultTransport, type FinishedRequest, type HttpProgress, type HttpTransport } from '../../base/http-transport.ts';

export interface SyncProgressEvent {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

interface PostFailure {
  message: string;
  /** The HTTP status; 0 when no answer came at all. */
  status: number;
  request: { url: string; headers: Record<string, string>; method: 'POST' };
}

/** What the notice says when no answer came at all, in place of a bare status "0 ". */
export const NO_ANSWER = 'No answer from the cloud service: the connection was lost or refused';

export const syncPost: { timeoutMs: number; transport: HttpTransport | undefined } = {
  timeoutMs: 30000,
  /** The platform's HTTP client unless a host or test gives another. */
  transport: undefined,
};

const progressEvent = (progress: HttpProgress): SyncProgressEvent => ({
  loaded: progress.loaded,
  total: progress.total ?? 0,
  lengthComputable: progress.total !== undefined,
});

export function XHR_Post(
  url: string,
  headers: Record<string, string>,
  data: string,
  onSuccess: (request: FinishedRequest) => void,
  onUploadProgress: ((event: SyncProgressEvent) => void) | undefined,
  onDownloadProgress: ((event: SyncProgressEvent) => void) | undefined,
  onError: (failure: PostFailure) => void,
  onAbort: (event: unknown) => void,
): void {
  const request = { url, headers, method: 'POST' as const };
  const send = syncPost.transport ?? defaultTransport();
  const sent = send(
    {
      method: 'POST',
      url,
      headers,
      body: data,
      timeoutMs: syncPost.timeoutMs,
      onUploadProgress: onUploadProgress && ((progress) => onUploadProgress(progressEvent(progress))),
      onDownloadProgress: onDownloadProgress && ((progress) => onDownloadProgress(progressEvent(progress))),
    },
    (outcome) => {
      switch (outcome.kind) {
        case 'answer':
          if (outcome.status === 200) return onSuccess(outcome.finished);
          return onError({ message: `${outcome.status} ${outcome.statusText}`, status: outcome.status, request });
        case 'failed':
          // No answer at all (a dropped connection, a refused preflight): status 0.
          sent?.abort();
          return onError({ message: NO_ANSWER, status: 0, request });
        case 'timeout':
          return onError({ message: 'Timed out', status: 0, request });
        case 'abort':
          return onAbort(outcome.notice);
      }
    },
  );
}

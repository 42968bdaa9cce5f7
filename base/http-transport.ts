/**
 * The platform's HTTP client, behind one small port: XMLHttpRequest in a web view,
 * fetch where there is none (Node). Both report exactly one outcome per request. An answer
 * is read as text, or as a blob for a download of bytes.
 */
export interface HttpProgress {
  loaded: number;
  total?: number;
}

/** What the success callback receives: the client's request object after completion. */
export interface FinishedRequest {
  status: number;
  statusText: string;
  response: string;
  responseText: string;
  responseURL?: string;
}

export type HttpOutcome =
  | {
      kind: 'answer';
      status: number;
      statusText: string;
      /** The text of the answer; empty when it was read as a blob. */
      body: string;
      blob?: Blob;
      contentType?: string | null;
      finished: FinishedRequest;
    }
  | { kind: 'timeout' }
  | { kind: 'failed' }
  | { kind: 'abort'; notice: unknown };

export interface HttpSend {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  /** 0: no time-out of its own. */
  timeoutMs: number;
  responseType?: 'text' | 'blob';
  onUploadProgress?: (progress: HttpProgress) => void;
  onDownloadProgress?: (progress: HttpProgress) => void;
}

/** What a transport may hand back: a way to abort the request it has sent. */
export interface SentRequest {
  abort(): void;
}

export type HttpTransport = (request: HttpSend, done: (outcome: HttpOutcome) => void) => SentRequest | void;

/** `done` called for the first outcome only (after `settle`): an abort may follow a time-out, an error a load. */
function reportOnce(done: (outcome: HttpOutcome) => void, settle?: () => void): (outcome: HttpOutcome) => void {
  let reported = false;
  return (outcome) => {
    if (reported) return;
    reported = true;
    settle?.();
    done(outcome);
  };
}

const xhrTransport: HttpTransport = (request, done) => {
  const xhr = new XMLHttpRequest();
  const report = reportOnce(done);
  xhr.open(request.method, request.url, true);
  xhr.timeout = request.timeoutMs;
  if (request.responseType === 'blob') xhr.responseType = 'blob';
  for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
  if (request.onDownloadProgress) {
    const onProgress = request.onDownloadProgress;
    xhr.onprogress = (event) => onProgress({ loaded: event.loaded, total: event.lengthComputable ? event.total : undefined });
  }
  if (request.onUploadProgress) {
    const onProgress = request.onUploadProgress;
    xhr.upload.onprogress = (event) => onProgress({ loaded: event.loaded, total: event.lengthComputable ? event.total : undefined });
  }
  xhr.onabort = (event) => report({ kind: 'abort', notice: event });
  xhr.ontimeout = () => report({ kind: 'timeout' });
  xhr.onerror = () => report({ kind: 'failed' });
  xhr.onload = () => {
    if (xhr.status === 0) return report({ kind: 'failed' });
    const answer = {
      status: xhr.status,
      statusText: xhr.statusText,
      contentType: xhr.getResponseHeader('Content-Type'),
      finished: xhr as unknown as FinishedRequest,
    };
    // A blob answer has no text to read: the client refuses the attempt.
    if (xhr.responseType === 'blob') return report({ kind: 'answer', ...answer, body: '', blob: xhr.response as Blob });
    const body = typeof xhr.responseText === 'string' ? xhr.responseText : '';
    report({ kind: 'answer', ...answer, body });
  };
  xhr.send(request.body as XMLHttpRequestBodyInit | null);
  return { abort: () => xhr.abort() };
};

export const fetchTransport: HttpTransport = (request, done) => {
  const controller = new AbortController();
  const report = reportOnce(done, () => clearTimeout(timer));
  const timer =
    request.timeoutMs > 0
      ? setTimeout(() => {
          report({ kind: 'timeout' });
          controller.abort();
        }, request.timeoutMs)
      : undefined;
  fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body as BodyInit | null | undefined,
    signal: controller.signal,
  })
    .then(async (answer) => {
      // fetch reports no progress: one upload event once the answer has begun (so the body
      // went out) and one download event once it is read, as a web view's client at least gives.
      const sent = typeof request.body === 'string' ? new TextEncoder().encode(request.body).length : 0;
      request.onUploadProgress?.({ loaded: sent, total: sent });
      const blob = request.responseType === 'blob' ? await answer.blob() : undefined;
      const body = blob ? '' : await answer.text();
      const announced = answer.headers.get('Content-Length');
      const loaded = blob ? blob.size : new TextEncoder().encode(body).length;
      request.onDownloadProgress?.({ loaded, total: announced === null ? undefined : Number(announced) });
      const finished: FinishedRequest = {
        status: answer.status,
        statusText: answer.statusText,
        response: body,
        responseText: body,
        responseURL: answer.url,
      };
      report({ kind: 'answer', status: answer.status, statusText: answer.statusText, body, blob, contentType: answer.headers.get('Content-Type'), finished });
    })
    .catch(() => report({ kind: 'failed' }));
  return { abort: () => controller.abort() };
};

export function defaultTransport(): HttpTransport {
  return typeof XMLHttpRequest === 'function' ? xhrTransport : fetchTransport;
}

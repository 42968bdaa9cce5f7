/**
 * The one way the framework and the app send HTTP requests. Every request reports exactly
 * once: success only for status 200; any other answer becomes a request error record.
 */
import { core } from '../../base/core.ts';
import { redactSecrets, redactUrl } from '../../base/redact.ts';
import { toText } from '../../base/values.ts';
import { defaultTransport, type FinishedRequest, type HttpOutcome, type HttpProgress, type HttpTransport } from '../../base/http-transport.ts';

/**
 * Handed to the transport with each request. The waiting is done there, and this module only
 * translates the `timeout` outcome it gets back.
 */
const REQUEST_TIMEOUT_MS = 10000;

/**
 * `data` is ignored for GET, and both progress callbacks are dropped when the core runs headless.
 */
interface RequestParams {
  headers?: Record<string, string>;
  data?: unknown;
  onUploadProgress?: (progress: HttpProgress) => void;
  onDownloadProgress?: (progress: HttpProgress) => void;
  onAbort?: (notice: unknown) => void;
}

/**
 * Which members are present depends on the failure. A decoded answer has `response` and `status`,
 * plus whichever of type, code and message its body held; an undecodable answer or a failed
 * connection has type, code and message; a timeout has only the message. `request` is there in
 * each case.
 */
export interface RequestError {
  response?: unknown;
  type?: string;
  code?: unknown;
  message?: string;
  /** The HTTP status of an answer other than 200. */
  status?: number;
  /** The url is shown with its secret query values redacted. */
  request: { url: string; headers: Record<string, string>; method: string };
}

type OnSuccess = (finished: FinishedRequest) => void;
type OnError = (error: RequestError) => void;
type Callback<T> = ((value: T) => void) | undefined;

/**
 * While this is undefined, each send asks for the default transport. It is read when a request
 * starts, so replacing it does not touch requests already under way.
 */
let transport: HttpTransport | undefined;

/** Replaces the HTTP client (tests, or a platform with its own). */
export function setHttpTransport(next: HttpTransport | undefined): void {
  transport = next;
}

// The answer and its address may carry a key or token: the console sees them redacted.
// Members are read one by one, since a browser's finished request keeps them on its prototype.
function redactedFinished(finished: FinishedRequest): FinishedRequest {
  const redacted: FinishedRequest = {
    status: finished.status,
    statusText: finished.statusText,
    response: redactSecrets(toText(finished.response)),
    responseText: redactSecrets(toText(finished.responseText)),
  };
  // Copied only when it is text, so an answer without an address gets no `responseURL` member.
  if (typeof finished.responseURL === 'string') redacted.responseURL = redactUrl(finished.responseURL);
  return redacted;
}

/**
 * Only this record carries the redacted url; the transport is given the real one, or the server
 * would miss its parameters.
 */
function requestRecord(method: string, url: string, headers: Record<string, string>) {
  return { url: redactUrl(url), headers, method };
}

/**
 * Malformed text and the valid JSON text `null` both come back as null, and the caller treats them
 * alike.
 */
function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

/**
 * Example: status 500 with `{"type":"Server","message":"Broken"}` gives type "Server", message
 * "Broken", status 500 and the whole object in `response`, with no `code` member because the body
 * has none.
 */
function errorFromAnswer(status: number, body: string, request: RequestError['request']): RequestError {
  const decoded = decodeJson(body);
  if (decoded === null || decoded === undefined) {
    return { type: 'Parse', code: status, message: 'Could not parse document', request };
  }
  const error: RequestError = { response: decoded, status, request };
  // A body such as `5` or `"text"` is valid JSON too, but `in` throws on a primitive. Such a value
  // is kept in `response` alone; null was already handled above.
  if (typeof decoded === 'object') {
    if ('type' in decoded) error.type = decoded.type as string;
    if ('code' in decoded) error.code = decoded.code;
    if ('message' in decoded) error.message = decoded.message as string;
  }
  return error;
}

function _send(
  method: string,
  url: string,
  headers: Record<string, string> | undefined,
  data: unknown,
  onSuccess: Callback<FinishedRequest>,
  onUploadProgress: Callback<HttpProgress>,
  onDownloadProgress: Callback<HttpProgress>,
  onError: Callback<RequestError>,
  onAbort: Callback<unknown>,
): void {
  // Without a callback the result goes to the console instead of vanishing, and only there is it
  // redacted: a given callback receives the finished request untouched.
  const success: OnSuccess =
    typeof onSuccess === 'function'
      ? onSuccess
      : (finished) => {
          console.warn('XHR_Post default handler caught success');
          console.warn(redactedFinished(finished));
        };
  const failure: OnError =
    typeof onError === 'function' ? onError : (error) => console.warn('XHR_Post default handler caught error: ' + redactSecrets(toText(error)));
  const givenHeaders = headers ?? {};
  const record = requestRecord(method, url, givenHeaders);
  const serverMode = Boolean(core.RUN_MODE_HEADLESS);
  const send = transport ?? defaultTransport();
  send(
    {
      method,
      url,
      headers: givenHeaders,
      body: method === 'GET' ? null : (data ?? null),
      timeoutMs: REQUEST_TIMEOUT_MS,
      onUploadProgress: serverMode ? undefined : onUploadProgress,
      onDownloadProgress: serverMode ? undefined : onDownloadProgress,
    },
    (outcome: HttpOutcome) => {
      // One outcome leads to at most one handler call, so reporting once depends on the transport
      // delivering a single outcome. An abort is not an error: it goes to `onAbort`, and without
      // one it ends silently.
      switch (outcome.kind) {
        case 'answer':
          // Other 2xx codes fail as well: a 204 with its empty body becomes a Parse error with
          // code 204.
          if (outcome.status === 200) return success(outcome.finished);
          return failure(errorFromAnswer(outcome.status, outcome.body, record));
        case 'timeout':
          return failure({ message: 'Timed out', request: record });
        case 'failed':
          return failure({ type: 'Parse', code: 0, message: 'Could not parse document', request: record });
        case 'abort':
          if (typeof onAbort === 'function') onAbort(outcome.notice);
          return;
      }
    },
  );
}

/**
 * Unlike `_send`, this has no console defaults, so a missing callback means silence, and it does
 * not decode an error body: the message is built from the status line, such as "404 Not Found".
 */
function XHR_Post(
  url: string,
  headers: Record<string, string> | undefined,
  data: unknown,
  onSuccess?: OnSuccess,
  onUploadProgress?: (progress: HttpProgress) => void,
  onDownloadProgress?: (progress: HttpProgress) => void,
  onError?: OnError,
  onAbort?: (notice: unknown) => void,
): void {
  const givenHeaders = headers ?? {};
  const record = requestRecord('POST', url, givenHeaders);
  const send = transport ?? defaultTransport();
  send({ method: 'POST', url, headers: givenHeaders, body: data ?? null, timeoutMs: REQUEST_TIMEOUT_MS, onUploadProgress, onDownloadProgress }, (outcome) => {
    switch (outcome.kind) {
      case 'answer':
        if (outcome.status === 200) return onSuccess?.(outcome.finished);
        return onError?.({ message: `${outcome.status} ${outcome.statusText}`, request: record });
      case 'timeout':
        return onError?.({ message: 'Timed out', request: record });
      case 'failed':
        // The same "status text" form with status 0 and an empty text, which leaves the trailing
        // space.
        return onError?.({ message: '0 ', request: record });
      case 'abort':
        return onAbort?.(outcome.notice);
    }
  });
}

/** `url` with a query made from `params` appended after "?" (or "&" when it has a query). */
function appendParamsToUrl(params: Record<string, unknown>, url: string): string {
  const query = Object.keys(params)
    .map((key) => {
      // An undefined value still keeps its name in the query: `{ a: undefined }` gives `a=`.
      const value = params[key];
      return `${key}=${encodeURIComponent(value === undefined ? '' : toText(value))}`;
    })
    .join('&');
  return url + (url.includes('?') ? '&' : '?') + query;
}

/**
 * Spreads the params object over the positional arguments of `_send`, where the progress callbacks
 * stand between `onSuccess` and `onError`.
 */
function verb(method: string) {
  return (url: string, params: RequestParams | undefined, onSuccess?: OnSuccess, onError?: OnError): void => {
    const p = params ?? {};
    _send(method, url, p.headers, p.data, onSuccess, p.onUploadProgress, p.onDownloadProgress, onError, p.onAbort);
  };
}

export const Request = {
  GET: verb('GET'),
  POST: verb('POST'),
  PUT: verb('PUT'),
  DELETE: verb('DELETE'),
  appendParamsToUrl,
  _send,
  XHR_Post,
};

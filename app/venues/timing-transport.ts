/**
 * Sends one timing-system request as JSON to the chosen venue host (or to the proxy) and
 * reports exactly once: the parsed answer, or the request error. A 200 answer that is not
 * JSON is an error of type "Parse", never a success, except for a caller that asks for the
 * finished request itself.
 */
import { Request, type RequestError } from '../../vemo/net/request.ts';
import type { FinishedRequest } from '../../base/http-transport.ts';
import { redactUrl } from '../../base/redact.ts';
import { chooseHost, type AddressContext } from './timing-address.ts';

/** What an operation hands over: method, path (may hold its own query) and its fields. */
export interface TimingRequest {
  method?: string;
  uri: string;
  [field: string]: unknown;
}

export interface NetworkError {
  type: 'Network';
  message: 'Internet Connection Not Available';
}

export type TimingError = RequestError | NetworkError;

export const networkError = (): NetworkError => ({ type: 'Network', message: 'Internet Connection Not Available' });

/** Which venue host took the request: an account creation forces that host once it succeeds. */
interface Delivery {
  subdomain?: string;
}

type AnswerCallback = (answer: unknown, delivery: Delivery) => void;
type ErrorCallback = (error: TimingError) => void;

export interface TransportContext extends AddressContext {
  isOffline(): boolean;
}

function once<A extends unknown[]>(fn: ((...args: A) => void) | undefined): (...args: A) => void {
  let called = false;
  return (...args) => {
    if (called) return;
    called = true;
    if (typeof fn === 'function') fn(...args);
  };
}

function send(
  method: string,
  url: string,
  request: TimingRequest,
  delivery: Delivery,
  onSuccess?: AnswerCallback,
  onError?: ErrorCallback,
  rawWhenNotJson = false,
): void {
  const succeed = once(onSuccess);
  const fail = once(onError);
  const headers = { 'Content-Type': 'application/json' };
  const body = JSON.stringify(request);
  Request._send(
    method,
    url,
    headers,
    method === 'GET' ? null : body,
    (finished: FinishedRequest) => {
      let answer: unknown;
      try {
        answer = JSON.parse(finished.responseText);
      } catch {
        if (rawWhenNotJson) return succeed(finished, delivery);
        return fail({ type: 'Parse', code: finished.status, message: 'Could not parse document', request: { url: redactUrl(url), headers, method } });
      }
      succeed(answer, delivery);
    },
    undefined,
    undefined,
    (error: RequestError) => fail(error),
    undefined,
  );
}

const methodOf = (request: TimingRequest) => (typeof request.method === 'string' && request.method ? request.method.toUpperCase() : 'GET');

export function sendTimingRequest(ctx: TransportContext, request: TimingRequest, onSuccess?: AnswerCallback, onError?: ErrorCallback): void {
  const method = methodOf(request);
  if (ctx.isOffline()) {
    ctx.state._forceDomainOneRequest = undefined;
    if (typeof onError === 'function') onError(networkError());
    return;
  }
  const host = chooseHost(ctx, request.uri === '/racers/create');
  const url = Request.appendParamsToUrl({ key: host.key }, host.baseUrl + request.uri);
  send(method, url, request, { subdomain: host.subdomain }, onSuccess, onError);
}

/**
 * One fixed venue address and its key, whatever venue is current. A 200 answer that is not
 * JSON reaches the success callback as the finished request.
 */
export function sendToFixedAddress(
  baseUrl: string,
  key: string,
  isOffline: () => boolean,
  request: TimingRequest,
  onSuccess?: AnswerCallback,
  onError?: ErrorCallback,
): void {
  if (isOffline()) {
    if (typeof onError === 'function') onError(networkError());
    return;
  }
  const url = Request.appendParamsToUrl({ key }, baseUrl + request.uri);
  send(methodOf(request), url, request, {}, onSuccess, onError, true);
}

/** Proxy mode: no venue host, no key and no offline test. */
export function sendProxyRequest(proxyServer: string, uri: string, request: TimingRequest, onSuccess?: AnswerCallback, onError?: ErrorCallback): void {
  const method = methodOf(request);
  send(method, proxyServer + uri, request, {}, onSuccess, onError);
}

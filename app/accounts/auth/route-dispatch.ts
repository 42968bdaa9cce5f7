/**
 * How the auth family's route nodes hand a request to a handler: plain functions over a
 * request `{url, method, body, url_string}` and a response record. A handler answers once,
 * through `onSuccess(text)` (200) or `onError(text)` (400).
 */
import { fmt } from '../../../base/format.ts';
import { error, log } from '../../../base/log.ts';
import { getQueryString, parseQueryString, parseUrl } from '../../../vemo/net/url.ts';
import { redactUrl } from '../../../base/redact.ts';

export interface RouteRequest {
  url: string;
  method: string;
  body?: string;
  url_string?: string;
}

export interface RouteResponse {
  statusCode?: number;
  data?: string;
  end?(text: string): void;
}

export interface Route {
  uri: string;
  method: string;
  handler: string;
}

type Answer = (text: unknown) => void;
type Handler = (params: Record<string, unknown>, onSuccess: Answer, onError: Answer) => void;
type RouteOwner = { id: string; [handler: string]: unknown };

const UNSUPPORTED = 'Unsupported endpoint';
const UNDEFINED = 'Undefined endpoint';

function decodedBody(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return parseQueryString(body) ?? {};
  }
}

/** The path and the parameters: the query pairs, and a POST's body under `body`. */
function requestParts(request: RouteRequest): { path: string; params: Record<string, unknown> } {
  const parsed = parseUrl(String(request.url ?? ''));
  const params: Record<string, unknown> = { ...(parsed?.query_string ?? {}) };
  if (request.method === 'POST' && typeof request.body === 'string' && request.body !== '') params.body = decodedBody(request.body);
  return { path: parsed?.path ?? '', params };
}

function ended(response: RouteResponse, status: number, text: unknown): void {
  response.statusCode = status;
  if (typeof response.end === 'function') response.end(String(text));
  else response.data = String(text);
}

function settled(response: RouteResponse, finish: (response: RouteResponse, status: number, text: unknown) => void) {
  let done = false;
  const once = (status: number) => (text: unknown) => {
    if (done) return;
    done = true;
    finish(response, status, text);
  };
  return { onSuccess: once(200), onError: once(400) };
}

function handlerOf(owner: RouteOwner, route: Route): Handler | undefined {
  const handler = owner[route.handler];
  return typeof handler === 'function' ? (handler as Handler) : undefined;
}

function runRoute(owner: RouteOwner, route: Route, params: Record<string, unknown>, response: RouteResponse): void {
  const handler = handlerOf(owner, route);
  if (!handler) {
    error(fmt('@http_server undefined handler %@ in %@', route.handler, owner.id));
    return ended(response, 500, UNDEFINED);
  }
  const { onSuccess, onError } = settled(response, ended);
  handler.call(owner, params, onSuccess, onError);
}

const logged = (request: RouteRequest): void => log(redactUrl(String(request.url_string ?? request.url ?? '')));

const exactRoute = (routes: Route[], path: string, method: string): Route | undefined => routes.find((route) => route.uri === path && route.method === method);

/** The first route of equal path and method answers; its answer goes into `data`. */
export function stubDispatch(owner: RouteOwner, routes: Route[], request: RouteRequest, response: RouteResponse): void {
  const { path, params } = requestParts(request);
  const route = exactRoute(routes, path, request.method);
  if (!route) {
    response.statusCode = 404;
    response.data = UNSUPPORTED;
    return;
  }
  const handler = handlerOf(owner, route);
  const { onSuccess, onError } = settled(response, (res, status, text) => {
    res.statusCode = status;
    res.data = String(text);
  });
  handler?.call(owner, params, onSuccess, onError);
}

/** As `stubDispatch`, answering through the response's end, and 500 for a missing handler. */
export function exactDispatch(owner: RouteOwner, routes: Route[], request: RouteRequest, response: RouteResponse): void {
  logged(request);
  const { path, params } = requestParts(request);
  const route = exactRoute(routes, path, request.method);
  if (!route) return ended(response, 404, UNSUPPORTED);
  runRoute(owner, route, params, response);
}

/** The first entry whose path occurs anywhere in the address answers, whatever the method. */
export function substringDispatch(owner: RouteOwner, routes: Route[], request: RouteRequest, response: RouteResponse): void {
  logged(request);
  const url = String(request.url ?? '');
  const route = routes.find((entry) => url.includes(entry.uri));
  if (!route) return ended(response, 404, UNSUPPORTED);
  runRoute(owner, route, { ...(getQueryString(url) ?? {}) }, response);
}

// @vitest-environment happy-dom
// The route nodes' dispatchers, handlers and views, on the real nodes.
import { describe, expect, test, vi } from 'vitest';
import { USER_TABLE } from './auth-users.ts';
import { hashPassword } from './password-hash.ts';
import type { RouteRequest, RouteResponse } from './route-dispatch.ts';
import { component, FAST_ROUNDS, useAuthFamily } from './testing/auth-fixture.ts';

useAuthFamily();

const server = () => component('@auth.server');
const service = () => component('@auth.user_service');

/** Replaces the node's handlers with recorders that answer as told. */
function recordHandlers(node: ReturnType<typeof component>, answers: Record<string, ['ok' | 'error', string]>) {
  // Shared by the three recorders, so its order is the order of calls across handlers.
  const heard: Array<{ handler: string; params: Record<string, unknown> }> = [];
  for (const handler of ['handleLogin', 'handleDebug', 'handleRegister']) {
    // The recorder is put on the node under the handler's name, because the dispatcher finds the
    // handler there by the name in the matched route.
    node[handler] = (params: Record<string, unknown>, onSuccess: (t: string) => void, onError: (t: string) => void) => {
      heard.push({ handler, params });
      const answer = answers[handler];
      // A handler without an entry in `answers` is recorded but calls neither callback, which
      // leaves the request open.
      if (answer) (answer[0] === 'ok' ? onSuccess : onError)(answer[1]);
    };
  }
  return heard;
}

function dispatch(node: ReturnType<typeof component>, operation: string, request: RouteRequest) {
  const ended: string[] = [];
  // The two entry points report differently: `stubRequestHandler` fills in a bare object, while
  // `_handle_request` sends its text through `end`.
  const response: RouteResponse = operation === 'stubRequestHandler' ? {} : { end: (text) => void ended.push(text) };
  node[operation](request, response);
  // The result can be read at once because the recorders answer synchronously. `ends` counts the
  // calls of `end`, so an answer sent twice would show.
  return { status: response.statusCode, text: response.data ?? ended[0], ends: ended.length };
}

describe('dispatchers', () => {
  // 'ok' goes to the success callback and comes out as status 200, 'error' to the error callback
  // and comes out as 400.
  const answers: Record<string, ['ok' | 'error', string]> = { handleLogin: ['ok', 'didLogin ace'], handleDebug: ['error', 'no debug here'] };

  // The last column is the one handler call expected, or undefined when no route matches. Query
  // values stay strings beside a parsed body: "?x=1" gives x '1' while n in the JSON body stays
  // the number 2, and the form text "p%20w" becomes 'p w'. For the user service a DELETE on
  // "/api/login" still reaches the GET route, since the method is not compared there, and
  // "/debug/login" contains two known paths but goes to `handleLogin`, the earlier one in the
  // table.
  test.each([
    ['@auth.server', 'stubRequestHandler', { url: '/login', method: 'GET' }, 404, 'Unsupported endpoint', undefined],
    ['@auth.server', '_handle_request', { url: '/login', method: 'GET' }, 404, 'Unsupported endpoint', undefined],
    [
      '@auth.server',
      'stubRequestHandler',
      { url: '/login?x=1', method: 'POST', body: '{"username":"ace","n":2}' },
      200,
      'didLogin ace',
      { handler: 'handleLogin', params: { x: '1', body: { username: 'ace', n: 2 } } },
    ],
    [
      '@auth.server',
      '_handle_request',
      { url: '/login', method: 'POST', body: 'username=ace&password=p%20w' },
      200,
      'didLogin ace',
      { handler: 'handleLogin', params: { body: { username: 'ace', password: 'p w' } } },
    ],
    ['@auth.server', '_handle_request', { url: '/debug', method: 'GET' }, 400, 'no debug here', { handler: 'handleDebug', params: {} }],
    [
      '@auth.user_service',
      '_handle_request',
      { url: '/api/login?username=ace', method: 'DELETE' },
      200,
      'didLogin ace',
      { handler: 'handleLogin', params: { username: 'ace' } },
    ],
    ['@auth.user_service', '_handle_request', { url: '/debug/login', method: 'GET' }, 200, 'didLogin ace', { handler: 'handleLogin', params: {} }],
    ['@auth.user_service', '_handle_request', { url: '/x/debug', method: 'POST' }, 400, 'no debug here', { handler: 'handleDebug', params: {} }],
    ['@auth.user_service', '_handle_request', { url: '/nothing', method: 'GET' }, 404, 'Unsupported endpoint', undefined],
  ])('%s %s %j → %i %s', (id, operation, request, status, text, handled) => {
    const heard = recordHandlers(component(id), answers);
    expect(dispatch(component(id), operation, request as RouteRequest)).toMatchObject({ status, text });
    // Compares the whole list, so a second handler call, or one for an unmatched route, fails the
    // case.
    expect(heard).toEqual(handled ? [handled] : []);
  });

  test.each([
    ['@auth.server', { url: '/login', method: 'POST' }],
    ['@auth.user_service', { url: '/login', method: 'GET' }],
  ])('%s: a route whose handler is missing answers 500 and logs it', (id, request) => {
    // The route stays in the table and only its function is gone, which sets this 500 apart from
    // the 404 of an unknown address.
    component(id).handleLogin = undefined;
    expect(dispatch(component(id), '_handle_request', request)).toEqual({ status: 500, text: 'Undefined endpoint', ends: 1 });
    expect(vi.mocked(console.error).mock.calls.flat().join(' ')).toContain(`@http_server undefined handler handleLogin in ${id}`);
  });

  test('the request address is logged with its password redacted', () => {
    // With no answers given the handler stays silent; the test is about the log line alone.
    recordHandlers(service(), {});
    // The password stands in both address fields, so the check below fails if either one is
    // printed unredacted.
    dispatch(service(), '_handle_request', {
      url: '/login?username=ace&password=hunter22',
      method: 'GET',
      url_string: 'http://127.0.0.1:3000/login?username=ace&password=hunter22',
    });
    const printed = vi.mocked(console.log).mock.calls.flat().join(' ');
    expect(printed).toContain('password=[redacted]');
    expect(printed).not.toContain('hunter22');
  });
});

describe('handlers', () => {
  test('handleLogin of @auth.server signs in by password and shows the escaped name in its state', async () => {
    // The user name contains markup, to tell the raw state from the escaped page further down.
    const name = '<b>ace</b>@auth.test';
    await component('@aws_dynamodb').putItem(USER_TABLE, { id: 'srv-1', email: name, username: name, passwordHash: await hashPassword('apex', FAST_ROUNDS) });
    // `handleLogin` returns nothing, so both callbacks resolve one promise with a tagged pair that
    // can be awaited and compared.
    const answer = (password: string) =>
      new Promise((resolve) =>
        server().handleLogin(
          { username: name, password },
          (t: string) => resolve(['ok', t]),
          (t: string) => resolve(['error', t]),
        ),
      );
    expect(await answer('wrong')).toEqual(['error', 'Incorrect login. Please try again.']);
    // The wrong password is tried first, while the state is still null; after a successful login
    // this check could not show that a refusal leaves the state alone.
    expect(server().outputs.state).toBeNull();
    expect(await answer('apex')).toEqual(['ok', `didLogin ${name}`]);
    // The state keeps the name as typed; escaping happens only when `html` builds the page.
    expect(server().outputs.state).toBe(`LOGGED_IN ${name}`);
    expect(server().html()).toBe('<p class="auth-server-state">State: LOGGED_IN &lt;b&gt;ace&lt;/b&gt;@auth.test</p>');
  });

  test('handleLogin of @auth.user_service runs the user query for the name and answers nothing', () => {
    const query = component('@auth.query_users');
    const onSuccess = vi.fn();
    const onError = vi.fn();
    service().handleLogin({ username: 'ace' }, onSuccess, onError);
    // The query node is a single shared instance, so the name that the handler set can be read
    // from here.
    expect(query.inputs.username).toBe('ace');
    expect(vi.mocked(console.log).mock.calls.flat().join(' ')).toContain('@auth.query_users run');
    // The service's handler takes only the parameters, so callbacks passed to it are never called.
    expect([onSuccess.mock.calls.length, onError.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('list items', () => {
  test.each([
    ['@auth.user_list_item_view', null, 'No data'],
    ['@auth.user_list_item_b_view', null, 'No data'],
    ['@auth.user_list_item_view', { id: 'u7', name: '<i>Ace</i>', revision: 3 }, 'u7: name &lt;i&gt;Ace&lt;/i&gt; ~r3'],
    ['@auth.user_list_item_b_view', { id: 'u8', name: 'Bo' }, 'u8: name Bo ~r'],
  ])('%s of %j shows %s', (id, node, shown) => {
    // The views are not singletons: each case makes its own instance, and the node set on it does
    // not carry over to the next.
    const view = component(id).create();
    view.inputs.node = node;
    // The closing bracket before and the end tag after pin the entire content, so "~r" with
    // nothing behind it proves that a missing revision prints as empty.
    expect(view.html()).toContain(`>${shown}</div>`);
  });

  test('the b view is pale yellow', () => {
    expect(component('@auth.user_list_item_b_view').create().html()).toContain('background-color: #ffffe0');
  });
});

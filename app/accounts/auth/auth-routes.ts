/**
 * The route nodes of a small user web service: `@auth.server` matches path and method
 * exactly, `@auth.user_service` matches the path anywhere in the address. No request
 * server runs them; a server would hand each request to `_handle_request`.
 */
import { defineNode, typed } from '../../../vemo/definition.ts';
import { escapeHtml } from '../../../base/markup.ts';
import { authSettings } from '../../../settings/auth.ts';
import { optionalComponent } from '../../shell/optional-components.ts';
import { INCORRECT_LOGIN, saveNewUser, verifiedUser } from './auth-users.ts';
import { exactDispatch, stubDispatch, substringDispatch, type Route, type RouteRequest, type RouteResponse } from './route-dispatch.ts';

type Answer = ((text: unknown) => void) | undefined;
type Params = { username?: unknown; password?: unknown } | undefined;

/**
 * Both callbacks are optional, and anything that is not a function is ignored, so handlers can be
 * called without them.
 */
const answer = (fn: Answer, text: unknown): void => {
  if (typeof fn === 'function') fn(text);
};

/**
 * Called once per node, so the server and the service each get their own configuration object.
 */
const address = () => ({ hostname: authSettings.serverHostname, port: authSettings.serverPort });
/**
 * A route to this handler is found, so it does not count as undefined, but neither callback is
 * called and the request gets no text from it.
 */
const noAnswer = (): void => {};
const testCreateUsers = () => saveNewUser(authSettings.testUser);

/** The service's three paths, in matching order, each with its method. */
const routeTable = (loginMethod: string, registerMethod: string): Route[] => [
  { uri: '/login', method: loginMethod, handler: 'handleLogin' },
  { uri: '/debug', method: 'GET', handler: 'handleDebug' },
  { uri: '/register', method: registerMethod, handler: 'handleRegister' },
];

export const authServer = defineNode({
  name: 'AuthServer',
  configs: address(),
  inputs: { routes: routeTable('POST', 'POST') },
  outputs: typed<{ state: string | null }>({ state: null }),
  functions: {
    handleLogin(params: Params, onSuccess?: Answer, onError?: Answer): void {
      // Read before the password check starts, so the state and the answer use the same name even
      // if `params` changes meanwhile.
      const username = params?.username;
      verifiedUser(username, params?.password).then(
        (found) => {
          // No match and a failed lookup both give the same message, and neither touches the
          // state.
          if (!found) return answer(onError, INCORRECT_LOGIN);
          // The state is set before the answer, so a success callback already sees it. For 'ace'
          // the state is "LOGGED_IN ace" and the answer "didLogin ace".
          this.setOutput('state', `LOGGED_IN ${String(username)}`);
          answer(onSuccess, `didLogin ${String(username)}`);
          this.refresh();
        },
        () => answer(onError, INCORRECT_LOGIN),
      );
    },
    handleDebug: noAnswer,
    handleRegister: noAnswer,
    stubRequestHandler(request: RouteRequest, response: RouteResponse): void {
      // Both entry points use the same route table and differ in how the request is matched and
      // answered; a missing table counts as empty.
      stubDispatch(this, this.inputs.routes ?? [], request, response);
    },
    _handle_request(request: RouteRequest, response: RouteResponse): void {
      exactDispatch(this, this.inputs.routes ?? [], request, response);
    },
    testCreateUsers,
  },
  html(): string {
    // The state contains the user name as it was typed, so it must be escaped here.
    return `<p class="auth-server-state">State: ${escapeHtml(this.outputs.state)}</p>`;
  },
});

export const authUserService = defineNode({
  name: 'AuthUserService',
  configs: address(),
  inputs: { requests: routeTable('GET', 'GET') },
  functions: {
    /** Runs the user query for the name; it gives no answer. */
    handleLogin(params: Params): void {
      // Without the query node the handler does nothing. Otherwise the name has to be set before
      // `run`, since the call itself passes none.
      const query = optionalComponent('@auth.query_users');
      query?.setInput('username', params?.username);
      query?.run();
    },
    handleDebug: noAnswer,
    handleRegister: noAnswer,
    _handle_request(request: RouteRequest, response: RouteResponse): void {
      // The first route whose path occurs in the address wins, so the order of the table matters
      // here.
      substringDispatch(this, this.inputs.requests ?? [], request, response);
    },
    testCreateUsers,
  },
});

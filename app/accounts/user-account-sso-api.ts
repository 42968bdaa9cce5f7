/**
 * `@user_account.sso_api`: the account family's sign-on client of the timing system, at
 * one fixed venue address. It signs in with a password or with Facebook, creates an
 * account, and reads and updates a customer record. Nothing in the app calls it.
 */
import { membersOf } from '../../base/values.ts';
import { defineNode, typed, type ComponentOf } from '../../vemo/definition.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { ssoSettings } from '../../settings/sso.ts';
import { device } from '../venues/neighbours.ts';
import { CUSTOMER_ID_KEY, TOKEN_KEY } from '../venues/timing-address.ts';
import { CUSTOMER_FIELDS, FACEBOOK_FIELDS, PROFILE_TOKEN_KEY, creationFailureText, pick } from '../venues/timing-operations.ts';
import { sendToFixedAddress, type TimingError, type TimingRequest } from '../venues/timing-transport.ts';

/**
 * Turns each account operation into one request record with `method`, `uri` and the picked fields,
 * and hands it to `send`, which adds the configured address and key. Answers come back through
 * callbacks: both sign-ins go through `signedIn`, which fills the outputs, while `createCustomer`
 * writes to LocalStorage instead. Failures pass through `_handleError` to the caller's callback,
 * and creation first turns them into text. In both writing paths the state is updated before the
 * success callback runs, so a callback can read it.
 */
type Sso = ComponentOf<typeof userAccountSsoApi>;
type Success = ((answer: unknown) => void) | undefined;
type Failure<E = TimingError> = ((error: E) => void) | undefined;
type Args = Record<string, unknown> | undefined;

/**
 * Callbacks are optional, so everything that reports back here goes through this guard; a missing
 * callback ends quietly.
 */
const call = <T>(fn: ((value: T) => void) | undefined, value: T): void => {
  if (typeof fn === 'function') fn(value);
};

/** A decoded answer record; a 200 that was not JSON arrives as the finished request and holds none. */
function answerRecord(answer: unknown): Record<string, unknown> | undefined {
  const record = membersOf(answer);
  // The test is on the member's presence, not its value: `{ token, customerId }` passes, while a
  // finished request with `status` and `responseText` gives undefined.
  return record && !('responseText' in record) ? record : undefined;
}

/**
 * `isOffline` is passed as a function, so the device is asked by the transport and its state is
 * not fixed here.
 */
function send(sso: Sso, request: TimingRequest, onSuccess: Success, onError: Failure): void {
  sendToFixedAddress(
    sso.configs.API_BASE_URL,
    sso.configs.PRIVATE_KEY,
    () => device.isOffline(),
    request,
    onSuccess,
    (failure) => sso._handleError(failure, onError),
  );
}

/** A sign-in answer sets both outputs in one write. */
function signedIn(sso: Sso, onSuccess: Success) {
  return (answer: unknown): void => {
    const record = answerRecord(answer);
    // An answer `{ customerId, token }` becomes `{ user_id, token }`: the output name differs from
    // the answer's field name. Without a record the earlier outputs stay as they are.
    if (record) sso.setOutputs({ token: record.token, user_id: record.customerId });
    call(onSuccess, answer);
  };
}

export const userAccountSsoApi = defineNode({
  name: 'SSOAPI',
  singleton: true,
  configs: { PRIVATE_KEY: ssoSettings.privateKey, API_BASE_URL: ssoSettings.apiBaseUrl },
  outputs: typed<{ token: string; user_id: string; user: unknown }>({ token: '', user_id: '', user: {} }),
  html: () => '',
  functions: {
    login(params: Args, onSuccess?: Success, onError?: Failure): void {
      send(this, { method: 'POST', uri: '/login', ...pick(params, ['username', 'password']) }, signedIn(this, onSuccess), onError);
    },

    facebookLogin(params: Args, onSuccess?: Success, onError?: Failure): void {
      send(this, { method: 'POST', uri: '/facebook_login', ...pick(params, FACEBOOK_FIELDS) }, signedIn(this, onSuccess), onError);
    },

    createCustomer(params: Args, onSuccess?: Success, onError?: Failure<string>): void {
      send(
        this,
        { method: 'POST', uri: '/racers/create', ...pick(params, CUSTOMER_FIELDS) },
        (answer) => {
          const record = answerRecord(answer);
          // Each value is stored only when the answer has it, so an answer without a token leaves
          // both token keys alone. `!== undefined` lets an id of 0 through, stored as "0".
          if (record?.customerId !== undefined) LocalStorage.setItem(CUSTOMER_ID_KEY, String(record.customerId));
          if (record?.token !== undefined) {
            LocalStorage.setItem(TOKEN_KEY, String(record.token));
            LocalStorage.setItem(PROFILE_TOKEN_KEY, String(record.token));
          }
          call(onSuccess, answer);
        },
        (failure) => call(onError, creationFailureText(failure, params?.email)),
      );
    },

    /** The caller's record is the request: it holds `method` and `uri` afterwards. */
    updateCustomer(params: Record<string, unknown>, onSuccess?: Success, onError?: Failure): void {
      // `params` must be an object, since its `customerId` is read directly. The id is encoded
      // into one path segment, so "a/b" gives `/customers/a%2Fb`; a missing id gives
      // `/customers/`. `Object.assign` also replaces any `method` or `uri` the record already had.
      const request = Object.assign(params, { method: 'PUT', uri: `/customers/${encodeURIComponent(String(params.customerId ?? ''))}` });
      send(this, request, onSuccess, onError);
    },

    getCustomer(customerId: unknown, onSuccess?: Success, onError?: Failure): void {
      send(this, { method: 'GET', uri: `/customers/${encodeURIComponent(String(customerId ?? ''))}` }, onSuccess, onError);
    },

    setUserId(userId: unknown): void {
      // Writes one path inside the `user` output; other members set by `setUser` stay.
      this.setOutput('user.id', userId);
    },

    setUser(user: unknown): void {
      this.setOutput('user', user);
    },

    _handleError(failure: TimingError, onError?: Failure): void {
      call(onError, failure);
    },
  },
});

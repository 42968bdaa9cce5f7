/**
 * The timing-system operations: sign-in (with one retry at the default venue), Facebook
 * sign-in, account creation, the customer record, racer search, races, laps and tracks.
 * Each takes its arguments and optional `onSuccess` and `onError` callbacks. Ids and values
 * put into paths and queries are percent-encoded.
 */
import { is_email, is_number, membersOf } from '../../base/values.ts';
import { CUSTOMER_ID_KEY, TOKEN_KEY, startForcedDomain } from './timing-address.ts';
import { sendProxyRequest, sendTimingRequest, type TimingError, type TimingRequest, type TransportContext } from './timing-transport.ts';
import { text } from '../../common/text.ts';

/**
 * A second place for the session token, next to `TOKEN_KEY`. Of the operations here only
 * `createCustomer` writes it; the two sign-ins leave it untouched.
 */
export const PROFILE_TOKEN_KEY = '@zavo_app.user_profile.clubspeedToken';
const REQUEST_FAILED = 'Request Failed';

export interface OperationsContext extends TransportContext {
  /**
   * Asked again on each call, so the mode can change between calls. Only `getCustomer` and
   * `findRacers` consult it; the other operations go to a venue host whatever it answers.
   */
  useProxy(): boolean;
  /**
   * Joined directly to a path that already begins with a slash; no separator is added.
   */
  proxyServer(): string;
  /** The customer id of the race queries: the stored one, or the test customer in a DEV release. */
  raceCustomerId(): string;
}

type Success = ((answer: unknown) => void) | undefined;
type Failure<E = TimingError> = ((error: E) => void) | undefined;
type Args = Record<string, unknown> | undefined;

/**
 * The only argument names copied into the Facebook sign-in body; anything else the caller passes
 * is dropped. The picked fields are spread after `method` and `uri`, so neither of those names may
 * be added here.
 */
export const FACEBOOK_FIELDS = [
  'email',
  'facebookId',
  'facebookToken',
  'facebookAllowEmail',
  'facebookAllowPost',
  'facebookEnabled',
  'firstname',
  'lastname',
  'gender',
];
/**
 * Matching is exact and case-sensitive: `Address` is sent, while a caller's `address` is silently
 * dropped.
 */
export const CUSTOMER_FIELDS = [
  'racername',
  'email',
  'password',
  'donotemail',
  'firstname',
  'lastname',
  'birthdate',
  'gender',
  'mobilephone',
  'Address',
  'Address2',
  'City',
  'Country',
  'State',
  'Zip',
  'howdidyouhearaboutus',
];

/**
 * Escapes separators as well, so a value such as `a&b` becomes `a%26b` and cannot start another
 * query parameter or path segment.
 */
const enc = (value: unknown): string => encodeURIComponent(text(value));

export function pick(source: Args, fields: string[]): Record<string, unknown> {
  const picked: Record<string, unknown> = {};
  // Only `undefined` counts as absent; null, false, 0 and the empty text are copied. For example
  // `{ email: '', gender: undefined }` gives `{ email: '' }`, and a missing source gives an empty
  // record.
  for (const field of fields) if (source && source[field] !== undefined) picked[field] = source[field];
  return picked;
}

/** An account creation's failure as the racer reads it: the service's "already exists", else "Request Failed". */
export function creationFailureText(error: unknown, email: unknown): string {
  // The service's text sits at `error.response.error.message`. A network or parse error carries no
  // response, so it ends as "Request Failed".
  const message = membersOf(membersOf(membersOf(error)?.response)?.error)?.message;
  const exists = typeof message === 'string' && message.includes('already exists');
  return exists ? `An account already exists for ${text(email)}` : REQUEST_FAILED;
}

/**
 * Lets callers omit either callback. An exception thrown by the callback is not caught here.
 */
function call<T>(fn: ((value: T) => void) | undefined, value: T): void {
  if (typeof fn === 'function') fn(value);
}

/** A sign-in answer is an identity only when it carries both a token and a customer id. */
function identityOf(answer: unknown): { token: string; customerId: string } | undefined {
  // The empty record stands in for an answer without members, so destructuring yields two
  // undefined values instead of throwing.
  const { token, customerId } = membersOf(answer) ?? {};
  if (text(token) === '' || text(customerId) === '') return undefined;
  return { token: text(token), customerId: text(customerId) };
}

/**
 * Shaped like a request error so that `onError` handles one form. The code is 200 because the
 * request itself succeeded; the URL and headers are blank because they are not known at this
 * point.
 */
function noIdentity(answer: unknown): TimingError {
  return {
    type: 'Login',
    code: 200,
    message: 'The sign-in answer holds no token or customer id',
    response: answer,
    request: { url: '', headers: {}, method: 'POST' },
  };
}

/**
 * Both values must come from the same answer, since later requests pair the stored token with the
 * stored customer id.
 */
function storeIdentity(ctx: OperationsContext, identity: { token: string; customerId: string }): void {
  ctx.storage.setItem(TOKEN_KEY, identity.token);
  ctx.storage.setItem(CUSTOMER_ID_KEY, identity.customerId);
}

const trackOf = (args: Args) => {
  const track = args?.track;
  // Missing, null, empty and both forms of zero mean track 1; any other value passes unchanged, so
  // `'3'` stays `'3'`.
  return track === undefined || track === null || track === '' || track === 0 || track === '0' ? 1 : track;
};

export function timingOperations(ctx: OperationsContext) {
  const send = (request: TimingRequest, onSuccess: Success, onError: Failure) => sendTimingRequest(ctx, request, onSuccess, onError);
  // Builds an operation with a fixed path. The ignored first parameter keeps the callbacks in the
  // same positions as in the operations that do take arguments.
  const plain = (uri: string) => (_args: Args, onSuccess?: Success, onError?: Failure) => send({ method: 'GET', uri }, onSuccess, onError);

  return {
    login(args: Args, onSuccess?: Success, onError?: Failure) {
      const request: TimingRequest = { method: 'POST', uri: '/racers/login', username: args?.username, password: args?.password };
      const signedIn = (answer: unknown, identity: { token: string; customerId: string }) => {
        storeIdentity(ctx, identity);
        call(onSuccess, answer);
      };
      const retryAtDefaultVenue = () => {
        // Set immediately before sending, because the host is chosen synchronously inside that
        // call. When offline, the transport clears it again so that it cannot steer a later
        // request.
        ctx.state._forceDomainOneRequest = ctx.defaultVenue.subdomain;
        send(
          request,
          (answer) => {
            const identity = identityOf(answer);
            if (!identity) return call(onError, noIdentity(answer));
            // The default venue is forced only once its answer holds an identity, so a failed
            // retry leaves the venue alone. It happens before `onSuccess`, whose own requests then
            // already follow the new venue.
            startForcedDomain(ctx, ctx.defaultVenue.subdomain);
            signedIn(answer, identity);
          },
          onError,
        );
      };
      // An error and a 200 answer without an identity both lead to the retry. The first failure is
      // dropped, and `onError` hears only about the second attempt: staying offline throughout
      // gives one network error, not two.
      send(
        request,
        (answer) => {
          const identity = identityOf(answer);
          if (identity) signedIn(answer, identity);
          else retryAtDefaultVenue();
        },
        retryAtDefaultVenue,
      );
    },

    facebookLogin(args: Args, onSuccess?: Success, onError?: Failure) {
      send(
        { method: 'POST', uri: '/racers/fb_login', ...pick(args, FACEBOOK_FIELDS) },
        (answer) => {
          const identity = identityOf(answer);
          // Unlike `login`, there is no second attempt at the default venue.
          if (!identity) return call(onError, noIdentity(answer));
          storeIdentity(ctx, identity);
          call(onSuccess, answer);
        },
        onError,
      );
    },

    createCustomer(args: Args, onSuccess?: Success, onError?: Failure<string>) {
      // Calls the transport directly because it needs the second callback argument, the host that
      // took the request, which the `Success` type does not declare.
      sendTimingRequest(
        ctx,
        { method: 'POST', uri: '/racers/create', ...pick(args, CUSTOMER_FIELDS) },
        (answer, delivery) => {
          const identity = identityOf(answer);
          if (!identity) return call(onError, REQUEST_FAILED);
          if (delivery.subdomain) startForcedDomain(ctx, delivery.subdomain);
          storeIdentity(ctx, identity);
          ctx.storage.setItem(PROFILE_TOKEN_KEY, identity.token);
          call(onSuccess, answer);
        },
        (error) => call(onError, creationFailureText(error, args?.email)),
      );
    },

    updateCustomer(customer: Args, onSuccess?: Success, onError?: Failure) {
      // The record is spread first, so a `method` or `uri` member in it cannot replace the real
      // ones. The whole record becomes the body, including `customerId`.
      send({ ...customer, method: 'PUT', uri: `/customers/${enc(customer?.customerId)}` }, onSuccess, onError);
    },

    getCustomer(customerId: unknown, onSuccess?: Success, onError?: Failure<TimingError | string>) {
      if (ctx.useProxy()) {
        const uri = `/getCustomer?id=${enc(customerId)}`;
        // The proxy path reduces every error to a fixed text, while the venue path below passes
        // the full error on; hence the union type of `onError`.
        return sendProxyRequest(ctx.proxyServer(), uri, { method: 'GET', uri }, onSuccess, () => call(onError, REQUEST_FAILED));
      }
      send({ method: 'GET', uri: `/customers/${enc(customerId)}` }, onSuccess, onError);
    },

    findRacers(query: unknown, onSuccess?: Success, onError?: Failure<string>) {
      const typed = text(query);
      const failed = () => call(onError, REQUEST_FAILED);
      if (ctx.useProxy()) {
        const uri = `/findRacers?query=${enc(typed)}`;
        return sendProxyRequest(ctx.proxyServer(), uri, { method: 'GET', uri }, onSuccess, failed);
      }
      // The trim test keeps blank text out of the number branch, so it can never become a request
      // for a racer with a blank id.
      const isNumber = typeof query === 'number' || (typed.trim() !== '' && is_number(typed));
      let uri: string;
      if (isNumber) uri = `/racers.json/${enc(typed)}`;
      else if (is_email(typed)) uri = `/racers/search.json?field=email&query=${enc(typed)}`;
      else uri = `/racers/search.json?query=${enc(typed)}`;
      // Searches run against the default venue for this one request. The line comes after the
      // proxy return, since a proxy request never chooses a host and would leave the flag for the
      // next venue request.
      ctx.state._forceDomainOneRequest = ctx.defaultVenue.subdomain;
      send(
        { method: 'GET', uri },
        (answer) => {
          // A lookup by number answers with a single `racer`. It is wrapped as `{ racers: [racer]
          // }` so that callers read a list in either case; without that member the answer passes
          // through as it came.
          const racer = isNumber ? membersOf(answer)?.racer : undefined;
          call(onSuccess, racer !== undefined ? { racers: [racer] } : answer);
        },
        failed,
      );
    },

    getPreviousRace(args: Args, onSuccess?: Success, onError?: Failure) {
      send({ method: 'GET', uri: `/races/previous?track=${enc(trackOf(args))}` }, onSuccess, onError);
    },

    getNextRace(args: Args, onSuccess?: Success, onError?: Failure) {
      send({ method: 'GET', uri: `/races/next?track=${enc(trackOf(args))}` }, onSuccess, onError);
    },

    getUserPastRaces(_args: Args, onSuccess?: Success, onError?: Failure) {
      // The racer comes from the context, not from the arguments, which are ignored.
      send({ method: 'GET', uri: `/racers/${enc(ctx.raceCustomerId())}/races` }, onSuccess, onError);
    },

    getUserPastRaceDetail(args: Args, onSuccess?: Success, onError?: Failure) {
      send({ method: 'GET', uri: `/races/${enc(args?.race_id)}/laps.json?racer_id=${enc(ctx.raceCustomerId())}` }, onSuccess, onError);
    },

    getScoreboardForTrack(args: Args, onSuccess?: Success, onError?: Failure) {
      send({ method: 'GET', uri: `/races/scoreboard?track_id=${enc(args?.track)}` }, onSuccess, onError);
    },

    getFastestRace: plain('/races/fastest?limit=5'),

    // Takes the callbacks first, with no arguments parameter before them. `onSuccess` receives the
    // list itself, or undefined when the answer has no `tracks` member.
    getTracks(onSuccess?: Success, onError?: Failure) {
      send({ method: 'GET', uri: '/tracks/index' }, (answer) => call(onSuccess, membersOf(answer)?.tracks), onError);
    },
  };
}

export type TimingOperations = ReturnType<typeof timingOperations>;

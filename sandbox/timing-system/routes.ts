/** The timing system's REST operations, answered from the sandbox state of one venue. */
import { newToken, passwordMatches, setPassword, type Account } from './accounts.ts';
import { facebookSignInHolds, type FacebookGraph } from './facebook-check.ts';
import type { Customer, Race } from './seed.ts';
import type { SandboxVenue, TimingState } from './timing-state.ts';
import { text } from '../../common/text.ts';

interface TimingAnswer {
  status: number;
  body: unknown;
}

interface TimingCall {
  venue: SandboxVenue;
  method: string;
  /** The path after "/api/index.php", e.g. "/races/previous". */
  path: string;
  query: URLSearchParams;
  /**
   * Unchecked input of any type, so the handlers pass fields through `text` before they compare
   * them.
   */
  body: Record<string, unknown>;
}

const ok = (body: unknown): TimingAnswer => ({ status: 200, body });
const failure = (status: number, message: string): TimingAnswer => ({ status, body: { error: { message } } });

/**
 * Other body fields are ignored at creation, so a new racer cannot choose a `customerId` or
 * `proskill`. `password` is listed but `createCustomer` skips it: it belongs on the account, as a
 * hash.
 */
const CREATE_FIELDS = [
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
 * The short form for look-ups and searches, without e-mail, phone or address.
 */
function publicRacer(customer: Customer) {
  return { id: customer.customerId, name: { first: customer.firstname, last: customer.lastname, nickname: customer.racername } };
}

/**
 * Relies on `races` standing oldest first: the scan runs from the end and stops at the first
 * match.
 */
function latestRace(races: Race[], trackId: string): Race | undefined {
  for (let i = races.length - 1; i >= 0; i--) if (races[i]!.trackId === trackId) return races[i];
  return undefined;
}

/**
 * Adds a token and leaves the customer's earlier ones in place.
 */
function signIn(state: TimingState, customerId: string): TimingAnswer {
  const token = newToken();
  state.tokens.set(token, customerId);
  return ok({ token, customerId });
}

/** The account holding `customerId` at each venue that has one, with the address it is kept under. */
function accountsOfCustomer(state: TimingState, customerId: string): Array<[Map<string, Account>, string, Account]> {
  const found: Array<[Map<string, Account>, string, Account]> = [];
  for (const accounts of state.accounts.values()) {
    // Collected into a list first because `changeEmail` re-keys these maps, and a key added to a
    // Map during iteration is visited too.
    for (const [email, account] of accounts) if (account.customerId === customerId) found.push([accounts, email, account]);
  }
  return found;
}

/** A new e-mail address moves the customer's accounts to it, unless another account holds it. */
function changeEmail(state: TimingState, customer: Customer, value: unknown): TimingAnswer | undefined {
  const email = text(value).trim().toLowerCase();
  // An empty or unchanged address is no error: `undefined` means nothing was refused, and the rest
  // of the update goes on.
  if (!email || email === customer.email) return undefined;
  // Checks every venue before any map changes, so a refusal leaves all accounts as they were. An
  // entry of the same customer is no conflict.
  for (const accounts of state.accounts.values()) {
    const holder = accounts.get(email);
    if (holder && holder.customerId !== customer.customerId) return failure(409, `An account with the email ${email} already exists`);
  }
  for (const [accounts, old, account] of accountsOfCustomer(state, customer.customerId)) {
    accounts.delete(old);
    accounts.set(email, account);
  }
  customer.email = email;
  return undefined;
}

async function facebookSignIn(
  state: TimingState,
  accounts: Map<string, Account>,
  body: Record<string, unknown>,
  graph: FacebookGraph | undefined,
): Promise<TimingAnswer> {
  const email = text(body.email).toLowerCase();
  const facebookId = text(body.facebookId);
  if (!(await facebookSignInHolds(graph, text(body.facebookToken), facebookId, email))) return failure(401, 'Facebook sign-in refused');
  // Looked up after the await: from here to `accounts.set` nothing yields, so two first sign-ins
  // at the same moment cannot both create a customer.
  let account = accounts.get(email);
  if (!account) {
    // A new customer has no racer name yet: the app asks for one at the first sign-in.
    const customer = createCustomer(state, { email, firstname: body.firstname, lastname: body.lastname, gender: body.gender });
    // Has no password, so `passwordMatches` refuses it at the password sign-in until an update
    // sets one.
    account = { customerId: customer.customerId };
    accounts.set(email, account);
  }
  account.facebookId = facebookId;
  state.save();
  return signIn(state, account.customerId);
}

/**
 * Tries the routes from top to bottom: sign-in and creation, then customer records, then the
 * read-only operations. Customers and tokens are shared by all venues in `state`, while accounts
 * and history are those of `call.venue`, which must have an entry in `state.history`.
 */
export async function answerTimingCall(state: TimingState, call: TimingCall, graph?: FacebookGraph): Promise<TimingAnswer> {
  const { venue, method, path, query, body } = call;
  const history = state.history.get(venue.id)!;
  const accounts = state.accountsAt(venue.id);
  const route = `${method} ${path}`;
  let match: RegExpMatchArray | null;

  // The sign-on entry points take the same requests under their own paths.
  if (route === 'POST /racers/login' || route === 'POST /login') {
    const account = accounts.get(text(body.username).toLowerCase());
    // An unknown address and a wrong password get the same answer, so the reply does not tell
    // which it was.
    if (!account || !passwordMatches(text(body.password), account)) return failure(401, 'Invalid username or password');
    return signIn(state, account.customerId);
  }
  if (route === 'POST /racers/fb_login' || route === 'POST /facebook_login') return facebookSignIn(state, accounts, body, graph);
  if (route === 'POST /racers/create') {
    const email = text(body.email).toLowerCase();
    if (!email || !text(body.racername)) return failure(400, 'racername and email are required');
    // The address must be free at this venue only. If it has an account at another venue, a
    // separate customer is created here.
    if (accounts.has(email)) return failure(409, `An account with the email ${email} already exists`);
    const customer = createCustomer(state, body);
    const account: Account = { customerId: customer.customerId };
    if (body.password) setPassword(account, text(body.password));
    accounts.set(email, account);
    state.save();
    return signIn(state, customer.customerId);
  }
  // An unknown id gives 404 for any method. For a known one, methods other than GET and PUT fall
  // through to "No such operation".
  if ((match = path.match(/^\/customers\/([^/]+)$/))) {
    const customer = state.customers.get(decodeURIComponent(match[1]!));
    if (!customer) return failure(404, 'No such customer');
    if (method === 'GET') return ok({ customers: [customer] });
    if (method === 'PUT') {
      // Runs before any field is written, so a refused address leaves the whole record unchanged.
      const refused = changeEmail(state, customer, body.email);
      if (refused) return refused;
      for (const [field, value] of Object.entries(body)) {
        // `customerId` is the key that accounts and tokens point to, and `changeEmail` has already
        // dealt with `email`; a plain write here would undo its trimming and lower-casing.
        if (field === 'method' || field === 'uri' || field === 'customerId' || field === 'email') continue;
        if (field === 'password') {
          // Changes the password at the called venue only; the customer's accounts elsewhere keep
          // theirs. An empty value is ignored.
          const account = [...accounts.values()].find((entry) => entry.customerId === customer.customerId);
          if (account && text(value)) setPassword(account, text(value));
          continue;
        }
        customer[field] = value;
      }
      state.save();
      return ok({ customer });
    }
  }
  if (method !== 'GET') return failure(404, 'No such operation');
  if ((match = path.match(/^\/racers\.json\/([^/]+)$/))) {
    const customer = state.customers.get(decodeURIComponent(match[1]!));
    return customer ? ok({ racer: publicRacer(customer) }) : failure(404, 'No such racer');
  }
  if (path === '/racers/search.json') {
    const wanted = text(query.get('query')).toLowerCase();
    const byEmail = query.get('field') === 'email';
    // An e-mail search needs the full address, while a name search accepts any part, so an empty
    // `wanted` matches every racer and the first 20 are returned.
    const found = [...state.customers.values()].filter((customer) =>
      byEmail
        ? customer.email === wanted
        : [customer.racername, customer.firstname, customer.lastname, `${customer.firstname} ${customer.lastname}`].some((name) =>
            name.toLowerCase().includes(wanted),
          ),
    );
    return ok({ racers: found.slice(0, 20).map(publicRacer) });
  }
  if (path === '/tracks/index') return ok({ tracks: history.tracks });
  if (path === '/races/previous' || path === '/races/scoreboard') {
    // The two routes name their track parameter differently but share the look-up; only
    // `/races/previous` adds the race summary.
    const trackId = text(query.get(path === '/races/previous' ? 'track' : 'track_id'));
    const race = latestRace(history.races, trackId);
    if (!race) return failure(404, 'No race on that track');
    const summary = { id: race.id, starts_at: race.starts_at, win_by: race.win_by };
    return path === '/races/previous' ? ok({ race: summary, scoreboard: race.scoreboard }) : ok({ scoreboard: race.scoreboard });
  }
  if (path === '/races/next') {
    const race = history.nextRaces.find((entry) => entry.trackId === text(query.get('track')));
    return race ? ok({ race: { id: race.id, starts_at: race.starts_at } }) : failure(404, 'No race on that track');
  }
  if (path === '/races/fastest') {
    // Kept within 1 to 50: 200 becomes 50 and -3 becomes 1, while 0, a missing value or a
    // non-number becomes 5.
    const limit = Math.max(1, Math.min(50, Number(query.get('limit')) || 5));
    // Ranks scoreboard rows, not racers, so one racer can appear several times. Comparing as
    // numbers puts 9.8 before 10.2, which a text comparison would reverse.
    const best = history.races
      .flatMap((race) =>
        race.scoreboard.map((row) => ({
          race_id: race.id,
          starts_at: race.starts_at,
          racer_id: row.racer_id,
          nickname: row.nickname,
          fastest_lap_time: row.fastest_lap_time,
        })),
      )
      .sort((a, b) => Number(a.fastest_lap_time) - Number(b.fastest_lap_time))
      .slice(0, limit);
    return ok({ races: best });
  }
  if ((match = path.match(/^\/racers\/([^/]+)\/races$/))) {
    const racerId = decodeURIComponent(match[1]!);
    const trackName = (id: string) => history.tracks.find((track) => track.id === id)?.name ?? '';
    // Newest first. `filter` returns a new array, so `reverse` does not disturb the stored order
    // that `latestRace` depends on.
    const heats = history.races
      .filter((race) => race.scoreboard.some((row) => row.racer_id === racerId))
      .reverse()
      .map((race) => ({
        id: race.id,
        starts_at: race.starts_at,
        finish_position: race.scoreboard.find((row) => row.racer_id === racerId)!.position,
        track_name: trackName(race.trackId),
      }));
    return ok({ heats });
  }
  if ((match = path.match(/^\/races\/([^/]+)\/laps\.json$/))) {
    const race = history.races.find((entry) => entry.id === decodeURIComponent(match![1]!));
    if (!race) return failure(404, 'No such race');
    // A racer without laps in a known race gets an empty list, not a 404.
    return ok({ laps: race.laps[text(query.get('racer_id'))] ?? [] });
  }
  return failure(404, 'No such operation');
}

/**
 * Adds the customer to `state` but makes no account and does not save; both are left to the
 * caller. The empty strings matter: the racer search calls `toLowerCase` on the names.
 */
function createCustomer(state: TimingState, fields: Record<string, unknown>): Customer {
  const customer: Customer = {
    customerId: state.newCustomerId(),
    racername: '',
    firstname: '',
    lastname: '',
    email: '',
    gender: '',
    birthdate: '',
    proskill: 1200,
    totalRaces: 0,
    totalVisits: 0,
    lastVisited: '',
    accountCreated: new Date().toISOString().slice(0, 19).replace('T', ' '),
    City: '',
    State: '',
    Country: '',
    mobilephone: '',
    Address: '',
    Address2: '',
    Zip: '',
    donotemail: false,
    howdidyouhearaboutus: '',
  };
  for (const field of CREATE_FIELDS) {
    // Skipping undefined keeps the defaults, so a Facebook sign-in without a gender leaves ''.
    if (field !== 'password' && fields[field] !== undefined) customer[field] = fields[field];
  }
  // Account keys are lower case, and the search and `changeEmail` compare with this field
  // directly, so it must have the same form.
  customer.email = text(customer.email).toLowerCase();
  state.customers.set(customer.customerId, customer);
  return customer;
}

// @vitest-environment happy-dom
// The feedback screen against the sandbox e-mail service, dynalite and the real account nodes.
import { ScanCommand } from '@aws-sdk/client-dynamodb';
import { unmarshall } from '@aws-sdk/util-dynamodb';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Vcomp } from '../../vemo/component/index.ts';
import { setHttpTransport } from '../../vemo/net/request.ts';
import { defaultTransport, type HttpTransport } from '../../base/http-transport.ts';
import { buildNodes } from '../../uikit/testing/kit-fixture.ts';
import { mailNodes } from '../../modules/mail/nodes.ts';
import { analyticsNodes } from '../../modules/analytics/nodes.ts';
import { startMailService, type RunningMailService } from '../../sandbox/mail/mail-service.ts';
import { appSettings } from '../../settings/app.ts';
import { browserOutsidePages } from '../../platform/outside-pages.ts';
import { platform } from '../../platform/ports.ts';
import { feedbackMailSettings } from '../../settings/feedback-mail.ts';
import { appConfigs } from '../shell/app-configs/app-configs.ts';
import type { Operations } from '../shell/testing/frame-fixture.ts';
import { optionalComponent } from '../shell/optional-components.ts';
import { venueTable } from '../../common/venue-table.ts';
import { buildAccountsApp, quietConsole, showScreen, told, useAccountsSandbox } from '../accounts/testing/accounts-fixture.ts';
import { signInTestRacer } from '../accounts/testing/signed-in-racer.ts';
import SHIPPED_CONFIGS from '../../static/app-configs.json';
import { communityNodes } from './nodes.ts';
import { MAIL_NOT_SENT, NOT_SAVED, THANK_YOU } from './feedback.ts';
import { eventually } from '../../base/testing/eventually.ts';

const sandbox = useAccountsSandbox();
let mail: RunningMailService;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the service runs;
  // `beforeEach` hands it to the mail node together with the same key.
  mail = await startMailService({ port: 0, apiKey: appSettings.mailApiKey });
});
// `mail` is still undefined here if the service failed to start.
afterAll(() => mail?.close());

const venue = (id: string) => venueTable().find((entry) => entry.id === id)!;
/**
 * Harrowgate has a recipient entry in the shipped configs and Lakeport has none; the recipient
 * rows below depend on that difference.
 */
const HARROWGATE = venue('harrowgate');
const LAKEPORT = venue('lakeport');
/**
 * Written out again, as the mail's own separator is not exported.
 */
const SEP = '-'.repeat(29);

let events: unknown[][];
let pops: number;
/**
 * Looked up at each call, since `beforeEach` builds the nodes anew and a reference kept from one
 * test would not follow.
 */
const screen = () => Vcomp('@zavo_app.feedback') as Operations;
const form = () => screen().cache.form as Operations;
const $ = (selector: string) => document.querySelector(selector) as HTMLElement | null;

// The nodes have to be built before their configs, cache and functions are replaced here, and the
// recorders are emptied so that each test counts from zero.
beforeEach(async () => {
  quietConsole();
  await buildAccountsApp(sandbox);
  await buildNodes([...mailNodes, ...analyticsNodes, ['@zavo_app.app_configs', appConfigs], ...communityNodes]);
  Object.assign((Vcomp('@mandrill') as Operations).configs, { API_URL: mail.apiUrl, API_KEY: appSettings.mailApiKey });
  // A copy, because tests delete and add recipient entries; changing the imported object would
  // carry over into the tests that follow.
  (Vcomp('@zavo_app.app_configs') as Operations).cache._appConfigs = structuredClone(SHIPPED_CONFIGS);
  // The running service outlives a single test, so its mails are emptied and its faults switched
  // off, as are those of the tables.
  mail.messages.length = 0;
  mail.setSwitches({});
  sandbox.dynamo.sandbox.setSwitches({});
  events = [];
  // Records the arguments of each event in place of the real tracking, so tests can compare them
  // in order.
  (Vcomp('@google_analytics') as Operations).trackEvent = (...args: unknown[]) => void events.push(args);
  pops = 0;
  (Vcomp('@zavo_app.main_stage') as Operations).popView = () => void pops++;
});
afterEach(() => {
  vi.restoreAllMocks();
  // Drops the shortened transport that the time-out case installs.
  setHttpTransport(undefined);
  document.body.innerHTML = '';
});

function open(kind: 'app' | 'location', placeId: string = HARROWGATE.placeId): void {
  // The current place and the kind of feedback are set before the screen is shown, as both decide
  // what the form contains.
  (Vcomp('@zavo.zavolocations') as Operations).setCurrentPlaceId(placeId);
  screen().setInput('leavingFeedbackFor', kind);
  showScreen(screen());
  screen().refresh();
}

/**
 * The live map of this test's configs, keyed by place id or `APP`. Edits take effect as long as
 * they come before the send.
 */
const recipientsMap = () =>
  ((Vcomp('@zavo_app.app_configs') as Operations).cache as { _appConfigs: { feedbackRecipients: Record<string, unknown> } })._appConfigs.feedbackRecipients;

function rate(ratings: Partial<Record<string, number>>): void {
  // Star fields take their value as the second argument of `changed`; the text and choice fields
  // below take an object with `value` as the first.
  for (const [key, stars] of Object.entries(ratings)) (form().getFieldByKey(key) as Operations).changed(undefined, stars);
}

async function send(): Promise<void> {
  // Counted before the tap, so that a message left by an earlier attempt does not end the wait at
  // once. Success and error messages both end it, so callers check which one came.
  const before = told.length;
  screen().submitFeedback();
  await eventually(
    () => told.length,
    (count) => count > before,
    { timeoutMs: 6000 },
  );
}

/**
 * The newest mail the service holds, or undefined when none has arrived.
 */
const sent = () =>
  mail.messages.at(-1)?.message as
    { subject: string; text: string; to: Array<{ email: string; name: string; type: string }>; from_email: string; reply_to?: string } | undefined;
/**
 * Keeps the order in which the recipients were sent, so the comparisons below check the order as
 * well.
 */
const mailboxes = (type: string) => (sent()?.to ?? []).filter((recipient) => recipient.type === type).map((recipient) => recipient.email);
const developer = feedbackMailSettings.developer.email;
/**
 * The three addresses of Harrowgate's entry, in the order of its pairs.
 */
const venueMailboxes = ['manager.harrowgate@venues.zavoline.test', 'guests.harrowgate@venues.zavoline.test', 'operations.harrowgate@venues.zavoline.test'];
const staff = feedbackMailSettings.staff.map((mailbox) => mailbox.email);

/**
 * Callers tell their own records apart by id or customer id, so records from earlier tests do no
 * harm.
 */
async function feedbackRecords(): Promise<Array<Record<string, unknown>>> {
  const scanned = await sandbox.dynamo.client.send(new ScanCommand({ TableName: 'zavo_feedback' }));
  return (scanned.Items ?? []).map((item) => unmarshall(item));
}

describe('drawing', () => {
  test('venue feedback at a current venue names it and keeps the venue hidden; the link switches to the app form', () => {
    open('location');
    expect($('.feedback-form h2')?.textContent).toBe('Feedback for Location');
    expect($('.feedback-form p')?.textContent).toBe(
      `We welcome your feedback for Zavoline ${HARROWGATE.name}. Please tell us about your experience, or give Feedback for the App instead.`,
    );
    // The venue field is absent from these labels, yet the form still holds its value, as the
    // check after this one shows.
    expect([...document.querySelectorAll('.feedback-form .uikit-field-item > label')].map((label) => label.textContent)).toEqual([
      'Racing',
      'Service',
      'Overall',
      'Would you recommend this location?',
      'Comments',
    ]);
    expect(form().getValueByKey('location')).toBe(HARROWGATE.id);
    expect($('button.send-feedback')?.textContent).toBe('Send Feedback');

    // Switches the open screen in place: the heading and the questions change without another
    // `open`.
    screen().setFeedbackFor(undefined, 'app');
    expect($('.feedback-form h2')?.textContent).toBe('Feedback for App');
    expect([...document.querySelectorAll('.feedback-form .uikit-field-item > label')].map((label) => label.textContent)).toEqual([
      'Virtual Racer',
      'Race Stats',
      'Racing Challenges',
      'Rewards',
      'Overall',
      'Would you recommend this app?',
      'Comments',
    ]);
  });
});

describe('recipients', () => {
  // Spread into the rows that take place at Harrowgate. `release` and `withoutAppEntry` stand only
  // in the rows that need them, which is why the body tests for them with `in`.
  const harrowgate = { placeId: HARROWGATE.placeId };
  test.each([
    {
      name: 'venue, no star given (low-star), entry present',
      kind: 'location',
      ...harrowgate,
      ratings: {},
      subject: '[Zavoline App] Low-Star Feedback Received for Location: harrowgate',
      to: venueMailboxes,
    },
    {
      name: 'venue, rated 4 5 5, entry present',
      kind: 'location',
      ...harrowgate,
      ratings: { racing_rating: 4, service_rating: 5, overall_rating: 5 },
      subject: '[Zavoline App] Feedback Received for Location: harrowgate',
      to: [],
    },
    {
      name: 'venue, low-star, no entry',
      kind: 'location',
      placeId: LAKEPORT.placeId,
      ratings: { racing_rating: 2, service_rating: 5, overall_rating: 5 },
      subject: '[Zavoline App] Low-Star Feedback Received for Location: lakeport',
      to: [developer],
    },
    {
      name: 'venue, not low-star, no entry',
      kind: 'location',
      placeId: LAKEPORT.placeId,
      ratings: { racing_rating: 4, service_rating: 4, overall_rating: 4 },
      subject: '[Zavoline App] Feedback Received for Location: lakeport',
      to: [developer],
    },
    {
      name: 'venue, low-star, entry present, DEV release',
      kind: 'location',
      ...harrowgate,
      ratings: { racing_rating: 1 },
      release: 'DEV',
      subject: '[Zavoline App] Low-Star Feedback Received for Location: harrowgate',
      to: [developer],
    },
    {
      name: 'app, entry under APP',
      kind: 'app',
      ...harrowgate,
      ratings: { overall_rating: 2 },
      subject: `[Zavoline App] Feedback Received for App ${appSettings.version}`,
      to: [],
    },
    {
      name: 'app, no entry under APP',
      kind: 'app',
      ...harrowgate,
      ratings: {},
      withoutAppEntry: true,
      subject: `[Zavoline App] Feedback Received for App ${appSettings.version}`,
      to: [developer],
    },
    {
      name: 'app, DEV release',
      kind: 'app',
      ...harrowgate,
      ratings: {},
      release: 'DEV',
      subject: `[Zavoline App] Feedback Received for App ${appSettings.version}`,
      to: [developer],
    },
  ] as const)('$name', async (row) => {
    const app = optionalComponent('@zavo_app');
    if (!app) throw new Error('the fixture builds the app node');
    const release = app.configs.RELEASE;
    // The release is read when the mail is composed, so it has to be changed before the send.
    if ('release' in row) app.configs.RELEASE = row.release;
    try {
      // Removes the entry from this test's copy of the configs, so the mail falls back to the
      // developer.
      if ('withoutAppEntry' in row) delete recipientsMap().APP;
      open(row.kind, row.placeId);
      rate(row.ratings);
      await send();
    } finally {
      // Restored even when the send fails, so that a DEV row cannot change the recipients of the
      // next one.
      app.configs.RELEASE = release;
    }
    expect(told.at(-1)).toEqual({ type: 'success', message: THANK_YOU });
    expect(sent()?.subject).toBe(row.subject);
    // An empty list is a valid outcome: Harrowgate rated 4 5 5 has an entry but is not low-star,
    // so the mail goes out with cc and bcc alone.
    expect(mailboxes('to')).toEqual(row.to);
    expect(mailboxes('cc')).toEqual(
      row.kind === 'app' ? [feedbackMailSettings.feedback, feedbackMailSettings.secondFeedback] : [feedbackMailSettings.feedback],
    );
    // The staff copies belong to venue feedback and stay on the DEV row too, where just the "to"
    // list is replaced.
    expect(mailboxes('bcc')).toEqual(row.kind === 'app' ? [] : staff);
    expect(sent()).toMatchObject({ from_email: feedbackMailSettings.sender, from_name: 'Zavoline App' });
    expect(
      sent()
        ?.to.filter((recipient) => recipient.type === 'cc')
        .map((recipient) => recipient.name),
    ).toEqual(row.kind === 'app' ? ['Feedback Zavoline', 'Feedback Zavoline'] : ['Feedback Zavoline']);
  });
});

describe('what is sent and stored', () => {
  test('signed out venue feedback without stars: the whole body, ratings of 0 stars, "Yes" untouched, no userId; then the pop', async () => {
    // Ids taken before the send; whatever is not among them afterwards was written by this test.
    const earlier = new Set((await feedbackRecords()).map((record) => record.id));
    open('location');
    (form().getFieldByKey('comments') as Operations).changed({ value: 'Kart 7 pulls <left>' });
    await send();
    // The empty string between the first two separators is the ratings block without stars. The
    // customer id line keeps its trailing space, since nobody is signed in.
    expect(sent()?.text).toBe(
      ['Location: harrowgate', SEP, '', SEP, 'Would Recommend? Yes', SEP, 'Customer Id: ', SEP, 'Comments:', 'Kart 7 pulls <left>'].join('\n'),
    );
    expect(pops).toBe(1);
    // Events carry the venue's name, "Harrowgate", where the mail carries its id, "harrowgate".
    // Venue ratings not given are reported as 0.
    expect(events).toEqual([
      ['Feedback', 'Location: Harrowgate', 'RateRacing', 0],
      ['Feedback', 'Location: Harrowgate', 'RateService', 0],
      ['Feedback', 'Location: Harrowgate', 'RateOverall', 0],
      ['Feedback', 'Location: Harrowgate', 'WouldRecommend', 'Yes'],
    ]);
    // Polled, so the test does not rely on the record being readable the moment the thanks appear.
    const added = async () => (await feedbackRecords()).filter((found) => !earlier.has(found.id));
    const record = (await eventually(added, (found) => found.length > 0))[0]!;
    expect(record).toMatchObject({ feedbackFor: 'Location', zavoCenter: 'Harrowgate' });
    expect(record.ratings).toEqual({ racing: 0, service: 0, overall: 0 });
    expect(record.id).toMatch(/^[0-9a-f]{32}$/);
    // Signed out, the attribute is missing altogether, not stored empty.
    expect(record).not.toHaveProperty('userId');
  });

  test('signed-in app feedback: ratings lines in their order, the venue named, the customer id; recorded with the racer', async () => {
    const racer = await signInTestRacer();
    open('app');
    // Rated in another order than the mail prints, which shows that the lines follow the mail's
    // own order. Rewards and challenges get no star and so have no line.
    rate({ overall_rating: 3, virtual_racer_rating: 5, stats_rating: 4 });
    (form().getFieldByKey('would_recommend') as Operations).changed({ value: 'No' });
    await send();
    // Each rating line ends with a line break and the join adds another, hence the blank line
    // before the separator. The empty last element is the comment left blank.
    expect(sent()?.text).toBe(
      [
        `App Version: ${appSettings.version}`,
        'Zavo Center: Harrowgate',
        SEP,
        '[ 5 / 5 ] Virtual Racer\n[ 4 / 5 ] Race Stats\n[ 3 / 5 ] Overall\n',
        SEP,
        'Would Recommend? No',
        SEP,
        `Customer Id: ${racer.customerId}`,
        SEP,
        'Comments:',
        '',
      ].join('\n'),
    );
    // The app form has no racing or service question, so those two events carry an empty string,
    // not the 0 of an unrated venue question.
    expect(events.map((event) => event.slice(2))).toEqual([
      ['RateRacing', ''],
      ['RateService', ''],
      ['RateOverall', 3],
      ['WouldRecommend', 'No'],
    ]);
    const records = await eventually(feedbackRecords, (found) =>
      found.some((record) => record.feedbackFor === 'App' && String(record.userId) === String(racer.customerId)),
    );
    expect(records.some((record) => record.feedbackFor === 'App' && String(record.userId) === String(racer.customerId))).toBe(true);
  });

  test('no current venue: the dropdown with the first venue chosen; the subject names the chosen venue, the key stays the place id', async () => {
    // A place id that belongs to no venue, given an entry of two pairs; the absent third pair must
    // simply be skipped.
    recipientsMap().ChIJnowhere = { name_1: 'Nowhere', email_1: 'nowhere@zavoline.test', name_2: 'Two', email_2: 'two@zavoline.test' };
    open('location', 'ChIJnowhere');
    expect($('.feedback-form p')?.textContent).toMatch(/^We welcome your feedback for a Zavoline Location\. /);
    // The dropdown starts on the first venue of the table, so a racer who leaves it alone reports
    // on that one.
    expect(form().getValueByKey('location')).toBe(venueTable()[0]!.id);
    (form().getFieldByKey('location') as Operations).changed({ value: LAKEPORT.id });
    await send();
    expect(sent()?.subject).toBe('[Zavoline App] Low-Star Feedback Received for Location: lakeport');
    expect(sent()?.text.split('\n')[0]).toBe('Location: lakeport');
    // The addresses come from the entry of the current place id, although subject and body name
    // the chosen Lakeport, which has no entry.
    expect(mailboxes('to')).toEqual(['nowhere@zavoline.test', 'two@zavoline.test']);
    expect(events[0]).toEqual(['Feedback', 'Location: Harrowgate', 'RateRacing', 0]);
  });
});

/** The page's transport with a time-out of `ms`; the answer that comes later is not heard. */
function timingOutAfter(ms: number): HttpTransport {
  return (request, done) => {
    // `done` must be called once. If the timer fires first, `over` silences the late answer; if
    // the answer comes first, it clears the timer. With 300 ms here and a service held back 600
    // ms, the timer wins.
    let over = false;
    const timer = setTimeout(() => {
      over = true;
      done({ kind: 'timeout' });
    }, ms);
    return defaultTransport()({ ...request, timeoutMs: 0 }, (outcome) => {
      if (over) return;
      clearTimeout(timer);
      done(outcome);
    });
  };
}

/** Records added since `earlier` was taken, once at least `count` are there (or the wait is over). */
async function addedRecords(earlier: Set<unknown>, count = 1) {
  // When `count` is never reached the wait ends after 1000 ms with what is there. Asking for 2 and
  // expecting 1 therefore gives an unwanted second record time to show up.
  return eventually(
    async () => (await feedbackRecords()).filter((record) => !earlier.has(record.id)),
    (found) => found.length >= count,
    { timeoutMs: 1000 },
  );
}

describe('failures of the mail keep the values and say why; one tap sends once; the retry writes no second record', () => {
  test.each([
    // The service's own texts go to the log; the racer reads the app's.
    { name: 'an error answer', switches: { status: 500 }, message: MAIL_NOT_SENT },
    { name: 'an answer that is not JSON', switches: { notJson: true }, message: 'An exception occurred' },
    { name: 'a dropped connection', switches: { drop: true }, message: MAIL_NOT_SENT },
    // The requests' time-out is shortened for this test, the service held back past it.
    { name: 'a service delayed past the time-out', switches: { delayMs: 600 }, message: 'Timed out', timeoutMs: 300 },
  ])(
    '$name',
    async ({ switches, message, timeoutMs }) => {
      // Has to be in place before the send, whose requests it cuts short.
      if (timeoutMs) setHttpTransport(timingOutAfter(timeoutMs));
      const earlier = new Set((await feedbackRecords()).map((record) => record.id));
      mail.setSwitches(switches);
      open('location');
      rate({ racing_rating: 2 });
      (form().getFieldByKey('comments') as Operations).changed({ value: 'slow pits' });
      screen().submitFeedback();
      // The second tap comes while the first send is still under way and must have no effect; the
      // single message, the single WouldRecommend event and the single record below prove it.
      screen().submitFeedback();
      // Checked without waiting in between, so the button has to be disabled within the tap
      // itself.
      expect(($('button.send-feedback') as HTMLButtonElement).disabled).toBe(true);
      await eventually(
        () => told.length,
        (count) => count > 0,
        { timeoutMs: 16000 },
      );
      expect(told).toEqual([{ type: 'error', message }]);
      expect(pops).toBe(0);
      expect(events.filter((event) => event[2] === 'WouldRecommend')).toHaveLength(1);
      // Enabled again after the failure, otherwise the racer could not retry.
      expect(($('button.send-feedback') as HTMLButtonElement).disabled).toBe(false);
      expect([form().getValueByKey('racing_rating'), form().getValueByKey('comments')]).toEqual([2, 'slow pits']);

      // Mail and record are independent halves of a send: the record is written although the mail
      // failed.
      expect(await addedRecords(earlier)).toHaveLength(1); // the record half held

      mail.setSwitches({});
      // Changed before the retry. Both texts contain "slow pits", so the count of mails below
      // would also catch a first mail that got through after all.
      (form().getFieldByKey('comments') as Operations).changed({ value: 'slow pits, and a loose seat' });
      await send();
      expect(told.at(-1)).toEqual({ type: 'success', message: THANK_YOU });
      expect(pops).toBe(1);
      // A send that timed out may still be delivered later: the app cannot know, so only the others count.
      if (!timeoutMs) expect(mail.messages.filter((entry) => String((entry.message as { text?: string }).text).includes('slow pits'))).toHaveLength(1);
      // Waits for a second record that must not come: the retry sends the mail again but leaves
      // the stored record as the one.
      const records = await addedRecords(earlier, 2);
      expect(records).toHaveLength(1);
    },
    20_000,
  );
});

describe('a failure of the cloud tables', () => {
  test.each([
    ['answer 500', { status: 500 }],
    ['drop the connection', { drop: true }],
  ])(
    'while they %s: no thanks and the screen stays, the mail goes once; the next Send writes the one record and thanks',
    async (_name, fault) => {
      const earlier = new Set((await feedbackRecords()).map((record) => record.id));
      // Just the writes fail; scans keep answering, so the test can still read the table.
      sandbox.dynamo.sandbox.setSwitches({ ...fault, operations: ['PutItem'] });
      open('app');
      rate({ overall_rating: 3 });
      screen().submitFeedback();
      await eventually(
        () => told.length,
        (count) => count > 0,
        { timeoutMs: 16000 },
      );
      expect(told).toEqual([{ type: 'error', message: NOT_SAVED }]);
      expect(pops).toBe(0);
      // The mirror of the mail failures: here the mail is out while the record is missing, and the
      // screen stays open with its values.
      expect(mail.messages).toHaveLength(1);
      expect(form().getValueByKey('overall_rating')).toBe(3);

      sandbox.dynamo.sandbox.setSwitches({});
      await send();
      expect(told.at(-1)).toEqual({ type: 'success', message: THANK_YOU });
      expect(pops).toBe(1);
      // Still one mail after the second Send, which made up for the missing record alone.
      expect(mail.messages).toHaveLength(1);
      const records = await addedRecords(earlier, 2);
      expect(records.map((record) => record.feedbackFor)).toEqual(['App']);
    },
    30_000,
  );
});

test('app feedback recommended at above four stars asks for a store rating 1500 ms later; "Ok, sure" on iOS opens the review link in the system browser', async () => {
  // The opener returns null, so no window appears; `pages.opened` keeps what was asked for and
  // how.
  const pages = browserOutsidePages(document, { open: () => null });
  platform.outsidePages = pages;
  const asked: unknown[][] = [];
  const dialog = Vcomp('@uikit.dialog') as Operations;
  // Answers at once with 1, the first button, "Ok, sure".
  dialog.confirm = (message: string, onConfirm: (button: number) => void, title: string, buttons: string[]) => {
    asked.push([message, title, buttons]);
    onConfirm(1);
  };
  // Set before the send, since the platform decides the wording and the review link; the expected
  // address is the iOS one of the shipped configs.
  (Vcomp('@device') as Operations).isIOS = () => true;
  open('app');
  // The stars given average 14 / 3, about 4.67, which is above four although the overall rating is
  // 4. Counting the two unanswered questions as zeros would give 2.8. The recommendation stays at
  // its untouched "Yes".
  rate({ virtual_racer_rating: 5, overall_rating: 4, stats_rating: 5 });
  await send();
  // The thanks are already shown here, but the question is still waiting for its delay.
  expect(asked).toEqual([]);
  await eventually(
    () => asked.length,
    (count) => count > 0,
  );
  expect(asked).toEqual([['Would you like to give us a rating on the App Store?', 'App Store Review', ['Ok, sure', 'No, thanks']]]);
  // The link is resolved against the page's address, giving the absolute form in which it was
  // opened.
  expect(pages.opened).toEqual([{ way: 'system', url: new URL(SHIPPED_CONFIGS.links.reviewAppIOSURL, location.href).href }]);
});

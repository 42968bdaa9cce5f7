/**
 * `@zavo_app.feedback`: the feedback screen. A racer rates the app or a venue, says whether
 * they would recommend it and adds a comment; sending saves a feedback record and mails the
 * feedback to the mailboxes its kind and ratings call for. The thanks come only once both
 * have held; a half that failed is tried again at the next Send, and the half that held is
 * not repeated: one feedback is one record and one mail.
 */
import '../../css/feedback.css';
import { defineNode, typed, type ComponentOf } from '../../vemo/definition.ts';
import { escapeHtml } from '../../base/markup.ts';
import { membersOf, toText } from '../../base/values.ts';
import { error as logError } from '../../base/log.ts';
import { Time } from '../../vemobase/clock.ts';
import { appSettings } from '../../settings/app.ts';
import { drawForm, type FieldSpec, type Form } from '../accounts/form-fields.ts';
import { text } from '../../common/text.ts';
import { givesNothing } from '../accounts/signed-in-state.ts';
import { confirmDialog } from '../shell/app-configs/block-users-gate.ts';
import { configMember } from '../shell/app-configs/config-member.ts';
import { callIfPresent, optionalComponent } from '../shell/optional-components.ts';
import { SavedOnce } from '../shell/saved-once.ts';
import { ask } from '../venues/neighbours.ts';
import type { DefinedComponents, OperationOf } from '../../vemo/defined-components.ts';
import { openStoreReviewPage } from './store-review-link.ts';
import { feedbackMessage, stars, type AppRatings, type FeedbackMail, type RecipientEntry, type VenueRatings } from './feedback-mail.ts';
import { MAIN_STAGE_ID } from '../shell/push-screen.ts';

/**
 * Draws one of two rating forms, chosen by the `leavingFeedbackFor` input, and keeps the drawn
 * form and a fresh act in the screen's cache. Send reads the values back by field key, builds the
 * mail and the record side by side, and runs the two halves at once. The act lives across failed
 * tries, so it is what tells a retry which half has already held. A redraw or a full success puts
 * a new act in its place.
 */
export const THANK_YOU = 'Thank you! We value your feedback.';
export const NOT_SAVED = 'Your feedback could not be saved. Please send it again.';
export const MAIL_NOT_SENT = 'Your feedback could not be sent. Please check your connection and send it again.';
/**
 * Matched by exact equality against an error's message in `errorText`; a time-out worded
 * differently is logged and told as `MAIL_NOT_SENT`.
 */
const TIMED_OUT = 'Timed out';
const SUGGEST_REVIEW_AFTER_MS = 1500;
const FORM_KEY = 'feedback';
const YES_NO = ['Yes', 'No'];

/** One feedback as the form drawn holds it, over its tries: its record, and whether its mail has gone. */
interface FeedbackAct {
  /**
   * Send calls `save` on every try, so not storing a second record rests on keeping this same
   * instance between tries.
   */
  record: SavedOnce;
  /**
   * Turns true only in the mailer's success callback, so a refused mail is tried again.
   */
  mailed: boolean;
}

type FeedbackScreen = ComponentOf<typeof feedback>;

/**
 * The operation name is typed against the venue component's definition, so a misspelt one fails
 * the type check.
 */
const zavolocations = <Op extends OperationOf<DefinedComponents['@zavo.zavolocations']>, T>(operation: Op, fallback: T) =>
  ask('@zavo.zavolocations', operation, fallback);
/**
 * Anything but the exact text 'location' counts as feedback for the app.
 */
const forLocation = (screen: FeedbackScreen): boolean => screen.inputs.leavingFeedbackFor === 'location';
const rating = (key: string, label: string): FieldSpec => ({ node: '@uikit.rating_field', key, label, value: '' });
/**
 * "Yes" is preselected, so a racer who never touches the dropdown counts as recommending.
 */
const recommendation = (label: string): FieldSpec => ({ node: '@uikit.dropdown_field', key: 'would_recommend', label, value: 'Yes', options: YES_NO });
/**
 * One object shared by both forms' lists; changing it in place would change both.
 */
const comments: FieldSpec = { node: '@uikit.textarea_field', key: 'comments', label: 'Comments', value: '', rows: 1 };

function appConfig(name: 'RELEASE' | 'VERSION'): string {
  // `||` rather than `??`, so an empty configured text also falls back to the settings.
  return toText(optionalComponent('@zavo_app')?.configs[name]) || (name === 'RELEASE' ? appSettings.release : appSettings.version);
}

/** The entry under `key`, read as an own member so a place id cannot reach the object's prototype. */
function recipientEntry(key: string): RecipientEntry | undefined {
  return membersOf(configMember('feedbackRecipients', key));
}

/**
 * The field is looked up before its value, so a missing form or a key the drawn form lacks gives
 * undefined.
 */
const valueOf = (form: Form | undefined, key: string): unknown => (form?.getFieldByKey(key) ? form.getValueByKey(key) : undefined);

function sendButton(screen: FeedbackScreen): HTMLButtonElement | null | undefined {
  return screen.dom_getLayer()?.querySelector<HTMLButtonElement>('button.send-feedback');
}

/** "Send Feedback" is off from the tap until the mail's answer, so one tap stores one record and sends one mail. */
function setSending(screen: FeedbackScreen, sending: boolean): void {
  // The flag is kept beside the button's own state because a redraw makes a new button, which
  // `html` then draws disabled from this flag.
  screen.cache._sending = sending;
  const button = sendButton(screen);
  if (button) button.disabled = sending;
}

const newAct = (): FeedbackAct => ({ record: new SavedOnce(() => optionalComponent('@zavo.feedback_model')), mailed: false });

/** Sends the act's mail unless it has gone; resolves with the failure's text, or nothing. */
function sendMailOnce(act: FeedbackAct, mail: FeedbackMail): Promise<string | undefined> {
  // Undefined reads as success, so a retry that only needs the save still reaches the thanks.
  if (act.mailed) return Promise.resolve(undefined);
  const mailer = optionalComponent('@mandrill.api');
  // A missing mailer is a failure and not a skip: `mailed` stays false and the next Send looks the
  // mailer up again.
  if (typeof mailer?.sendMessage !== 'function') return Promise.resolve('Request Failed');
  // Both callbacks resolve, so a refusal reaches the caller as text to show and not as a
  // rejection.
  return new Promise((resolve) => {
    mailer.sendMessage(
      feedbackMessage(mail),
      () => {
        // Marks the act this Send began with, even if a redraw has meanwhile put another in the
        // cache.
        act.mailed = true;
        resolve(undefined);
      },
      (error: unknown) => resolve(errorText(error)),
    );
  });
}

/**
 * What the racer is told of a failed send: the app's own texts (a time-out, an unreadable
 * answer) as they are; anything the service or the connection said is logged, and the racer
 * is told in plain words.
 */
function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  const said = toText(membersOf(error)?.message);
  if (said === TIMED_OUT) return said;
  logError(`@zavo_app.feedback: the mail service refused the feedback mail: ${said || toText(error)}`);
  return MAIL_NOT_SENT;
}

const toast = (handler: 'hookHandleUserSuccess' | 'hookHandleUserError', message: string): void => void callIfPresent('@zavo_app.hooks', handler, { message });

/** App feedback recommended with given ratings averaging above four stars invites a store rating. */
function deservesStoreReview(ratings: AppRatings, recommend: string): boolean {
  // Unrated entries are dropped first so they don't pull the average down: 5, 5 and 4 with two
  // left empty average 14 / 3, about 4.67, and invite a rating.
  const given = Object.values(ratings).filter((value) => value > 0);
  // The limit is strict: 4, 4 and 4 average exactly 4 and do not pass. With nothing rated there is
  // no average and no invitation.
  return recommend === 'Yes' && given.length > 0 && given.reduce((sum, value) => sum + value, 0) / given.length > 4;
}

export const feedback = defineNode({
  name: 'Feedback',
  singleton: true,
  inputs: typed<{ leavingFeedbackFor?: unknown }>({ leavingFeedbackFor: 'app' }),
  cache: typed<{ form?: Form; _sending?: boolean; _act?: FeedbackAct }>({ form: undefined, _sending: false }),
  functions: {
    // The refresh redraws the form through `html`, which also starts a new act, so a failed try
    // for one kind is not carried over to the other.
    setFeedbackFor(_element: unknown, kind: unknown): void {
      this.setInput('leavingFeedbackFor', kind === 'location' ? 'location' : 'app');
      this.refresh();
    },
    // The keys must match those `submitFeedback` reads. The array is new on each call, and `html`
    // places the location field ahead of it.
    _feedbackForLocation(): FieldSpec[] {
      return [
        rating('racing_rating', 'Racing'),
        rating('service_rating', 'Service'),
        rating('overall_rating', 'Overall'),
        recommendation('Would you recommend this location?'),
        comments,
      ];
    },
    // `submitFeedback` maps these keys to shorter names in the mail and record, for instance
    // `virtual_racer_rating` to `virtual_racer`.
    _feedbackForApp(): FieldSpec[] {
      return [
        rating('virtual_racer_rating', 'Virtual Racer'),
        rating('stats_rating', 'Race Stats'),
        rating('challenges_rating', 'Racing Challenges'),
        rating('rewards_rating', 'Rewards'),
        rating('overall_rating', 'Overall'),
        recommendation('Would you recommend this app?'),
        comments,
      ];
    },

    // Works in three stages: read the form into mail and record, report the ratings, then start
    // both halves and act on their joint result.
    submitFeedback(): void {
      if (this.cache._sending) return;
      const form = this.cache.form;
      const placeId = toText(zavolocations('getCurrentPlaceId', ''));
      const placeName = toText(zavolocations('getCurrentPlaceName', ''));
      const venueLabel = placeId ? placeName : 'Unknown';
      const location = forLocation(this);
      const entry = recipientEntry(location ? placeId : 'APP');
      const recommend = text(valueOf(form, 'would_recommend')) || 'Yes';
      const userId = ask('@zavo_app.user_profile', 'getUserId', undefined);
      const common = {
        release: appConfig('RELEASE'),
        recipientEntry: entry,
        recommend,
        customerId: text(ask('@zavo_app.user_profile', 'getAttr', undefined, 'customerId')),
        comments: text(valueOf(form, 'comments')),
      };
      const record: Record<string, unknown> = { timeCreated: Time.now() };
      // With no user id the key is left out of the record altogether.
      if (!givesNothing(userId)) record.userId = userId;
      let mail: FeedbackMail;
      // Only venue feedback fills these two; for the app the analytics events carry an empty text.
      let racing: number | '' = '';
      let service: number | '' = '';
      let appRatings: AppRatings | undefined;
      if (location) {
        const ratings: VenueRatings = {
          racing: stars(valueOf(form, 'racing_rating')),
          service: stars(valueOf(form, 'service_rating')),
          overall: stars(valueOf(form, 'overall_rating')),
        };
        // The parentheses are needed: a statement that opens with a brace would be parsed as a
        // block.
        ({ racing, service } = ratings);
        mail = { ...common, kind: 'location', venueId: text(valueOf(form, 'location')), ratings };
        // The ratings are copied, so the record and the mail do not share one object.
        Object.assign(record, { feedbackFor: 'Location', zavoCenter: placeName, ratings: { ...ratings } });
      } else {
        // Kept in the outer variable because the completion handler uses it to tell app feedback
        // apart; it stays undefined for a venue.
        appRatings = {
          virtual_racer: stars(valueOf(form, 'virtual_racer_rating')),
          rewards: stars(valueOf(form, 'rewards_rating')),
          challenges: stars(valueOf(form, 'challenges_rating')),
          stats: stars(valueOf(form, 'stats_rating')),
          overall: stars(valueOf(form, 'overall_rating')),
        };
        mail = { ...common, kind: 'app', version: appConfig('VERSION'), venueName: placeName, ratings: appRatings };
        Object.assign(record, { feedbackFor: 'App', ratings: { ...appRatings } });
      }
      // Reuses the act of an earlier failed try; replacing it here would store and mail the same
      // feedback again.
      const act = (this.cache._act ??= newAct());
      const action = `Location: ${venueLabel}`;
      for (const [label, value] of [
        ['RateRacing', racing],
        ['RateService', service],
        ['RateOverall', mail.ratings.overall],
        ['WouldRecommend', recommend],
      ] as const) {
        callIfPresent('@google_analytics', 'trackEvent', 'Feedback', action, label, value);
      }
      setSending(this, true);
      // A failed save is turned into a text instead of a rejection; otherwise `Promise.all` would
      // reject at once, without waiting for the mail's answer.
      const saving = act.record.save(record).then(
        () => undefined,
        () => NOT_SAVED, // the adaptor has logged why
      );
      void Promise.all([sendMailOnce(act, mail), saving]).then(([mailFailure, saveFailure]) => {
        // Lowered before the outcome is looked at, so the button works again after a failure too.
        setSending(this, false);
        // Only one message is shown, and the mail's comes first: if both halves fail the racer
        // reads the mail's text, and `NOT_SAVED` only when the mail has gone.
        const failure = mailFailure ?? saveFailure;
        // Returns with the act still in the cache, which lets the next Send repeat only the failed
        // half.
        if (failure !== undefined) return toast('hookHandleUserError', failure);
        // This feedback is complete; without a new act, another Send from the same form would find
        // its mail already marked as gone.
        this.cache._act = newAct();
        toast('hookHandleUserSuccess', THANK_YOU);
        callIfPresent(MAIN_STAGE_ID, 'popView');
        if (appRatings && deservesStoreReview(appRatings, recommend)) setTimeout(() => this.doSuggestAppStoreReview(), SUGGEST_REVIEW_AFTER_MS);
      });
    },

    doSuggestAppStoreReview(): void {
      confirmDialog(
        'Would you like to give us a rating on the App Store?',
        (button) => {
          // `Number` accepts both 1 and "1"; every other answer leaves the store page closed.
          if (Number(button) === 1) openStoreReviewPage();
        },
        'App Store Review',
        ['Ok, sure', 'No, thanks'],
      );
    },

    willRender(): void {
      callIfPresent('@google_analytics', 'trackPageView', 'Feedback');
    },

    /** A one-rating form; nothing shows it. */
    xhtml(): string {
      // Drawn under a key of its own and not put in the cache, so `submitFeedback` never reads
      // this form.
      const form = drawForm(this, `${FORM_KEY}-overall`, [rating('overall_rating', 'Overall')]);
      return `<div class="feedback-form">${String(form)}</div>`;
    },
  },
  html(): string {
    const locationId = zavolocations('getCurrentLocationId', undefined);
    let heading: string;
    let intro: string;
    let specs: FieldSpec[];
    if (forLocation(this)) {
      heading = 'Feedback for Location';
      if (!givesNothing(locationId)) {
        const name = toText(zavolocations('getCurrentPlaceName', ''));
        intro = `We welcome your feedback for Zavoline ${escapeHtml(name)}. Please tell us about your experience, or `;
        // The known location goes in under the same key as the dropdown below, so Send reads
        // `location` the same way in both cases.
        specs = [{ node: '@uikit.hidden_field', key: 'location', label: '', value: locationId }];
      } else {
        intro = 'We welcome your feedback for a Zavoline Location. Please tell us about your experience, or ';
        const venues = zavolocations('getLocations', []);
        const options = venues.map((venue) => ({ value: venue.id, text: venue.name }));
        // The first venue is preselected; with no venues the value is an empty text and the list
        // has no options.
        specs = [{ node: '@uikit.dropdown_field', key: 'location', label: 'Location', value: options[0]?.value ?? '', options }];
      }
      specs.push(...this._feedbackForLocation());
      // Both intros above end in "or ", and this link finishes the sentence.
      intro += `<a class="feedback-switch"${this.actionOnClick('setFeedbackFor', 'app')}>give Feedback for the App instead.</a>`;
    } else {
      specs = this._feedbackForApp();
      heading = 'Feedback for App';
      intro = `We welcome your feedback for this App, please tell us about it, or <a class="feedback-switch"${this.actionOnClick('setFeedbackFor', 'location')}>give Feedback for a location instead.</a>`;
    }
    const form = drawForm(this, FORM_KEY, specs);
    // `submitFeedback` reads its values from here, so this must be the form that was just drawn.
    this.cache.form = form;
    // A form drawn afresh is a new feedback: its record gets an id of its own.
    this.cache._act = newAct();
    const disabled = this.cache._sending ? ' disabled' : '';
    return (
      '<div class="feedback-form">' +
      `<h2>${heading}</h2><p>${intro}</p>` +
      String(form) +
      `<button type="button" class="button primary send-feedback"${disabled}${this.actionOnClick('submitFeedback')}>Send Feedback</button>` +
      '</div>'
    );
  },
});

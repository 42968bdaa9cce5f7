/**
 * The feedback mail: who receives it, its subject and its plain-text body, from what the
 * racer entered and the recipient entry of App Configs. Nothing here sends or stores.
 */
import type { MailMessage, MailRecipient } from '../../modules/mail/mail.ts';
import { feedbackMailSettings } from '../../settings/feedback-mail.ts';

/**
 * Set between the blocks of both mail bodies. The feedback tests spell out the same 29 hyphens, so
 * a new length fails their body checks.
 */
const SEPARATOR = '-'.repeat(29);
const FEEDBACK_NAME = 'Feedback Zavoline';
const SENDER_NAME = 'Zavoline App';

/** A value of the App Configs map `feedbackRecipients`; the third pair is optional. */
export type RecipientEntry = Partial<Record<'name_1' | 'email_1' | 'name_2' | 'email_2' | 'name_3' | 'email_3', unknown>>;

export interface VenueRatings {
  racing: number;
  service: number;
  overall: number;
}

export interface AppRatings {
  virtual_racer: number;
  rewards: number;
  challenges: number;
  stats: number;
  overall: number;
}

/**
 * `recipientEntry` matters by its presence as well as its content: undefined puts the developer on
 * the "to" line, while an entry, even one with no usable address, does not.
 */
interface Common {
  release: string;
  recipientEntry: RecipientEntry | undefined;
  recommend: string;
  customerId: string;
  comments: string;
}

/**
 * `kind` decides which `ratings` shape and which place fields a mail carries, and
 * `feedbackMessage` branches on it.
 */
export type FeedbackMail =
  (Common & { kind: 'location'; venueId: string; ratings: VenueRatings }) | (Common & { kind: 'app'; version: string; venueName: string; ratings: AppRatings });

const to = (email: string, name: string, type: MailRecipient['type'] = 'to'): MailRecipient => ({ email, name, type });
const developer = (): MailRecipient => to(feedbackMailSettings.developer.email, feedbackMailSettings.developer.name);

/** A rating not given, or anything that is not one to five stars, counts as 0. */
export function stars(value: unknown): number {
  // Numeric text counts too: "4" gives 4, while 4.5, 6, null and undefined all give 0.
  const number = Number(value);
  return Number.isInteger(number) && number >= 1 && number <= 5 ? number : 0;
}

/**
 * A single rating of 3 or less is enough, and a rating not given is 0, so a form sent without
 * stars counts as low: 0 0 0 is low, 4 5 5 is not.
 */
const isLowStar = (ratings: VenueRatings): boolean => [ratings.racing, ratings.service, ratings.overall].some((rating) => rating <= 3);

/** The entry's pairs; a pair without an address is left out, since one bad recipient makes the service refuse the whole mail. */
function entryMailboxes(entry: RecipientEntry): MailRecipient[] {
  const pairs = [
    ['email_1', 'name_1'],
    ['email_2', 'name_2'],
    ['email_3', 'name_3'],
  ] as const;
  return pairs.flatMap(([email, name]) => {
    const address = entry[email];
    // An empty array drops the pair from the flattened list; a missing name becomes an empty
    // string and the address is kept.
    return typeof address === 'string' && address !== '' ? [to(address, String(entry[name] ?? ''))] : [];
  });
}

/**
 * Ratings of 0 are left out, so the result is an empty string when no star was given. `after`
 * closes each line that is kept.
 */
function ratingsText(parts: Array<[number, string]>, after: string): string {
  return parts
    .filter(([rating]) => rating > 0)
    .map(([rating, label]) => `[ ${rating} / 5 ] ${label}${after}`)
    .join('');
}

function tail(mail: FeedbackMail): string[] {
  return [SEPARATOR, `Would Recommend? ${mail.recommend}`, SEPARATOR, `Customer Id: ${mail.customerId}`, SEPARATOR, 'Comments:', mail.comments];
}

export function feedbackMessage(mail: FeedbackMail): MailMessage {
  // Without an entry the developer is the recipient; with one the list starts empty and may stay
  // so, leaving the mail to its copies.
  let recipients: MailRecipient[] = mail.recipientEntry ? [] : [developer()];
  let subject: string;
  let text: string;
  if (mail.kind === 'location') {
    const { ratings } = mail;
    if (isLowStar(ratings)) {
      subject = `[Zavoline App] Low-Star Feedback Received for Location: ${mail.venueId}`;
      if (mail.recipientEntry) recipients.push(...entryMailboxes(mail.recipientEntry));
    } else {
      subject = `[Zavoline App] Feedback Received for Location: ${mail.venueId}`;
    }
    // Has to run before the copies are pushed, because it replaces the whole list. A DEV mail thus
    // reaches the developer instead of the venue, but still goes to the cc and bcc mailboxes.
    if (mail.release === 'DEV') recipients = [developer()];
    recipients.push(to(feedbackMailSettings.feedback, FEEDBACK_NAME, 'cc'), ...feedbackMailSettings.staff.map((staff) => to(staff.email, staff.name, 'bcc')));
    const given = ratingsText(
      [
        [ratings.racing, 'Racing Experience'],
        [ratings.service, 'Service Staff'],
        [ratings.overall, 'Overall'],
      ],
      '',
    );
    text = [`Location: ${mail.venueId}`, SEPARATOR, given, ...tail(mail)].join('\n');
  } else {
    const { ratings } = mail;
    // The entry's addresses are not used for app feedback; its presence merely leaves the
    // developer out, and DEV puts the developer back.
    if (mail.release === 'DEV') recipients = [developer()];
    const given = ratingsText(
      [
        [ratings.virtual_racer, 'Virtual Racer'],
        [ratings.rewards, 'Zavo Brix Rewards'],
        [ratings.challenges, 'Racing Challenges'],
        [ratings.stats, 'Race Stats'],
        [ratings.overall, 'Overall'],
      ],
      '\n',
    );
    recipients.push(to(feedbackMailSettings.feedback, FEEDBACK_NAME, 'cc'), to(feedbackMailSettings.secondFeedback, FEEDBACK_NAME, 'cc'));
    subject = `[Zavoline App] Feedback Received for App ${mail.version}`;
    text = [`App Version: ${mail.version}`, `Zavo Center: ${mail.venueName}`, SEPARATOR, given, ...tail(mail)].join('\n');
  }
  const sender = feedbackMailSettings.sender;
  return { text, subject, from_email: sender, reply_to: sender, from_name: SENDER_NAME, to: recipients };
}

/**
 * What a challenge shows of itself: its date and time, its state badge, who won, and which
 * buttons its page offers the viewer. Ids arrive as numbers from the tables and as texts from
 * the profile, so they are compared by value.
 */
import { dateFromText } from '../../common/date-text.ts';
import { text } from '../../common/text.ts';

type ChallengeState = 'invited' | 'accepted' | 'racing' | 'cancelled' | 'completed';

/** Two ids name the same racer: "1000001" and 1000001 do; empty ids never do. */
export function sameId(a: unknown, b: unknown): boolean {
  const [x, y] = [text(a).trim(), text(b).trim()];
  return x !== '' && x === y;
}

/** `inviteDate` is milliseconds (a number or its text); an older record may hold "YYYY-MM-DD HH:MM:SS" in local time. */
export function inviteDateOf(value: unknown): Date | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number' || /^\d+$/.test(text(value))) {
    const date = new Date(Number(value));
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  return dateFromText(text(value));
}

const WITH_YEAR = new Intl.DateTimeFormat('en-US', { weekday: 'short', month: 'short', day: '2-digit', year: 'numeric' });
const WITHOUT_YEAR = new Intl.DateTimeFormat('en-US', { weekday: 'short', month: 'short', day: '2-digit' });
const TIME = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true });

/** "Tue, Mar 07, 2017 @ 7:05 PM" (rows) or "Tue, Mar 07 @ 7:05 PM" (the page); "-" parts without a date. */
export function inviteDateText(value: unknown, withYear: boolean): string {
  const date = inviteDateOf(value);
  if (!date) return withYear ? '-' : '- @ -';
  return `${(withYear ? WITH_YEAR : WITHOUT_YEAR).format(date)} @ ${TIME.format(date)}`;
}

export interface Badge {
  word: string;
  icon: string;
  tone: string;
}

const STATE_BADGES: Record<ChallengeState, Omit<Badge, 'word'>> = {
  invited: { icon: 'icon-stopwatch', tone: 'pale-blue' },
  accepted: { icon: 'icon-flag', tone: 'blue' },
  racing: { icon: 'icon-steering-wheel', tone: 'lime' },
  cancelled: { icon: 'icon-traffic-cone', tone: 'pale-orange' },
  completed: { icon: 'icon-flag-checkered', tone: 'green' },
};

const isChallengeState = (word: string): word is ChallengeState => Object.hasOwn(STATE_BADGES, word);

export function stateBadge(state: unknown): Badge {
  const word = text(state);
  const badge = isChallengeState(word) ? STATE_BADGES[word] : { icon: 'icon-question', tone: 'grey' };
  return { word, ...badge };
}

/** A row's badge: won or lost for a judged challenge with a winner, else the state's own. */
export function rowBadge(challenge: { zavoStatus?: unknown; winner_id?: unknown }, viewerId: unknown): Badge {
  if (challenge.zavoStatus === 'completed' && text(challenge.winner_id).trim() !== '') {
    return sameId(challenge.winner_id, viewerId)
      ? { word: 'You Won', icon: 'icon-trophy', tone: 'gold' }
      : { word: 'You Lost', icon: 'icon-flag', tone: 'grey' };
  }
  return stateBadge(challenge.zavoStatus);
}

export type ChallengeButton = 'accept' | 'cancel' | 'newChallenge' | 'share';

export function challengeButtons(state: unknown, racerBId: unknown, viewerId: unknown): ChallengeButton[] {
  const done = state === 'completed' || state === 'cancelled';
  const buttons: ChallengeButton[] = [];
  if (state === 'invited' && sameId(racerBId, viewerId)) buttons.push('accept');
  buttons.push(done ? 'newChallenge' : 'cancel');
  buttons.push('share');
  return buttons;
}

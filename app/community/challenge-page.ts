/**
 * `@zavo.challenge_detail_page`: one challenge between two racers, their pictures and
 * Zavoleague scores, the results table of a judged race, its state, date and venue, and the
 * actions the viewer may take. Accept and cancel change the state alone, and only from the
 * state the page was drawn with, so a race judged meanwhile is never undone.
 */
import { defineNode, typed, type ByPath, type ComponentOf } from '../../vemo/definition.ts';
import { Hooks } from '../../vemo/hooks.ts';
import { escapeHtml } from '../../base/markup.ts';
import { membersOf } from '../../base/values.ts';
import { platform } from '../../platform/ports.ts';
import { expectValue, isConditionRefusal } from '../../storage/cloud/write-condition.ts';
import { callIfPresent, optionalComponent } from '../shell/optional-components.ts';
import type { IdWith } from '../../vemo/defined-components.ts';
import type { ModelComponent } from '../../storage/dbkit/model.ts';
import type { KeyValue } from '../../storage/dbkit/adaptor-contract.ts';
import { trackPageView } from '../racing/screens.ts';
import { generateRaceResultsTable, type TableSection } from './challenge-results-table.ts';
import { badgeMarkup, field, rowName, whenAndWhereMarkup, type ChallengeLike } from './challenge-rows.ts';
import { challengeButtons, sameId, stateBadge, type ChallengeButton } from './challenge-texts.ts';
import { challengeRacer } from './public-profile.ts';
import { racerPicture, scoreText, attrOf, type RacerLike } from './racer-rows.ts';
import { viewerId } from './challenge-lists.ts';
import { outsideName } from '../shell/outside-name.ts';
import { text } from '../../common/text.ts';
import { MAIN_STAGE_ID } from '../shell/push-screen.ts';

const CHALLENGE_CHANGED = 'This challenge has changed meanwhile. Please check it again.';
const REQUEST_FAILED = 'Request Failed';
const SHARE_NOT_AVAILABLE = 'Sharing is not available right now.';
/**
 * Leaves the page visible in its new state for one second before `answerAndGoBack` leaves it.
 */
const ANSWER_DELAY_MS = 1000;

type Racer = RacerLike & { loadClubspeedProfile?(): Promise<unknown>; isNew?(): boolean };
type Challenge = ChallengeLike & { set?(path: string, value: unknown): void };

interface PageCache {
  _challenge?: Challenge;
  /**
   * Undefined while loading, an empty object when loading ended without a record. `html()` relies
   * on the difference to choose between spinner and page.
   */
  _racerA?: Racer;
  _racerB?: Racer;
  _race?: { laps?: unknown };
  _table?: TableSection[];
  /**
   * Number of the latest load. A load that finds a higher number here has been overtaken and drops
   * its results.
   */
  _loads?: number;
  /** From a tap on Accept or Cancel until its answer. */
  _busy?: boolean;
}

type Page = ComponentOf<typeof challengeDetailPage>;

const toast = (hook: string, message: string) => Hooks.run('@zavo_app', hook, { message });

/**
 * Turns the model's callbacks into a promise. A missing model, an empty id and a reported failure
 * all resolve to undefined, so the page can still be drawn without that record.
 */
function loadRecord<T>(modelId: IdWith<'load'>, id: unknown): Promise<T | undefined> {
  const model: Pick<ModelComponent, 'load'> | undefined = optionalComponent(modelId);
  if (typeof model?.load !== 'function' || text(id) === '') return Promise.resolve(undefined);
  return new Promise((resolve) =>
    model.load(
      id as KeyValue,
      (record) => resolve(record as T),
      () => resolve(undefined),
    ),
  );
}

/**
 * Turns null into undefined, the value an unset `_challenge` has. Otherwise `didChange` would see
 * a difference on a page without a challenge and load each time.
 */
const shownChallenge = (page: Page) => page.getInput('challenge') ?? undefined;

function halfMarkup(challenge: Challenge, racer: Racer | undefined, side: 'A' | 'B'): string {
  const racerId = field(challenge, `racer${side}_id`);
  // There is a winner only once the challenge is completed. In other states neither half is
  // marked, whatever `winner_id` holds.
  const isWinner = field(challenge, 'zavoStatus') === 'completed' && sameId(field(challenge, 'winner_id'), racerId);
  // A racer without a record of its own shows the name the challenge stored.
  const nickname = text(attrOf(racer, 'nickname')).trim() || field(challenge, `racer${side}_nickname`);
  return (
    `<div class="challenge-half${isWinner ? ' winner' : ''}">${racerPicture(racer, isWinner)}` +
    `${outsideName('div', 'half-name', rowName(nickname))}<div class="half-score">${escapeHtml(scoreText(racer))} Zavoleague</div></div>`
  );
}

/**
 * Headings, labels and values are escaped here, so callers pass plain text. `bold` names at most
 * one side per row, and a tie leaves both plain.
 */
function tableMarkup(sections: TableSection[]): string {
  const value = (row: TableSection['rows'][number], side: 'left' | 'right') => {
    const shown = escapeHtml(row[side]);
    return `<span class="${side}">${row.bold === side ? `<b>${shown}</b>` : shown}</span>`;
  };
  return `<div class="results-table">${sections
    .map(
      (section) =>
        `<h4>${escapeHtml(section.heading)}</h4>${section.rows.map((row) => `<div class="results-row">${value(row, 'left')}<span class="label">${escapeHtml(row.label)}</span>${value(row, 'right')}</div>`).join('')}`,
    )
    .join('')}</div>`;
}

/**
 * Label and handler per button. `challengeButtons` decides which of them appear and in what order,
 * and the key also ends the button's `challenge-` class.
 */
const BUTTON_LABELS: Record<ChallengeButton, [string, 'doAcceptChallenge' | 'doCancelChallenge' | 'doStartChallenge' | 'doShareChallenge']> = {
  accept: ['Accept Challenge', 'doAcceptChallenge'],
  cancel: ['Cancel Challenge', 'doCancelChallenge'],
  newChallenge: ['New Challenge', 'doStartChallenge'],
  share: ['Share', 'doShareChallenge'],
};

/** Changes the state alone, expecting the one the page was drawn with; the record in memory follows. */
async function moveState(page: Page, from: unknown, to: string): Promise<boolean> {
  const challenge = page.cache._challenge;
  const cloud = optionalComponent('@aws_dynamodb');
  // Checked before `_busy` is set, so this exit leaves the buttons usable.
  if (!challenge || typeof cloud?.updateItem !== 'function') {
    toast('hookOnUserError', REQUEST_FAILED);
    return false;
  }
  // Set before the first await, so a second tap finds it and returns. The refresh then draws the
  // state-changing buttons disabled.
  page.cache._busy = true;
  page.refresh();
  try {
    // The write succeeds only while the stored state is still `from`. Accepting from 'invited' is
    // refused if the other racer has cancelled meanwhile, so that cancellation is not overwritten.
    await cloud.updateItem('zavo_racer_challenge', field(challenge, 'id'), { zavoStatus: to }, expectValue('zavoStatus', text(from)));
    // Follows the awaited write, so a refused or failed one leaves the record in memory with its
    // old state.
    challenge.set?.('zavoStatus', to);
    return true;
  } catch (failure) {
    // A refusal means the stored state differs, so the challenge is read again. Other failures say
    // nothing about the state, and the page keeps what it shows.
    if (isConditionRefusal(failure)) {
      toast('hookOnUserError', CHALLENGE_CHANGED);
      // The stored challenge, read again, replaces what the page showed.
      await loadRecord('@zavo.racer_challenge_model', field(challenge, 'id'));
      await page.loadChallenge();
    } else {
      toast('hookOnUserError', REQUEST_FAILED);
    }
    return false;
  } finally {
    // Runs on success, refusal and failure alike. Without it one failed write would leave the
    // buttons disabled. On success the state is already changed, so this refresh draws the new
    // state's buttons.
    page.cache._busy = false;
    page.refresh();
  }
}

/**
 * Returns at once; the pop and the message come later. The message follows the pop, so it appears
 * over the screen the racer returns to.
 */
function answerAndGoBack(message: string): void {
  setTimeout(() => {
    // The stage's own pop: the toolbar's Back is a tap, refused while anything moves.
    callIfPresent(MAIN_STAGE_ID, 'popView');
    toast('hookOnUserSuccess', message);
  }, ANSWER_DELAY_MS);
}

export const challengeDetailPage = defineNode({
  name: 'Challenge',
  singleton: true,
  inputs: typed<{ challenge: ByPath<Challenge> | null }>({ challenge: null }),
  cache: typed<PageCache>({}),
  functions: {
    didChange(): void {
      // Compares object identity, so fields changed inside the same challenge object do not cause
      // a reload. `loadChallenge` stores the new object before its first await, so its own refresh
      // does not start another load.
      if (shownChallenge(this) !== this.cache._challenge) void this.loadChallenge();
    },
    async loadChallenge(): Promise<void> {
      const challenge = shownChallenge(this);
      // If challenge X starts load 1 and challenge Y load 2 before X has finished, X later finds 1
      // against 2 and stops, so its racers never appear under Y.
      const load = (this.cache._loads = (this.cache._loads ?? 0) + 1);
      // The earlier racers and table are cleared together with the switch, so the refresh below
      // shows the spinner and not a mix of two challenges.
      Object.assign(this.cache, { _challenge: challenge, _racerA: undefined, _racerB: undefined, _race: undefined, _table: undefined });
      this.refresh();
      if (!challenge) return;
      const racerB = await loadRecord<Racer>('@zavo.racer_model', field(challenge, 'racerB_id'));
      const racerA = await loadRecord<Racer>('@zavo.racer_model', field(challenge, 'racerA_id'));
      // The profile is an extra: its failure is swallowed and the racer is still shown. Waiting
      // for it here lets the final refresh draw whatever it brought.
      await Promise.resolve(racerB?.loadClubspeedProfile?.()).catch(() => undefined);
      await Promise.resolve(racerA?.loadClubspeedProfile?.()).catch(() => undefined);
      let race: { laps?: unknown; get?(path: string): unknown } | undefined;
      // Only a completed challenge that names its race needs the laps, so others skip this read.
      if (field(challenge, 'zavoStatus') === 'completed' && text(field(challenge, 'race_id')) !== '')
        race = await loadRecord('@zavo.race_model', field(challenge, 'race_id'));
      // Comes after the last await. Nothing can interrupt the lines below, so the cache is filled
      // entirely by the latest load or not at all.
      if (load !== this.cache._loads) return;
      // An empty object stands for a racer without a record. Leaving undefined would keep the
      // spinner for good, while `{}` lets `halfMarkup` fall back to the nickname stored in the
      // challenge.
      Object.assign(this.cache, { _racerA: racerA ?? {}, _racerB: racerB ?? {} });
      if (field(challenge, 'zavoStatus') === 'completed') {
        // A race that could not be read gives undefined laps. The table then still has its win
        // criteria if the challenge holds results, but no lap sections.
        const laps = race?.get?.('laps');
        this.cache._table = generateRaceResultsTable(field(challenge, 'results'), laps, field(challenge, 'racerA_id'), field(challenge, 'racerB_id'));
      }
      this.refresh();
    },
    async doAcceptChallenge(): Promise<void> {
      if (this.cache._busy) return;
      // Expects 'invited' whatever the page shows, since only an open invitation can be accepted.
      // The reward and the way back follow only a successful write.
      if (!(await moveState(this, 'invited', 'accepted'))) return;
      // The challenge is the event: a second acceptance of it earns nothing.
      callIfPresent('@zavo_app.rewards', 'doEarnReward', 'RaceChallenge-Accept', field(this.cache._challenge, 'id'));
      answerAndGoBack('Racing Challenge Accepted');
    },
    doCancelChallenge(): void {
      if (this.cache._busy) return;
      // Taken before the dialog opens, so the write expects the state the racer was looking at. If
      // 'invited' becomes 'accepted' while the dialog is open, the cancellation is refused and the
      // racer is told to check again.
      const drawnWith = field(this.cache._challenge, 'zavoStatus');
      optionalComponent('@uikit.dialog')?.confirm?.(
        'Are you sure you want to cancel the challenge?',
        async (button: unknown) => {
          // Buttons count from 1, so 1 is 'Yes', and 'No' or a closed dialog changes nothing.
          // `_busy` is tested again because another change may have begun while the dialog was
          // open.
          if (Number(button) !== 1 || this.cache._busy) return;
          if (await moveState(this, drawnWith, 'cancelled')) answerAndGoBack('Racing Challenge Cancelled');
        },
        'Cancel Challenge',
        ['Yes', 'No'],
      );
    },
    doStartChallenge(): void {
      // Challenges the racer loaded as B, whichever racer is viewing the page.
      if (this.cache._racerB) challengeRacer(this.cache._racerB);
    },
    doShareChallenge(): void {
      const id = text(field(this.cache._challenge, 'id'));
      toast('hookOnUserInfo', 'Loading...');
      const links = membersOf(optionalComponent('@zavo_app.app_configs')?.getConfig('links'));
      const [page, snapshot] = [links?.challengeURL, links?.challengeSnapshotURL];
      // Both links must be configured as strings and the id must not be empty. Otherwise the
      // loading message is followed by an error and no share sheet opens.
      if (typeof page !== 'string' || typeof snapshot !== 'string' || !id) return toast('hookOnUserError', SHARE_NOT_AVAILABLE);
      // Encoding keeps an id with reserved characters in one piece: 'a&b' becomes `?id=a%26b` and
      // not a second parameter.
      const query = `?id=${encodeURIComponent(id)}`;
      // The page link travels inside the message text, and the snapshot link is passed separately.
      // Both carry the same id, so both addresses must be configured without a query of their own.
      platform.share?.share(`Racing Challenge at Zavoline! ${page}${query}`, '', `${snapshot}${query}`, null);
    },
    willRender(): void {
      trackPageView('Community: View Public Profile');
    },
  },
  html(): string {
    const challenge = this.cache._challenge;
    // A challenge handed over but not loaded yet shows the spinner, never the one before it.
    if (!challenge || challenge !== shownChallenge(this) || !this.cache._racerA || !this.cache._racerB)
      return '<div class="community-page challenge-page"><div class="search-loading"><i class="loading-spinner icon-spin2 animate-spin"></i></div></div>';
    const state = field(challenge, 'zavoStatus');
    const badge = stateBadge(state);
    // Applied to each button but Share, which writes nothing and so stays usable during a change.
    const disabled = this.cache._busy ? ' disabled' : '';
    // The choice depends on the state, on racer B's id and on the viewer, so the same challenge
    // can offer its two racers different buttons.
    const buttons = challengeButtons(state, field(challenge, 'racerB_id'), viewerId())
      .map(
        (name) =>
          `<button type="button" class="button ${name === 'share' ? 'secondary' : 'primary'} challenge-${name}"${name === 'share' ? '' : disabled}${this.actionOnClick(BUTTON_LABELS[name][1])}>${BUTTON_LABELS[name][0]}</button>`,
      )
      .join('');
    return (
      `<div class="community-page challenge-page"><h2>Race Challenge ${state === 'completed' ? 'Result' : ''}</h2>` +
      `<div class="challenge-versus">${halfMarkup(challenge, this.cache._racerA, 'A')}<span class="versus-label">VS</span>${halfMarkup(challenge, this.cache._racerB, 'B')}</div>` +
      (state === 'completed' && this.cache._table ? tableMarkup(this.cache._table) : '') +
      `<div class="challenge-status">${badgeMarkup(badge)}<div class="challenge-text"><div class="challenge-state">${escapeHtml(badge.word.toUpperCase())}</div>${whenAndWhereMarkup(challenge, false)}</div></div>` +
      `<div class="challenge-buttons">${buttons}</div></div>`
    );
  },
});

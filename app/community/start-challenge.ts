/**
 * `@zavo_app.community_start_challenge`: the racer chooses an opponent (or comes with one from
 * a profile), a date, a time and a venue, and invites them. The invitation counts only once
 * it is stored: then racer B's notifications are written, the reward is earned and the screen
 * goes back; a failed save says so and keeps the screen as it is.
 */
import { defineNode, typed, type ByPath, type ComponentOf } from '../../vemo/definition.ts';
import type { Component } from '../../vemo/component/component.ts';
import { Hooks } from '../../vemo/hooks.ts';
import { escapeHtml } from '../../base/markup.ts';
import { CREATE_ONLY } from '../../storage/cloud/write-condition.ts';
import { drawForm, type FieldSpec, type Form } from '../accounts/form-fields.ts';
import { callIfPresent, optionalComponent } from '../shell/optional-components.ts';
import { trackPageView } from '../racing/screens.ts';
import { sameId } from './challenge-texts.ts';
import { attrOf, isRacerLike, searchResultsMarkup, type RacerLike } from './racer-rows.ts';
import { searchBarMarkup } from './racer-search.ts';
import { text } from '../../common/text.ts';
import { MAIN_STAGE_ID } from '../shell/push-screen.ts';

const FORM_ERRORS = 'Your submission contains errors';
const NO_OPPONENT = 'Please select a racer to challenge';
const SELF_CHALLENGE = "Can't start challenge with yourself";
const CREATED = 'Challenge Created Successfully';
const NOT_CREATED = 'The challenge could not be created. Please try again.';

type Record = RacerLike & {
  set(path: string, value: unknown): void;
  save(onSuccess?: unknown, condition?: unknown): Promise<unknown>;
  _isNew?: boolean;
  id?: unknown;
};
type Screen = ComponentOf<typeof communityStartChallenge>;
type CandidateList = Component & { clearSelection(): void };

const toast = (hook: string, message: string) => Hooks.run('@zavo_app', hook, { message });
const bar = () => optionalComponent('@zavo.search_bar');
const opponentGiven = (screen: Screen) => screen.getInput('challengingUser') ?? undefined;
const nowSeconds = () => Math.floor(Date.now() / 1000);
/** The search results, in which a tap selects the racer to challenge. */
const isCandidateList = (list: Component): list is CandidateList => 'clearSelection' in list && typeof list.clearSelection === 'function';
function candidates(screen: Screen): CandidateList | undefined {
  const list = screen.createChild('@zavo_app.challenge_public_racer_list[candidates]', 0);
  return list && isCandidateList(list) ? list : undefined;
}
function selectedCandidate(screen: Screen): RacerLike | undefined {
  const selection = candidates(screen)?.getOutput('selection');
  const first: unknown = Array.isArray(selection) ? selection[0] : undefined;
  return isRacerLike(first) ? first : undefined;
}

/** The one record the screen prepares challenges in; each visit gives it a new id, so each save is a new challenge. */
function recordOf(screen: Screen): Record | undefined {
  if (screen.cache._record) return screen.cache._record;
  const model = optionalComponent('@zavo.racer_challenge_model');
  if (typeof model?.create !== 'function') return undefined;
  const record: Record = model.create();
  record.set('inviteLocationId', optionalComponent('@zavo.zavolocations')?.getCurrentLocationId?.());
  return (screen.cache._record = record);
}

function renew(record: Record): void {
  const id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('');
  record.set('id', id);
  record.id = id;
  record.set('timeCreated', nowSeconds());
  record._isNew = true;
}

function notification(fields: { [name: string]: unknown }): Promise<unknown> {
  const model = optionalComponent('@zavo.notification_model');
  if (typeof model?.create !== 'function') return Promise.resolve();
  return Promise.resolve(model.create({ zavoStatus: 'pending', ...fields }).save()).catch(() => undefined);
}

export const communityStartChallenge = defineNode({
  name: 'Start Challenge',
  singleton: true,
  inputs: typed<{ node: unknown; challengingUser: ByPath<RacerLike> | null; racers: unknown[]; isLoading: boolean }>({
    node: null,
    challengingUser: null,
    racers: [],
    isLoading: false,
  }),
  cache: typed<{ form?: Form; _record?: Record; _creating?: boolean }>({}),
  functions: {
    didStart(): void {
      // Its challenge query has no filter and would read every racer's challenges: not started.
      callIfPresent('@zavo.query_top5_racers', 'start');
    },
    didResume(): void {
      this.reset();
      const record = recordOf(this);
      if (record) renew(record);
      this.refresh();
    },
    /** Clears the racer chosen; the form is drawn again from the record at the next drawing. */
    reset(): void {
      candidates(this)?.clearSelection();
      callIfPresent('@zavo_app.challenge_search_bar', 'reset');
    },
    async doCreateChallenge(): Promise<void> {
      if (this.cache._creating) return;
      const form = this.cache.form;
      if (form && !form.validate()) return toast('hookOnUserError', FORM_ERRORS);
      const opponent = opponentGiven(this) ?? selectedCandidate(this);
      if (!opponent) return toast('hookOnUserError', NO_OPPONENT);
      const profile = optionalComponent('@zavo_app.user_profile');
      const challengerId = profile?.getUserId?.();
      const challengerName = text(profile?.getAttr?.('racername'));
      if (sameId(challengerId, attrOf(opponent, 'id'))) return toast('hookOnUserError', SELF_CHALLENGE);
      const record = recordOf(this);
      if (!record) return toast('hookOnUserError', NOT_CREATED);
      const opponentId = attrOf(opponent, 'id');
      const fields = {
        racerA_id: challengerId,
        racerB_id: opponentId,
        zavoStatus: 'invited',
        inviteDate: form?.getValueByKey('inviteDate'),
        inviteLocationId: form?.getValueByKey('inviteLocationId'),
        racerA_nickname: challengerName,
        racerB_nickname: text(attrOf(opponent, 'nickname')),
        timeCreated: nowSeconds(),
        createdByUserId: optionalComponent('@auth')?.getUserId?.() ?? '',
      };
      for (const [name, value] of Object.entries(fields)) record.set(name, value);
      this.cache._creating = true;
      this.refresh();
      try {
        await record.save(null, CREATE_ONLY);
      } catch {
        toast('hookOnUserError', NOT_CREATED);
        return;
      } finally {
        this.cache._creating = false;
        this.refresh();
      }
      const message = `${challengerName} challenged you to a race!`;
      void notification({ deliveryType: 'push', user_id: opponentId, message }).then(() =>
        notification({
          deliveryType: 'toast',
          user_id: opponentId,
          heading: 'New Racing Challenge',
          message,
          buttonText: 'View',
          buttonAction: 'goToChallenges',
        }),
      );
      callIfPresent('@zavo_app.rewards', 'doEarnReward', 'RaceChallenge-InviteAnotherRacer', record.get?.('id'));
      toast('hookOnUserSuccess', CREATED);
      // The next visit starts without an opponent unless a profile or "New Challenge" names one.
      this.setInput('challengingUser', null);
      callIfPresent('@zavo_app.community_challenges', 'refresh');
      callIfPresent(MAIN_STAGE_ID, 'popView');
    },
    openTop50(): void {
      callIfPresent(MAIN_STAGE_ID, 'pushView', '@zavo_app.community_top50', 'inFromRight');
    },
    openSpecialOffer(): void {},
    willRender(): void {
      trackPageView('Community');
    },
  },
  html(): string {
    const record = recordOf(this);
    const venues = optionalComponent('@zavo.zavolocations')?.getLocationOptionsList?.() ?? [];
    const specs: FieldSpec[] = [
      {
        node: '@uikit.datetime_field',
        key: 'inviteDate',
        label: 'Date',
        value: record?.get?.('inviteDate') || Date.now(),
        validations: { required: true },
        validateOnChange: true,
      },
      {
        node: '@uikit.dropdown_field',
        key: 'inviteLocationId',
        label: 'Location',
        value: text(record?.get?.('inviteLocationId')) || venues[0]?.value || '',
        options: venues,
      },
    ];
    const form = (this.cache.form = drawForm(this, 'challenge', specs));
    const search = bar();
    const find =
      opponentGiven(this) || !search
        ? ''
        : `<section class="community-section"><h3>Find Racer to Challenge</h3>${searchBarMarkup(search)}` +
          searchResultsMarkup(
            search.results().length,
            search.outputs.isLoading === true,
            () => {
              const list = candidates(this);
              list?.setInput('items', search.results());
              return String(list ?? '');
            },
            search.outputs.isFailed === true,
          ) +
          '</section>';
    const disabled = this.cache._creating ? ' disabled' : '';
    return (
      `<div class="community-page start-challenge"><h2>Start a Challenge</h2>` +
      `<p>Challenge ${escapeHtml('racer')} to a Head-to-Head matchup.  Find your opponent, set a date and time, and see you at the races! Win Zavo Brix when you compete.</p>` +
      `<p>The winner is determined by achieving 2 of 3 criteria:</p><ul class="criteria"><li>Best Time</li><li>Average Time</li><li>Most Laps Led</li></ul>` +
      `${find}<section class="community-section"><h3>Set a Time &amp; Place</h3>${String(form)}</section>` +
      `<button type="button" class="button primary start-challenge-button"${disabled}${this.actionOnClick('doCreateChallenge')}>Start Challenge</button></div>`
    );
  },
});

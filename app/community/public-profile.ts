/**
 * `@zavo.user_public_profile`: another racer's public profile, opened from the Find Racer
 * results, with the button that challenges that racer. Each new racer loads its timing-system
 * profile and draws again when the load has settled.
 */
import { defineNode, typed, type ByPath } from '../../vemo/definition.ts';
import { escapeHtml } from '../../base/markup.ts';
import { optionalComponent } from '../shell/optional-components.ts';
import { pushIfPresent, trackPageView } from '../racing/screens.ts';
import { attrOf, description, hometown, racerName, racerPicture, scoreText, type RacerLike } from './racer-rows.ts';
import { outsideName } from '../shell/outside-name.ts';

export const START_CHALLENGE_ID = '@zavo_app.community_start_challenge';

type ShownRacer = RacerLike & { loadClubspeedProfile?(): Promise<unknown> };

/** The racer shown: inputs hold records by their resource path, read back as the record itself. */
const shown = (profile: { getInput(key: 'user'): ShownRacer | null }) => profile.getInput('user') ?? undefined;

/** Opens the start-challenge screen with the racer chosen. */
export function challengeRacer(racer: RacerLike): void {
  optionalComponent(START_CHALLENGE_ID)?.setInput?.('challengingUser', racer);
  pushIfPresent(START_CHALLENGE_ID);
}

export const userPublicProfile = defineNode({
  name: 'Public Profile',
  singleton: true,
  inputs: typed<{ user: ByPath<ShownRacer> | null }>({ user: null }),
  cache: typed<{ _loadedFor?: unknown }>({}),
  functions: {
    didChange(): void {
      const user = shown(this);
      if (!user || this.cache._loadedFor === user) return;
      this.cache._loadedFor = user;
      void Promise.resolve(user.loadClubspeedProfile?.()).finally(() => {
        if (shown(this) === user) this.refresh();
      });
    },
    doStartChallenge(): void {
      const user = shown(this);
      if (user) challengeRacer(user);
    },
    getUserId(): unknown {
      return attrOf(shown(this), 'id');
    },
    willRender(): void {
      trackPageView('Community: View Public Profile');
    },
  },
  html(): string {
    const user = shown(this);
    if (!user) return '<div class="community-page public-profile"></div>';
    const score = scoreText(user);
    return (
      `<div class="community-page public-profile"><header class="profile-header">${racerPicture(user)}${outsideName('h2', '', racerName(user))}</header>` +
      `<section class="community-section profile-figures">Zavoleague: ${escapeHtml(score)}&nbsp;&nbsp;&nbsp;Location: ${escapeHtml(hometown(user))}</section>` +
      `<p class="profile-description">${escapeHtml(description(user))}</p>` +
      `<section class="community-section"><button type="button" class="button primary"${this.actionOnClick('doStartChallenge')}>Challenge to a Race</button></section></div>`
    );
  },
});

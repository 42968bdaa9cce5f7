/**
 * The community's four tab screens. Community, Challenges and History load the racer's
 * challenges (as racer B and as racer A) whenever they come back to the top; Find Racer
 * shows the search bar and its results. A slow load is shown under way; a failed one keeps
 * what the tab showed, says so with the failure line and is tried again while the tab shows.
 */
import { defineNode, typed, type PublicComponent } from '../../vemo/definition.ts';
import { escapeHtml } from '../../base/markup.ts';
import { optionalComponent } from '../shell/optional-components.ts';
import { couldNotLoad } from '../shell/failure-line.ts';
import { allDelivered, readStateMarkup, screenReadOf, type ScreenRead } from '../shell/screen-read.ts';
import { pushIfPresent, trackPageView } from '../racing/screens.ts';
import { queryByRacer } from '../racing/record-queries.ts';
import { viewerId } from './challenge-lists.ts';
import { field, isChallengeLike, type ChallengeLike } from './challenge-rows.ts';
import { inviteDateOf } from './challenge-texts.ts';
import { specialOfferMarkup } from './community-top50.ts';
import { readTopListOf, topListAreaMarkup, topListTitle, type TopListCache } from './top-list-area.ts';
import { selectCommunityTab } from './community.ts';
import { START_CHALLENGE_ID } from './public-profile.ts';
import { searchResultsMarkup } from './racer-rows.ts';
import { searchBarMarkup } from './racer-search.ts';

const CHALLENGE_MODEL = '@zavo.racer_challenge_model';
const CHALLENGES_NOT_LOADED = couldNotLoad('Your challenges', 'shortly');

interface TabConfigs {
  keeps: 'open' | 'done';
  order: 'earliest' | 'latest';
  output: string;
  onlyFirst?: boolean;
}
interface TabCache {
  /** Loads started, retries included. */
  _loads?: number;
  _loaded?: boolean;
  _read?: ScreenRead;
}
/** What the functions the three challenge tabs share see of a tab. */
type Tab = PublicComponent & { configs: TabConfigs; cache: TabCache; loadData(): Promise<void> };

const isDone = (challenge: ChallengeLike) => ['completed', 'cancelled'].includes(String(field(challenge, 'zavoStatus')));
const when = (challenge: ChallengeLike) => inviteDateOf(field(challenge, 'inviteDate'))?.getTime() ?? 0;

/** The tab's challenges of the racer's two sides, as the tab keeps and orders them. */
export function keptChallenges(challenges: ChallengeLike[], keeps: 'open' | 'done', order: 'earliest' | 'latest'): ChallengeLike[] {
  const kept = challenges.filter((challenge) => isDone(challenge) === (keeps === 'done'));
  return kept.sort((a, b) => (order === 'earliest' ? when(a) - when(b) : when(b) - when(a)));
}

/** Opens the start-challenge screen with no opponent chosen: a community tab starts a fresh search. */
function startFreshChallenge(): void {
  optionalComponent(START_CHALLENGE_ID)?.setInput?.('challengingUser', null);
  pushIfPresent(START_CHALLENGE_ID);
}

/** The functions the three challenge tabs share, typed by what they use of a tab. */
const challengeTabFunctions = {
  didResume(this: Tab): void {
    void this.loadData();
  },
  /** Both sides are read at once, so an outage is said within one time-out; each failed load is tried again while the tab shows. */
  loadData(this: Tab): Promise<void> {
    const racerId = viewerId();
    if (racerId === undefined || racerId === null || racerId === '') return Promise.resolve();
    this.cache._read ??= screenReadOf(this);
    this.cache._loads = (this.cache._loads ?? 0) + 1;
    return this.cache._read.start(async () => {
      const sides = [queryByRacer(CHALLENGE_MODEL, 'racerB_id', racerId), queryByRacer(CHALLENGE_MODEL, 'racerA_id', racerId)];
      if (!(await allDelivered(sides.map((side) => side.then((delivered) => !delivered.failed))))) return false;
      const [asB, asA] = await Promise.all(sides);
      const kept = keptChallenges([...asB!.records, ...asA!.records].filter(isChallengeLike), this.configs.keeps, this.configs.order);
      this.cache._loaded = true;
      this.setOutput(this.configs.output, this.configs.onlyFirst ? kept.slice(0, 1) : kept);
      return true;
    });
  },
  doStartChallenge(): void {
    startFreshChallenge();
  },
};

/** The tab's challenge list with the tab's output as its items; blank until the first load. */
function challengeList(tab: Tab): string {
  const list = tab.createChild('@zavo.racer_challenge_list[challenges]', 0);
  if (!list) return '';
  list.setInput('items', tab.cache._loaded ? tab.getOutput(tab.configs.output) : undefined);
  return readStateMarkup(tab.cache._read?.state ?? 'idle', CHALLENGES_NOT_LOADED) + String(list);
}

interface CommunityRow {
  icon: string;
  name: string;
  description: string;
  tap: 'openChallenges' | 'openHistory' | 'openFindRacer';
}

const COMMUNITY_ROWS: CommunityRow[] = [
  {
    icon: 'icon-trophy',
    name: 'Racing Challenges',
    description: 'Challenge others to a head-to-head race at a Zavoline Location. Earn respect, and Zavo Brix',
    tap: 'openChallenges',
  },
  {
    icon: 'icon-award-1',
    name: 'Racing Challenge History',
    description: 'See all your past Racing Challenges, how you did, and detailed racing stats.',
    tap: 'openHistory',
  },
  { icon: 'icon-user', name: 'Find Racer', description: 'Search for your friends and racers.', tap: 'openFindRacer' },
];

export const communityHome = defineNode({
  name: 'Community Home',
  singleton: true,
  configs: typed<TabConfigs>({ keeps: 'open', order: 'earliest', output: 'nextChallenge', onlyFirst: true }),
  outputs: { nextChallenge: [] },
  cache: typed<TabCache & TopListCache>({}),
  functions: {
    ...challengeTabFunctions,
    openChallenges: () => selectCommunityTab('community_challenges'),
    openHistory: () => selectCommunityTab('community_history'),
    openFindRacer: () => selectCommunityTab('community_find_racer'),
    openTop50: () => pushIfPresent('@zavo_app.community_top50'),
    openSpecialOffer: () => undefined,
    /** Each drawing reports its page view and reads the top five again, shown once they are in the page. */
    willRender(): void {
      trackPageView('Community: Home');
      readTopListOf(this, 5);
    },
    uikit_list_item_a(icon: string, name: string, description: string, action: string): string {
      return (
        `<li class="community-row"${action}><span class="community-icon"><i class="${icon}"></i></span>` +
        `<div class="community-row-text"><div class="community-row-name">${escapeHtml(name)}</div><div class="community-row-description">${escapeHtml(description)}</div><div class="note"></div></div>` +
        `<span class="row-open" aria-hidden="true">&gt;</span></li>`
      );
    },
  },
  html(): string {
    const rows = COMMUNITY_ROWS.map((row) => this.uikit_list_item_a(row.icon, row.name, row.description, this.actionOnClick(row.tap))).join('');
    return (
      `<div class="community-page community-home"><h2>Racing Community</h2>` +
      `<section class="community-section"><h3><span>Next Challenge</span><a class="section-link"${this.actionOnClick('openChallenges')}>More Challenges</a></h3>${challengeList(this)}` +
      `<button type="button" class="button primary"${this.actionOnClick('doStartChallenge')}>Start a Challenge</button></section>` +
      `<section class="community-section"><h3>Community</h3><ul class="community-rows">${rows}</ul></section>` +
      `<section class="community-section"><h3><span>Top 5 Lap Times: <span class="top-list-title">${escapeHtml(topListTitle(this))}</span></span>` +
      `<a class="section-link"${this.actionOnClick('openTop50')}>See Top 50</a></h3><div class="top-list-area">${topListAreaMarkup(this)}</div></section>` +
      `${specialOfferMarkup(this.actionOnClick('openSpecialOffer'))}</div>`
    );
  },
});

export const communityChallenges = defineNode({
  name: 'Community Challenges',
  singleton: true,
  configs: typed<TabConfigs>({ keeps: 'open', order: 'latest', output: 'upcoming_challenges' }),
  outputs: { upcoming_challenges: [] },
  cache: typed<TabCache>({}),
  functions: {
    ...challengeTabFunctions,
    openTop50: () => pushIfPresent('@zavo_app.community_top50'),
    openSpecialOffer: () => undefined,
    willRender: () => void trackPageView('Community: Challenges'),
  },
  html(): string {
    return (
      `<div class="community-page community-challenges"><h2>Upcoming Challenges</h2>${challengeList(this)}` +
      `<button type="button" class="button primary"${this.actionOnClick('doStartChallenge')}>Start a Challenge</button></div>`
    );
  },
});

export const communityHistory = defineNode({
  name: 'Community History',
  singleton: true,
  configs: typed<TabConfigs>({ keeps: 'done', order: 'latest', output: 'past_challenges' }),
  outputs: { past_challenges: [] },
  cache: typed<TabCache>({}),
  functions: { ...challengeTabFunctions, willRender: () => void trackPageView('Community: History') },
  html(): string {
    return (
      `<div class="community-page community-history"><h2>Past Racing Challenges</h2>${challengeList(this)}` +
      `<button type="button" class="button primary"${this.actionOnClick('doStartChallenge')}>Start New Challenge</button></div>`
    );
  },
});

const findBar = () => optionalComponent('@zavo.search_bar_2');

export const communityFindRacer = defineNode({
  name: 'Community Find Racer',
  singleton: true,
  functions: {
    onSearch(): void {
      console.log('@zavo_app.community_find_racer onSearch');
    },
    willRender: () => void trackPageView('Community: Find Racer'),
  },
  html(): string {
    const bar = findBar();
    if (!bar) return '<div class="community-page community-find-racer"><h2>Find Racer</h2></div>';
    const racers = bar.results();
    const results = searchResultsMarkup(
      racers.length,
      bar.outputs.isLoading === true,
      () => {
        const list = this.createChild('@zavo.public_racer_list[results]', 0);
        list?.setInput('items', racers);
        return String(list ?? '');
      },
      bar.outputs.isFailed === true,
    );
    return `<div class="community-page community-find-racer"><h2>Find Racer</h2>${searchBarMarkup(bar)}${results}</div>`;
  },
});

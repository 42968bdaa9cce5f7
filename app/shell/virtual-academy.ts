/**
 * `@zavo_app.virtual_academy`: the Academy screen. Two embedded videos named by App Configs
 * `videos`, banners to the karting academy, the national leaderboard and the e-book (their
 * addresses read from `links` at each tap), and the venues' rules, flags and safety notes.
 * Built once per run, at the first opening; a frame is drawn only for an address that passes
 * the check, and where there is none the screen says so. When App Configs could not be
 * fetched in this launch, the screen fetches it again while it shows and draws the frames
 * once it answers.
 */
import { membersOf } from '../../base/values.ts';
import type { ComponentApi } from '../../vemo/component/component-api.ts';
import { defineNode, typed } from '../../vemo/definition.ts';
import { escapeHtml, trustedMarkup } from '../../base/markup.ts';
import type { OutsidePageWay } from '../../platform/outside-pages.ts';
import { ask, device } from '../venues/neighbours.ts';
import { FRAME_SANDBOX, safeFrameAddress } from './outside-address.ts';
import { openConfigLink } from './home/home-actions.ts';
import { offline, trackPageView } from './home/home-gates.ts';
import { couldNotLoad, failureLineMarkup } from './failure-line.ts';
import { readStateMarkup, screenReadOf, type ScreenRead } from './screen-read.ts';
import * as texts from './academy-texts.ts';

const { PICTURES } = texts;

export const VIDEO_NOT_AVAILABLE = 'This video is not available.';
export const VIDEO_NOT_LOADED = couldNotLoad('The video', 'shortly');

interface AcademyCache {
  _viewed?: boolean;
  /** The fetch of App Configs again, while the screen shows and the addresses are not known. */
  _configsRead?: ScreenRead;
}

/** The two video addresses that may be framed; none for an address that is missing or refused. */
function videoAddresses(): Array<string | undefined> {
  const videos = membersOf(ask('@zavo_app.app_configs', 'getConfig', undefined, 'videos')) ?? {};
  // An empty address would read as the page's own, so only a given text is checked.
  return [videos.academy1, videos.academy2].map((address) => (typeof address === 'string' && address.trim() !== '' ? safeFrameAddress(address) : undefined));
}

/** A video frame, sandboxed; without an address, what the screen knows of it in place of the frame. */
function videoFrame(src: string | undefined, title: string, read: ScreenRead | undefined): string {
  if (src === undefined) {
    const state = read?.state ?? 'done';
    const said = state === 'done' ? failureLineMarkup(VIDEO_NOT_AVAILABLE) : readStateMarkup(state, VIDEO_NOT_LOADED);
    return `<div class="academy-video-missing" role="group" aria-label="${escapeHtml(title)}">${said}</div>`;
  }
  return `<iframe class="yt-video" title="${escapeHtml(title)}" src="${escapeHtml(src)}" sandbox="${FRAME_SANDBOX}" frameborder="0" allowfullscreen referrerpolicy="strict-origin-when-cross-origin"></iframe>`;
}

/** App Configs once more; true when it answered with a document. */
const fetchConfigs = (): Promise<boolean> =>
  new Promise((answered) => {
    ask(
      '@zavo_app.app_configs',
      '_loadConfigs',
      undefined,
      () => answered(true),
      () => answered(false),
    );
  });

function banner(academy: Pick<ComponentApi, 'actionOnClick'>, picture: string, alt: string, operation: string): string {
  return `<button type="button" class="academy-banner"${academy.actionOnClick(operation)}><img src="${PICTURES}${picture}" alt="${escapeHtml(alt)}" width="600" height="200"></button>`;
}

const flagTable = (): string =>
  `<table class="academy-flags">${texts.FLAGS.map(
    ({ flag, meaning }) => `<tr><td><img src="${PICTURES}flag-${flag}.png" alt="${escapeHtml(flag)} flag" width="80"></td><td>${escapeHtml(meaning)}</td></tr>`,
  ).join('')}</table>`;

const safetyNotes = (): string =>
  texts.SAFETY.map(
    (note, n) => `<p class="academy-safety"><img src="${PICTURES}safety-${n + 1}.jpg" alt="" width="90" height="90">${escapeHtml(note)}</p>`,
  ).join('');

/** The App Configs link `key`, after the offline test. */
function openAcademyLink(key: string, way: OutsidePageWay, pageView?: string): void {
  if (!offline()) openConfigLink('@zavo_app.virtual_academy', key, way, pageView);
}

export const virtualAcademy = defineNode({
  name: 'VirtualAcademyView',
  singleton: true,
  cache: typed<AcademyCache>({}),
  functions: {
    openKartingAcademy(): void {
      openAcademyLink('kartingAcademyURL', 'system');
    },
    openEBook(): void {
      openAcademyLink(device.isIOS() ? 'ebookIOSURL' : device.isAndroid() ? 'ebookAndroidURL' : 'ebookAppWebURL', 'inApp', 'External:');
    },
    openZavoleague(): void {
      openAcademyLink('zavoleagueURL', 'inApp', 'External:Zavoleague ');
    },
    willRender(): void {
      // Drawn again only when App Configs answers: still one opening.
      if (!this.cache._viewed) trackPageView('Academy');
      this.cache._viewed = true;
      // Its own drawings follow the read; it retries by itself while shown.
      if (!this.cache._configsRead) this._followConfigs();
    },
    didResume(): void {
      this._followConfigs();
    },
    /** Fetches App Configs again when a frame has no address and this launch has not fetched it. */
    _followConfigs(): void {
      const read = this.cache._configsRead;
      if (read?.pending || ask('@zavo_app.app_configs', 'didFetch', false) === true) return;
      if (videoAddresses().every((address) => address !== undefined)) return;
      void (this.cache._configsRead ??= screenReadOf(this)).start(fetchConfigs);
    },
  },
  html(): string {
    const [academy1, academy2] = videoAddresses();
    const read = this.cache._configsRead;
    return trustedMarkup(
      '<div class="virtual-academy">' +
        '<h1>Academy</h1>' +
        videoFrame(academy1, 'Academy video', read) +
        banner(this, 'banner-600x200-karting-academy-12-3.jpg', 'Karting Academy', 'openKartingAcademy') +
        `<div class="academy-league"><img src="${PICTURES}zavoleague.gif" alt="Zavoleague" width="480" height="160">` +
        `<button type="button" class="primary"${this.actionOnClick('openZavoleague')}>View the Top 100</button></div>` +
        `<h2>${escapeHtml(texts.LEAGUE_HEADING)}</h2><p>${escapeHtml(texts.LEAGUE_TEXT)}</p>` +
        banner(this, 'banner-600x200-ebook-12-3.jpg', 'The Zavoline e-book', 'openEBook') +
        '<section class="academy-rules">' +
        `<h2>${escapeHtml(texts.RULES_HEADING)}</h2>${texts.RULES.map((rule) => `<p>${escapeHtml(rule)}</p>`).join('')}` +
        videoFrame(academy2, 'Academy rules video', read) +
        `<h2>${escapeHtml(texts.FLAGS_HEADING)}</h2>${flagTable()}` +
        `<h2>${escapeHtml(texts.SAFETY_HEADING)}</h2>${safetyNotes()}` +
        `<p><b>${escapeHtml(texts.CLOSING)}</b></p><h2 class="academy-farewell">${escapeHtml(texts.FAREWELL)}</h2>` +
        '</section></div>',
    );
  },
});

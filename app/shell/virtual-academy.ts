/**
 * `@zavo_app.virtual_academy`: the Academy screen. Two embedded videos named by App Configs
 * `videos`, banners to the karting academy, the national leaderboard and the e-book (their
 * addresses read from `links` at each tap), and the venues' rules, flags and safety notes.
 * Built once per run, at the first opening.
 */
import { membersOf } from '../../base/values.ts';
import type { ComponentApi } from '../../vemo/component/component-api.ts';
import { defineNode } from '../../vemo/definition.ts';
import { escapeHtml, trustedMarkup } from '../../base/markup.ts';
import type { OutsidePageWay } from '../../platform/outside-pages.ts';
import { ask, device } from '../venues/neighbours.ts';
import { FRAME_SANDBOX, safeFrameAddress } from './outside-address.ts';
import { openConfigLink } from './home/home-actions.ts';
import { offline, trackPageView } from './home/home-gates.ts';
import * as texts from './academy-texts.ts';

const { PICTURES } = texts;

/** A video frame, sandboxed; an address that is not a web address of another origin leaves it empty. */
function videoFrame(address: unknown, title: string): string {
  const src = address === undefined || address === null || address === '' ? undefined : safeFrameAddress(address);
  return `<iframe class="yt-video" title="${escapeHtml(title)}" src="${escapeHtml(src ?? '')}" sandbox="${FRAME_SANDBOX}" frameborder="0" allowfullscreen referrerpolicy="strict-origin-when-cross-origin"></iframe>`;
}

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
      trackPageView('Academy');
    },
  },
  html(): string {
    const found = ask('@zavo_app.app_configs', 'getConfig', undefined, 'videos');
    const videos = membersOf(found) ?? {};
    return trustedMarkup(
      '<div class="virtual-academy">' +
        '<h1>Academy</h1>' +
        videoFrame(videos.academy1, 'Academy video') +
        banner(this, 'banner-600x200-karting-academy-12-3.jpg', 'Karting Academy', 'openKartingAcademy') +
        `<div class="academy-league"><img src="${PICTURES}zavoleague.gif" alt="Zavoleague" width="480" height="160">` +
        `<button type="button" class="primary"${this.actionOnClick('openZavoleague')}>View the Top 100</button></div>` +
        `<h2>${escapeHtml(texts.LEAGUE_HEADING)}</h2><p>${escapeHtml(texts.LEAGUE_TEXT)}</p>` +
        banner(this, 'banner-600x200-ebook-12-3.jpg', 'The Zavoline e-book', 'openEBook') +
        '<section class="academy-rules">' +
        `<h2>${escapeHtml(texts.RULES_HEADING)}</h2>${texts.RULES.map((rule) => `<p>${escapeHtml(rule)}</p>`).join('')}` +
        videoFrame(videos.academy2, 'Academy rules video') +
        `<h2>${escapeHtml(texts.FLAGS_HEADING)}</h2>${flagTable()}` +
        `<h2>${escapeHtml(texts.SAFETY_HEADING)}</h2>${safetyNotes()}` +
        `<p><b>${escapeHtml(texts.CLOSING)}</b></p><h2 class="academy-farewell">${escapeHtml(texts.FAREWELL)}</h2>` +
        '</section></div>',
    );
  },
});

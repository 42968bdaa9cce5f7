/**
 * `@zavo_app.home_view`: the first screen and the bottom of the stack. An image slider, the
 * tiles whose features the rules enable, the current venue with Change, the store-review
 * prompt, one banner chosen by the clock, the footer (feature "help") and the social links.
 * It is built again whenever the current venue changes and after every sign-in.
 */
import { escapeHtml } from '../../../base/markup.ts';
import { defineNode, type ComponentOf, typed } from '../../../vemo/definition.ts';
import { Time } from '../../../vemobase/clock.ts';
import { ask } from '../../venues/neighbours.ts';
import { featureIsEnabled, trackPageView } from './home-gates.ts';
import { homeActions } from './home-actions.ts';
import { BANNERS, FOOTER, SLIDES, SOCIAL_LINKS, TILES } from './home-tables.ts';
import { startImageSlider, type ImageSlider } from './image-slider.ts';

type HomeView = ComponentOf<typeof homeView>;

/** The banner for a whole second of the server-offset clock. */
const bannerFor = (second: number) => BANNERS[((second % 3) + 3) % 3]!;

function slider(): string {
  return `<ul id="hero-slider">${SLIDES.map((slide) => `<li class="hero-slide ${slide}"></li>`).join('')}</ul>`;
}

function tiles(home: HomeView): string {
  const shown = TILES.filter((tile) => featureIsEnabled(tile.feature)).map(
    (tile) =>
      `<button type="button" class="menu"${home.actionOnClick(tile.operation)}><i class="${tile.icon} large"></i><span>${escapeHtml(tile.label)}</span></button>`,
  );
  return `<div id="menu">${shown.join('')}</div>`;
}

function banner(home: HomeView): string {
  const chosen = bannerFor(Time.now());
  return `<button type="button" class="banner"${home.actionOnClick(chosen.operation)}><img src="${chosen.picture}" alt="${escapeHtml(chosen.alt)}" width="600" height="200"></button>`;
}

function footer(home: HomeView): string {
  if (!featureIsEnabled('help')) return '';
  const buttons = FOOTER.map(
    (button) =>
      `<button type="button" class="footer"${home.actionOnClick(button.operation)}><i class="${button.icon}"></i><span>${escapeHtml(button.label)}</span></button>`,
  );
  return `<div id="home-footer">${buttons.join('')}</div>`;
}

function socialLinks(home: HomeView): string {
  const links = SOCIAL_LINKS.map(
    (link) =>
      `<button type="button" class="social-${link.network}"${home.actionOnClick('openLinkURL', link.link)}><img src="static/images/home/social-${link.network}.png" alt="${escapeHtml(link.name)}" width="48" height="48"></button>`,
  );
  return `<div id="social-media-links">${links.join('')}</div>`;
}

/** Starts the slider on the list just placed, stopping the one of the earlier build first. */
function restartSlider(home: HomeView): void {
  home.cache ??= {};
  home.cache._slider?.stop();
  home.cache._slider = undefined;
  const list = home.dom_getLayer()?.querySelector('#hero-slider');
  if (list) home.cache._slider = startImageSlider(list);
}

export const homeView = defineNode({
  name: 'HomeView',
  singleton: true,
  cache: typed<{ _slider?: ImageSlider }>({}),
  inputs: {
    // Never read by the markup: a change of the current venue rebuilds the screen.
    currentLocation: "Vbind('@zavo.zavolocations:outputs.currentLocation')",
  },
  functions: {
    didAttachLayer(): void {
      restartSlider(this);
    },
    didRefreshLayer(): void {
      restartSlider(this);
    },
    willRender(): void {
      trackPageView('Home');
      ask('@device.orientation', 'lockOrientation', undefined, 'portrait');
      ask('@zavo_app.app_store_review_widget', 'willRender', undefined);
    },
    ...homeActions,
  },
  html(): string {
    return (
      slider() +
      tiles(this) +
      ask('@zavo.zavolocations', 'html_currentCenter', '') +
      ask('@zavo_app.app_store_review_widget', 'html', '') +
      banner(this) +
      footer(this) +
      socialLinks(this)
    );
  },
});

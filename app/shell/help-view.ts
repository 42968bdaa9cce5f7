/**
 * `@zavo_app.help`: the About screen. Who the chain is, the block of markup App Configs may
 * supply under `about`, and the app's version. Built once per run, at the first opening.
 */
import { defineNode } from '../../vemo/definition.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { escapeHtml, trustedMarkup } from '../../base/markup.ts';
import { toText, membersOf } from '../../base/values.ts';
import { optionalComponent } from './optional-components.ts';
import { ask } from '../venues/neighbours.ts';
import { ABOUT_BLOCK_CLASS, openBlockLinksInApp, sanitisedAboutBlock } from './about-block.ts';
import { trackPageView } from './home/home-gates.ts';
import { GREEN_SCREEN_FTUX_KEY } from './home/home-actions.ts';

const VIRTUAL_RACE_FTUX_KEY = 'didVirtualRaceFTUX';

const INTRODUCTION =
  'Zavoline opened its first indoor track in 2009 and now runs kart-racing venues in cities across the country. ' +
  'Every venue races quiet, zero-emission electric karts on a multi-level track under one roof, whatever the weather. ' +
  'Families come to race side by side, friends settle who is fastest, and companies book whole evenings for team events, ' +
  'with private lounges, catering and a race director who runs the grid. Arrive, suit up, and chase your best lap.';

/**
 * Gives '' for anything but a record whose `html` is a text that still has content after
 * sanitising. The wrapper is left out with it, so an empty block leaves no empty `div` on the
 * page.
 */
function configuredBlock(): string {
  const about = ask('@zavo_app.app_configs', 'getConfig', undefined, 'about');
  // A list is turned away before its members are looked at, as only a record may carry `html`.
  if (Array.isArray(about)) return '';
  const html = membersOf(about)?.html;
  const block = typeof html === 'string' ? sanitisedAboutBlock(html) : '';
  return block === '' ? '' : `<div class="${ABOUT_BLOCK_CLASS}">${block}</div>`;
}

/**
 * Read when the screen is drawn, not when the module loads, so the app component's configs can be
 * set in between.
 */
const version = (): string => toText(optionalComponent('@zavo_app')?.configs.VERSION);

export const helpView = defineNode({
  name: 'HelpView',
  singleton: true,
  functions: {
    // Needs the layer's elements, which do not exist yet while `html` is only putting text
    // together.
    didAttachLayer(): void {
      const layer = this.dom_getLayer();
      if (layer) openBlockLinksInApp(layer);
    },
    willRender(): void {
      trackPageView('About');
    },
    /** Makes both first-time tutorials show again. */
    testDoResetFTUX(): void {
      // An empty text counts as not seen: `openGreenScreen` picks the tutorial for '' just as for
      // a missing entry.
      LocalStorage.setItem(VIRTUAL_RACE_FTUX_KEY, '');
      LocalStorage.setItem(GREEN_SCREEN_FTUX_KEY, '');
    },
  },
  // Introduction and version are escaped, while the configured block goes in as markup and relies
  // on `configuredBlock` having sanitised it. The `div` opened in the first piece is closed in the
  // last, which keeps the block inside the page.
  html(): string {
    return (
      trustedMarkup(`<div class="reading-page"><h1>About</h1><br><p>${escapeHtml(INTRODUCTION)}</p>`) +
      configuredBlock() +
      `<p class="about-version">Version ${escapeHtml(version())}</p></div>`
    );
  },
});

/** A plain home screen with the app's name, standing in until the real home screen is built. */
import type { AppNode } from '../../vemo/app-node.ts';
import { appSettings } from '../../settings/app.ts';
import { escapeHtml } from '../../vemo/markup.ts';

export const homeFixture: AppNode = {
  name: 'HomeView',
  singleton: true,
  html(): string {
    return (
      '<div class="home-hero">' +
      '<div class="home-title">Zavoline</div>' +
      '<div class="home-tagline">Indoor kart racing</div>' +
      '</div>' +
      `<div class="home-version">Version ${escapeHtml(appSettings.version)}</div>`
    );
  },
};

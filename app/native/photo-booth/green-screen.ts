/**
 * `@zavo_app.green_screen`: the Photo Screen. It lists the background packs and hands the
 * tapped background to the green-screen plug-in, which takes the photo and sets it in front.
 * When the racer asks the native screen for another background, the screen switches to its
 * selection mode until the plug-in is done with the new one.
 */
import { defineNode, type ComponentOf, typed } from '../../../vemo/definition.ts';
import '../../../css/photo-booth.css';
import { escapeHtml } from '../../../base/markup.ts';
import { log } from '../../../base/log.ts';
import { photoBoothSettings } from '../../../settings/photo-booth.ts';
import { trackPageView } from '../../shell/home/home-gates.ts';
import { device } from '../../venues/neighbours.ts';
import { BACKGROUND_PACKS, thumbPath, type Background, type BackgroundPack } from './background-packs.ts';
import { deliverBackground } from './background-delivery.ts';
import { greenScreenExec } from './green-screen-bridge.ts';

/**
 * Goes into the page through `escapeHtml`, so it is plain text; markup put here would show up as
 * literal characters.
 */
export const WELCOME =
  'Welcome to the Zavo Photo Screen. Here you can take a selfie or a photo with your friends. Then, superimpose the image on one of the backgrounds below. Start with our free package!';

type PhotoScreen = ComponentOf<typeof greenScreen>;

/**
 * Asks the device again on each call, so nothing about the platform is read while the module
 * loads.
 */
const onAndroid = (): boolean => device.getPlatform() === 'Android';

/** Ends selection mode and draws the screen again (on Android, the plug-in's answer says the new background is in). */
function endSelection(screen: PhotoScreen): void {
  // The flag has to change before the refresh, because `html` and the tile markup read it while
  // drawing.
  screen.cache._isSelectingBackground = false;
  screen.refresh();
}

/**
 * Shared path of both tile actions: `start` takes a photo with the background, `show` swaps the
 * background during selection. The ids arrive untyped from the click handler and are turned into
 * strings here.
 */
function deliver(screen: PhotoScreen, action: 'start' | 'show', packId: unknown, backgroundId: unknown): void {
  // One tap, one plug-in call: taps while the camera or a download runs are dropped.
  if (screen.cache._delivering) return;
  // Set before `deliverBackground` is called, so that a `done` that runs at once still leaves the
  // flag false. Nothing else in this module clears it, so every way out of a delivery has to end
  // in `done`.
  screen.cache._delivering = true;
  const answered = (outcome: string) => (answer: unknown) => {
    log(`CDVGreenScreen ${action} ${outcome}: ${String(answer ?? '')}`);
    // On Android a `show` ends selection whether it succeeded or failed, while a `start` ends it
    // only on success. On other platforms the answer is just logged, and selection lasts until the
    // `CloseGreenScreen` message.
    if (onAndroid() && (action === 'show' || outcome === 'success')) endSelection(screen);
  };
  // An empty `STORAGE_HOST`, which is the default, falls back to the host from the settings.
  deliverBackground({
    action,
    packId: String(packId),
    backgroundId: String(backgroundId),
    storageHost: screen.configs.STORAGE_HOST || photoBoothSettings.storageHost,
    maxPhotoChars: screen.configs.OWN_PHOTO_MAX_CHARS,
    send: (background) => greenScreenExec(action, [background], answered('success'), answered('error')),
    done: () => void (screen.cache._delivering = false),
  });
}

/**
 * `_isSelectingBackground` decides the heading, the tile icon and the action a tap runs;
 * `_delivering` is the lock that `deliver` holds.
 */
export const greenScreen = defineNode({
  name: 'GreenScreenView',
  singleton: true,
  configs: typed<{ STORAGE_HOST?: string; OWN_PHOTO_MAX_CHARS?: number }>({ STORAGE_HOST: '', OWN_PHOTO_MAX_CHARS: photoBoothSettings.ownPhotoMaxChars }),
  cache: typed<{ _isSelectingBackground: boolean; _delivering: boolean }>({ _isSelectingBackground: false, _delivering: false }),
  functions: {
    /** Each drawing reports its page view. */
    willRender(): void {
      trackPageView('PhotoScreen');
    },
    // Only the two known messages change the mode and redraw; anything else returns before the
    // refresh and leaves the screen as it is.
    onMessageFromNative(message: unknown): void {
      if (message === 'SelectBackground') this.cache._isSelectingBackground = true;
      else if (message === 'CloseGreenScreen') this.cache._isSelectingBackground = false;
      else return;
      this.refresh();
    },
    takePhotoWithBackground(_element: unknown, packId: unknown, backgroundId: unknown): void {
      deliver(this, 'start', packId, backgroundId);
    },
    changeBackground(_element: unknown, packId: unknown, backgroundId: unknown): void {
      deliver(this, 'show', packId, backgroundId);
    },
    _renderBackgroundPacks(packs: BackgroundPack[]): string {
      return packs
        .map((pack) => {
          // Copies each item to add its thumbnail path, so the shared `BACKGROUND_PACKS` entries
          // stay unchanged.
          const items = pack.items.map((item) => ({ ...item, thumb: thumbPath(pack.id, item.id) }));
          return `<section class="background-pack"><h2>${escapeHtml(pack.name)}</h2>${this._renderBackgroundPackItems(pack, items)}</section>`;
        })
        .join('');
    },
    _renderBackgroundPackItems(pack: BackgroundPack, backgrounds: Background[]): string {
      const selecting = this.cache._isSelectingBackground;
      // The name must match a function of this node, since the click is dispatched by it. Both
      // take the pack id and the background id in the order given to `actionOnClick` below.
      const operation = selecting ? 'changeBackground' : 'takePhotoWithBackground';
      const icon = selecting ? 'icon-picture' : 'icon-camera';
      // The button carries the label and the image has an empty `alt`, so a screen reader
      // announces a tile once. Numbers start at 1: index 0 of a pack named "Free" reads "Free,
      // background 1".
      const tiles = backgrounds.map(
        (item, n) =>
          `<button type="button" class="background-tile" aria-label="${escapeHtml(`${pack.name}, background ${n + 1}`)}"${this.actionOnClick(operation, pack.id, item.id)}>` +
          `<img src="${escapeHtml(item.thumb ?? '')}" alt="" width="150" height="200"><span class="background-tile-button"><i class="${icon}"></i></span></button>`,
      );
      return `<div class="background-tiles">${tiles.join('')}</div>`;
    },
    _renderUserBackgroundPack(): string {
      return '<section class="background-pack" id="userBackgrounds"><h2></h2><div class="background-tiles"></div></section>';
    },
  },
  html(): string {
    const heading = this.cache._isSelectingBackground
      ? '<h1>Select Background</h1>'
      : `<h1>Photo Screen</h1><p class="photo-screen-welcome">${escapeHtml(WELCOME)}</p>`;
    return `<div class="photo-screen">${heading}${this._renderBackgroundPacks(BACKGROUND_PACKS)}</div>`;
  },
});

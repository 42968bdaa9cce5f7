/**
 * `@zavo_app.race_photos`: the signed-in racer's low-definition race photos at the current
 * venue, each to share or to open in high resolution, and the mailing of one photo to the
 * venue's photo printer. A racer without photos, or whose list cannot be had, sees the
 * sample picture; a list that could not be had is said so above it, whatever the failure.
 * No control of the app opens this screen.
 */
import { defineNode, type ComponentOf, typed } from '../../../vemo/definition.ts';
import '../../../css/race-photos.css';
import { toText, membersOf } from '../../../base/values.ts';
import { platform } from '../../../platform/ports.ts';
import { configMember } from '../../shell/app-configs/config-member.ts';
import { BOARD_LOADING } from '../../shell/home/home-actions.ts';
import { trackPageView } from '../../shell/home/home-gates.ts';
import { callIfPresent } from '../../shell/optional-components.ts';
import { couldNotLoad, failureLineMarkup } from '../../shell/failure-line.ts';
import { ask } from '../../venues/neighbours.ts';
import { currentPhotoLocation } from './photo-locations.ts';
import { photoEntry, photoRows, SAMPLE_ENTRY, type PhotoEntry } from './race-photo-markup.ts';
import { MAIN_STAGE_ID } from '../../shell/push-screen.ts';

const INTRO = 'Welcome to your Race Photos. Check out the photos from your last race.';
const LIST_ID = 'race-photo-list';
const PHOTOS_NOT_LOADED = couldNotLoad('Your race photos', 'on refresh');

type RacePhotosScreen = ComponentOf<typeof racePhotos>;

const profileAttr = (name: string): string => toText(ask('@zavo_app.user_profile', 'getAttr', undefined, name));

/**
 * Replaces the list with an answer. It is drawn once the screen's markup is in the page
 * (an answer can come before: offline, the client fails at once); a later load's answer
 * wins over an earlier one.
 */
function fill(screen: RacePhotosScreen, load: number, entries: PhotoEntry[], noButtons: boolean, failed = false): void {
  setTimeout(() => {
    if (load !== screen.cache._load) return;
    screen.cache.list = entries;
    const list = document.getElementById(LIST_ID);
    if (list) list.innerHTML = (failed ? failureLineMarkup(PHOTOS_NOT_LOADED) : '') + screen._renderRacePhotos(entries, noButtons);
  }, 0);
}

/** Asks for a list and fills it: the photos with their buttons, else the sample alone. */
function loadInto(screen: RacePhotosScreen, operation: 'getUserPhotosLD' | 'getPhotosLD', params: Record<string, unknown> | undefined): string {
  const load = ++screen.cache._load;
  const sample = () => fill(screen, load, [SAMPLE_ENTRY], true);
  if (!params) {
    sample();
    return BOARD_LOADING;
  }
  ask(
    '@zavo_app.neology_api',
    operation,
    undefined,
    params,
    (records: unknown) => {
      const entries = Array.isArray(records) ? records.map(photoEntry).filter((entry): entry is PhotoEntry => entry !== undefined) : [];
      if (entries.length === 0) sample();
      else fill(screen, load, entries, false);
    },
    () => fill(screen, load, [SAMPLE_ENTRY], true, true),
  );
  return BOARD_LOADING;
}

export const racePhotos = defineNode({
  name: 'RacePhotosView',
  singleton: true,
  cache: typed<{ list: PhotoEntry[]; _load: number }>({ list: [], _load: 0 }),
  functions: {
    /** Each drawing reports its page view, sets the toolbar's refresh and asks for the racer's photos, shown once the markup is in the page. */
    willRender(): void {
      trackPageView('RacePhotos');
      ask('@zavo_app.main_toolbar', 'setRefreshAction', undefined, () => {
        const spinner = this._loadUserPhotos();
        const list = document.getElementById(LIST_ID);
        if (list) list.innerHTML = spinner;
      });
      this._loadUserPhotos();
    },
    _loadUserPhotos(): string {
      const idLocation = currentPhotoLocation();
      return loadInto(this, 'getUserPhotosLD', idLocation === undefined ? undefined : { idLocation, idRacer: profileAttr('customerId') });
    },
    _loadRacePhotos(): string {
      const idLocation = currentPhotoLocation();
      if (idLocation === undefined) return loadInto(this, 'getPhotosLD', undefined);
      ask('@zavo.clubspeed_api', 'getPreviousRace', undefined, undefined, (answer: { race?: { id?: unknown } } | undefined) => {
        loadInto(this, 'getPhotosLD', { idLocation, idMatch: answer?.race?.id, idRacer: profileAttr('customerId') });
      });
      return BOARD_LOADING;
    },
    _renderRacePhotos(entries: PhotoEntry[], noButtons: boolean): string {
      return photoRows(entries, noButtons, (operation, ...args) => this.actionOnClick(operation, ...args));
    },
    sharePhoto(_element: unknown, photoId: unknown): void {
      callIfPresent('@google_analytics', 'trackEvent', 'SocialSharing', 'ShareRacePhoto', photoId);
      const entry = this.cache.list.find((candidate) => candidate.id === String(photoId));
      if (!entry) return;
      platform.share?.share('Check out my race photo at Zavoline', 'Zavoline Race Photo', entry.thumbSrc, null);
    },
    openHiResPhoto(_element: unknown, photoId: unknown): void {
      // Drawn again (a new load of the list) while still on top, so that the refresh action its
      // drawing sets stays the list's and does not show over the photo.
      this.refresh();
      callIfPresent('@zavo_app.race_photo_detail', 'setInput', 'racePhotoId', String(photoId));
      ask(MAIN_STAGE_ID, 'pushView', undefined, '@zavo_app.race_photo_detail', 'inFromRight');
    },
    _sendToPrinter(photoId: unknown): void {
      const name = profileAttr('firstname') + ' ' + profileAttr('lastname');
      const printer = printerMailbox();
      ask(
        '@zavo_app.neology_api',
        'getPhotoHD',
        undefined,
        { idPhoto: photoId },
        (dataUrl: string) => {
          platform.share?.shareViaEmail?.(
            `Customer: ${name}\nID: ${profileAttr('customerId')}\n`,
            'Zavoline Race Photo Print',
            printer ? [printer] : null,
            null,
            null,
            [dataUrl],
          );
        },
        () => undefined,
      );
    },
    openBillingProfile(): void {
      ask(MAIN_STAGE_ID, 'pushView', undefined, '@authorize_net.customer_profile', 'inFromRight');
    },
  },
  html(): string {
    return `<div class="race-photos"><h1>Race Photos</h1><p>${INTRO}</p><div id="${LIST_ID}">${BOARD_LOADING}</div></div>`;
  },
});

/** The current venue's photo printer from App Configs `race_photos.sendToPrinterEmail`, keyed by the venue's name. */
function printerMailbox(): string | undefined {
  const map = configMember('race_photos', 'sendToPrinterEmail');
  const venue = toText(ask('@zavo.zavolocations', 'getCurrentPlaceName', ''));
  const members = membersOf(map);
  if (!members || !Object.hasOwn(members, venue)) return undefined;
  const mailbox = members[venue];
  return typeof mailbox === 'string' && mailbox !== '' ? mailbox : undefined;
}

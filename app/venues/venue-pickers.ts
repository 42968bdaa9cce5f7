/**
 * What the racer sees of the current venue and how it is changed: the "Your Center:" line,
 * the venue drop-downs, the progress and found lines of the nearest-venue search, and the
 * confirmation that leads from "Change" to the sign-in screen's venue step.
 */
import { Timing } from '../../base/timing.ts';
import { escapeHtml } from '../../base/markup.ts';
import { confirmDialog } from '../shell/app-configs/block-users-gate.ts';
import { ask, component } from './neighbours.ts';
import { placeNameForPlaceId, type DirectoryHost } from './venue-directory.ts';

export const SIGN_OUT_DELAY_MS = 1500;

/** The click and change attributes of the directory's own operations. */
export interface DirectoryActions {
  onClick(operation: 'doChangeCenter'): string;
  onChange(operation: 'doSelectLocation'): string;
}

export function htmlCurrentCenter(host: DirectoryHost, actions: DirectoryActions): string {
  const name = placeNameForPlaceId(host, host.state._currentPlaceId) ?? '';
  return (
    '<div class="current-center"><p>Your Center: ' +
    `<b>${escapeHtml(name)}</b> ` +
    `<button type="button" class="change-center"${actions.onClick('doChangeCenter')}>Change</button>` +
    '</p></div>'
  );
}

/** The venue entries in table order; the current venue's entry is preselected. */
function venueOptions(host: DirectoryHost): string[] {
  const current = host.state._currentPlaceId;
  return host.table.map((venue) => {
    const selected = venue.placeId === current ? ' selected' : '';
    return `<option value="${escapeHtml(venue.placeId)}"${selected}>${escapeHtml(venue.name)}</option>`;
  });
}

function venueSelect(host: DirectoryHost, actions: DirectoryActions, withEmptyEntry: boolean): string {
  const entries = venueOptions(host);
  if (withEmptyEntry) entries.unshift('<option value="" selected>------</option>');
  return `<select class="location-select"${actions.onChange('doSelectLocation')}>${entries.join('')}</select>`;
}

export function htmlLocationUnknown(host: DirectoryHost, actions: DirectoryActions): string {
  return ['<label>Zavoline Center:</label>', venueSelect(host, actions, true)].join('<br>');
}

/** A labelled drop-down without the empty entry, as markup pieces. */
export function inputLocation(host: DirectoryHost, actions: DirectoryActions): string[] {
  return ['<label>Your Center</label>', venueSelect(host, actions, false)];
}

export function htmlLocationChecking(): string {
  return '<i class="loading-spinner small icon-spin2 animate-spin"></i> Finding nearest Center...';
}

export function htmlLocationName(placeName: unknown): string {
  return `<i class="loading-spinner small icon-location"></i> You're at Zavoline ${escapeHtml(placeName)}`;
}

export function htmlLocationCityState(city: unknown, state: unknown): string {
  return `<i class="loading-spinner small icon-location"></i> You're at Zavoline ${escapeHtml(city)}, ${escapeHtml(state)}`;
}

const isLoggedIn = (): boolean => ask('@zavo_app.user_profile', 'isLoggedIn', false) === true;

/**
 * Confirms, then sends the racer to the sign-in screen's venue step; a racer still signed in
 * 1500 ms later is signed out there. The current venue changes only when one is picked.
 */
export function doChangeCenter(onOk?: unknown, onCancel?: unknown): void {
  const message = isLoggedIn()
    ? 'Are you sure you want to sign out and change your Zavoline Center?'
    : 'Are you sure you want to sign in and set your Zavoline Center?';
  confirmDialog(
    message,
    (buttonIndex) => {
      if (buttonIndex !== 1) {
        if (typeof onCancel === 'function') onCancel();
        return;
      }
      ask('@zavo_app.login', 'removeLocation', undefined);
      ask('@zavo_app.home_view', 'openAccount', undefined);
      Timing.delayOnce(SIGN_OUT_DELAY_MS, () => {
        const login = component('@zavo_app.login');
        if (isLoggedIn()) login?.doLogout?.();
        else {
          // The redraw would pick the old venue by itself: the venue step stays until the racer picks one.
          login?.removeLocation?.();
          login?.refresh?.();
        }
      });
      if (typeof onOk === 'function') onOk();
    },
    'Confirm Location Change',
    ['OK', 'Cancel'],
  );
}

// @vitest-environment happy-dom
import { freshAppModel } from '../testing/fresh-model.ts';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { _cacheAppComponent } from '../../vemo/component-cache.ts';
import { Vcomp } from '../../vemo/component/index.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { buildNodes, fire } from '../../uikit/testing/kit-fixture.ts';
import { analyticsNodes } from '../../modules/analytics/nodes.ts';
import { geolocationNodes } from '../../modules/geolocation/nodes.ts';
import { browserAnalytics, type RecordingAnalytics } from '../../platform/analytics.ts';
import { platform } from '../../platform/ports.ts';
import type { PositionFailure, PositionFix } from '../../platform/geolocation.ts';
import { venueNodes } from './nodes.ts';
import { CURRENT_PLACE_ID_KEY } from './venue-directory.ts';
import { venueTable } from '../../common/venue-table.ts';

type Any = any;
const venues = venueTable();
const harrowgate = venues.find((venue) => venue.id === 'harrowgate')!;
const lakeport = venues.find((venue) => venue.id === 'lakeport')!;

let calls: string[];
let signedIn: boolean;
let answer: number;
let confirmed: unknown[][];
let analytics: RecordingAnalytics;
let toasts: unknown[];
let position: (onFix: (fix: PositionFix) => void, onFailure: (failure: PositionFailure) => void) => void;

const directory = () => Vcomp('@zavo.zavolocations') as Any;
const area = () => document.getElementById('zavo-location')!;

beforeEach(async () => {
  freshAppModel();
  calls = [];
  signedIn = false;
  answer = 1;
  confirmed = [];
  toasts = [];
  analytics = browserAnalytics();
  platform.analytics = analytics;
  platform.dialogs = {
    alert: vi.fn(),
    prompt: vi.fn(),
    confirm: (message, onConfirm, title, labels) => {
      confirmed.push([message, title, labels]);
      onConfirm?.(answer);
    },
  };
  position = (_onFix, onFailure) => onFailure({ code: 1, message: 'User denied Geolocation' });
  platform.geolocation = { getCurrentPosition: (onFix, onFailure) => position(onFix, onFailure) };
  await buildNodes([...geolocationNodes, ...analyticsNodes, ...venueNodes]);
  const record = (id: string, operations: string[], extra: Record<string, unknown> = {}) =>
    _cacheAppComponent({ id, ...Object.fromEntries(operations.map((name) => [name, () => void calls.push(`${id}.${name}`)])), ...extra } as { id: string });
  record('@zavo_app.login', ['removeLocation', 'doLogout', 'refresh']);
  record('@zavo_app.home_view', ['openAccount']);
  record('@zavo_app.app_configs', ['_indexFeatureDisabled']);
  _cacheAppComponent({ id: '@zavo_app.user_profile', isLoggedIn: () => signedIn } as { id: string });
  _cacheAppComponent({ id: '@zavo_app.hooks', hookHandleUserError: (message: unknown) => toasts.push(message) } as { id: string });
  for (const id of ['@geolocation', '@google_analytics']) (Vcomp(id) as Any).start();
  document.body.innerHTML = '<div id="zavo-location"></div>';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

function startWith(stored: string | null): void {
  if (stored !== null) LocalStorage.setItem(CURRENT_PLACE_ID_KEY, stored);
  directory().start();
}

/** The entry a browser shows: the last one marked selected. */
const shownVenue = (markup: string): string | null | undefined => {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return [...host.querySelectorAll('select option[selected]')].pop()?.textContent;
};

describe('the current-venue line and the venue select', () => {
  test.each([
    ['a venue of the table', lakeport.placeId, 'Lakeport', 'Lakeport'],
    ['no venue (stored "null")', 'null', '', '------'],
    ['a place outside the table', 'ChIJforeignPlaceOutsideTabl', '', '------'],
    ['a place id naming a member of a plain object', 'constructor', '', '------'],
  ])('%s', (_case, stored, bold, shown) => {
    startWith(stored);
    document.body.innerHTML = directory().html_currentCenter();
    const line = document.querySelector('.current-center')!;
    expect(line.querySelector('p')!.textContent).toMatch(/^Your Center: /);
    expect(line.querySelector('b')!.textContent).toBe(bold);
    expect(line.querySelector('button')!.textContent).toBe('Change');
    expect(shownVenue(directory().html_locationUnknown())).toBe(shown);
  });

  test('the select lists every venue in table order after "------"; choosing "------" sets the empty text and calls back', () => {
    startWith(null);
    const seen: unknown[] = [];
    directory().setSelectLocationCallback((placeId: unknown) => seen.push(placeId));
    document.body.innerHTML = directory().html_locationUnknown();
    const select = document.querySelector('select.location-select') as HTMLSelectElement;
    expect(document.querySelector('label')!.textContent).toBe('Zavoline Center:');
    expect([...select.options].map((option) => option.value)).toEqual(['', ...venues.map((venue) => venue.placeId)]);
    select.value = '';
    fire(select, 'change');
    expect(seen).toEqual(['']);
    expect(LocalStorage.getItem(CURRENT_PLACE_ID_KEY)).toBe('');
    expect(directory().getCurrentLocation()).toBeUndefined();
  });

  test('the labelled drop-down pieces have no empty entry', () => {
    startWith(null);
    const [label, select] = directory().input_location();
    expect(label).toBe('<label>Your Center</label>');
    expect(shownVenue(select)).toBe('Harrowgate');
  });
});

describe('changing the venue', () => {
  test.each([
    ['signed in, OK', true, 1, 'Are you sure you want to sign out and change your Zavoline Center?', ['ok'], ['@zavo_app.login.doLogout']],
    [
      'signed out, OK',
      false,
      1,
      'Are you sure you want to sign in and set your Zavoline Center?',
      ['ok'],
      ['@zavo_app.login.removeLocation', '@zavo_app.login.refresh'],
    ],
    ['signed in, Cancel', true, 2, 'Are you sure you want to sign out and change your Zavoline Center?', ['cancel'], []],
    ['signed in, dismissed', true, 0, 'Are you sure you want to sign out and change your Zavoline Center?', ['cancel'], []],
  ])('%s', async (_case, loggedIn, pressed, message, callbacks, later) => {
    startWith(null);
    signedIn = loggedIn;
    answer = pressed;
    const ran: string[] = [];
    directory().doChangeCenter(
      () => ran.push('ok'),
      () => ran.push('cancel'),
    );
    expect(confirmed).toEqual([[message, 'Confirm Location Change', ['OK', 'Cancel']]]);
    expect(ran).toEqual(callbacks);
    expect(calls).toEqual(pressed === 1 ? ['@zavo_app.login.removeLocation', '@zavo_app.home_view.openAccount'] : []);
    await vi.advanceTimersByTimeAsync(1499);
    expect(calls).toHaveLength(pressed === 1 ? 2 : 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.slice(2)).toEqual(later);
    expect(directory().getCurrentPlaceId()).toBe(harrowgate.placeId);
  });

  test('the Change button runs the confirmation with no callbacks', () => {
    startWith(null);
    answer = 2;
    document.body.innerHTML = directory().html_currentCenter();
    fire(document.querySelector('.current-center button')!, 'click');
    expect(confirmed).toHaveLength(1);
  });
});

describe('the nearest venue, failing', () => {
  const events = () => analytics.reports.filter((report) => report.report === 'trackEvent').map((report) => report.args);

  test('position refused: the venue select at once, the message, "null" stored, onFinish with no value', async () => {
    startWith(lakeport.placeId);
    const finished: unknown[] = [];
    directory().getNearestZavoLocation((placeId: unknown) => finished.push(placeId));
    expect(area().textContent).toBe(' Finding nearest Center...');
    expect(area().querySelector('.icon-spin2.animate-spin.loading-spinner.small')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual([{ message: 'Could not find nearest location' }]);
    expect(shownVenue(area().innerHTML)).toBe('Lakeport');
    expect(LocalStorage.getItem(CURRENT_PLACE_ID_KEY)).toBe('null');
    expect(directory().getCurrentLocation()).toBeUndefined();
    expect(finished).toEqual([undefined]);
    expect(events()).toEqual([['GetNearestZavoLocation', 'Unknown']]);
    expect(calls).toEqual(['@zavo_app.app_configs._indexFeatureDisabled']);
    await vi.advanceTimersByTimeAsync(8000);
    expect(finished).toEqual([undefined]);
  });

  test('a position but no maps library: the error path once, without waiting for the limit', async () => {
    startWith(null);
    position = (onFix) =>
      onFix({ coords: { latitude: 51.5, longitude: -0.12, altitude: null, accuracy: 5, altitudeAccuracy: null, heading: null, speed: null }, timestamp: 0 });
    const finished: unknown[] = [];
    directory().getNearestZavoLocation((placeId: unknown) => finished.push(placeId));
    await vi.advanceTimersByTimeAsync(1000);
    expect(finished).toEqual([undefined]);
    await vi.advanceTimersByTimeAsync(8000);
    expect(toasts).toHaveLength(1);
  });
});

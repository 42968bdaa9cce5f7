/**
 * A venue the finder found: the place details of the maps library with the address fields
 * the screens show, and the directions to it, by platform.
 */
import type { PlaceDetails } from '../../modules/maps/maps-library.ts';
import { log } from '../../base/log.ts';
import { escapeHtml } from '../../base/markup.ts';
import { encodeUriComponentText } from '../../base/uri-text.ts';
import { isObjectKind, toText } from '../../base/values.ts';
import { openOutsideAddress, safeOutsideAddress } from '../shell/outside-address.ts';
import { trackPageView } from '../shell/home/home-gates.ts';
import { component, device } from './neighbours.ts';
import { mapsSettings } from '../../settings/maps.ts';

export interface FoundVenue extends PlaceDetails {
  address: string;
  city: string;
  state: string;
  country: string;
  zip: string;
}

/** The address fields, taken from `address_components` by position alone. */
export function withAddressFields(details: PlaceDetails): FoundVenue {
  const components = Array.isArray(details.address_components) ? details.address_components : [];
  const long = (index: number) => toText(components[index]?.long_name ?? '');
  const second = components.length > 1 ? ' ' + long(1) : '';
  return Object.assign(details, {
    address: long(0) + second,
    city: long(2),
    state: toText(components[3]?.short_name ?? ''),
    country: long(4),
    zip: long(5),
  });
}

/** Address lines as markup, one per line, each isolated for direction; an empty line is left out. */
export function addressLines(lines: string[]): string {
  return lines
    .filter((line) => line.trim() !== '')
    .map((line) => `<bdi>${escapeHtml(line)}</bdi>`)
    .join('<br>');
}

/** The parts that are there, joined: an empty part is left out with its separator. */
export function joinPresent(parts: string[], separator: string): string {
  return parts.filter((part) => part.trim() !== '').join(separator);
}

/**
 * The venue's name after "Zavoline": its city, or for a place without one the venue table's
 * name of the venue at that place (the finder lists only the table's places).
 */
export function venueName(venue: FoundVenue): string {
  if (venue.city.trim()) return venue.city;
  const table: unknown = component('@zavo.zavolocations')?.getLocations?.();
  const row = Array.isArray(table) ? table.find((location) => isObjectKind(location) && location.placeId === venue.id) : undefined;
  return isObjectKind(row) ? toText(row.name ?? '') : '';
}

/**
 * "12 Main St", "Springfield", "IL" become 12+Main+St+Springfield+IL: every run of blanks and
 * commas one "+", each piece percent-encoded so that a "#" or "&" cannot cut the address.
 */
export function destinationOf(venue: FoundVenue): string {
  return [venue.address, venue.city, venue.state]
    .join(',')
    .split(/[\s,]+/)
    .map(encodeUriComponentText)
    .join('+');
}

type DirectionsWay = 'system' | 'open';

function directionsBase(): string {
  const configured = component('@google_maps')?.configs.DIRECTIONS_URL;
  return toText(configured) || mapsSettings.directionsUrl;
}

/** Reports and opens the directions to a venue; on Android the finder hands them to the system. */
export function openDirectionsTo(venue: FoundVenue, androidWay: DirectionsWay): void {
  trackPageView(`DirectionsTo:${venue.city}.${venue.state}`);
  const destination = destinationOf(venue);
  if (device.isAndroid()) openOutsideAddress('google.navigation:q=' + destination, androidWay, ['google.navigation:']);
  else if (device.isIOS()) openOutsideAddress('maps://?daddr=' + destination, 'open', ['maps:']);
  else openOutsideAddress(directionsBase() + '/maps/dir/Current+Location/' + destination, 'open');
}

/** Reports and opens a venue's web site as its details give it; nothing without one. */
export function openWebsiteOf(venue: FoundVenue | undefined, way: 'inApp' | 'system'): void {
  const website = venue?.website;
  if (!website || !safeOutsideAddress(website)) return;
  trackPageView('External:' + website);
  log('Opening.. ' + website);
  openOutsideAddress(website, way);
}

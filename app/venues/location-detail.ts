/**
 * `@zavo_app.location_detail`: one venue the finder found, with its address, phone number,
 * whether it is open now and its hours, and Website and Directions. The finder's
 * `openLocationDetail` is its one way in.
 */
import { escapeHtml } from '../../base/markup.ts';
import { toText } from '../../base/values.ts';
import { outsideName } from '../shell/outside-name.ts';
import { defineNode, typed } from '../../vemo/definition.ts';
import { trackPageView } from '../shell/home/home-gates.ts';
import { addressLines, joinPresent, venueName, openDirectionsTo, openWebsiteOf, withAddressFields, type FoundVenue } from './found-venue.ts';

function hours(venue: FoundVenue): string {
  const days = venue.opening_hours?.weekday_text;
  if (!Array.isArray(days)) return '';
  return `<h4>Hours of Operation:</h4><ul class="opening-hours">${days.map((day) => `<li>${escapeHtml(day)}</li>`).join('')}</ul>`;
}

export const locationDetail = defineNode({
  name: 'LocationDetail',
  singleton: true,
  template: 'ComponentNode',
  inputs: typed<{ location?: Partial<FoundVenue> }>({ location: {} }),
  cache: typed<{ _location?: FoundVenue }>({ _location: undefined }),
  functions: {
    openWebsite(): void {
      openWebsiteOf(this.cache._location, 'system');
    },
    openDirections(): void {
      if (this.cache._location) openDirectionsTo(this.cache._location, 'open');
    },
    willRender(): void {
      const venue = withAddressFields({ ...(this.inputs.location ?? {}) });
      this.cache._location = venue;
      trackPageView('LocationDetail.' + venue.city);
    },
  },
  html(): string {
    const venue = this.cache._location ?? withAddressFields({ ...(this.inputs.location ?? {}) });
    return (
      `<h2 class="screen-title cuts-outside-names">Zavoline ${outsideName('bdi', 'venue-name', venueName(venue))}</h2>` +
      `<div class="location-actions"><button type="button" class="secondary"${this.actionOnClick('openWebsite')}>Website</button>` +
      `<button type="button" class="secondary"${this.actionOnClick('openDirections')}>Directions</button></div>` +
      '<div class="location-address"><h4>Address:</h4>' +
      addressLines([
        venue.address,
        joinPresent([joinPresent([venue.city, venue.state], ', '), venue.zip], ' '),
        venue.country,
        toText(venue.formatted_phone_number ?? ''),
      ]) +
      '</div>' +
      (venue.open_now ? '<p class="open-now">Open Now</p>' : '') +
      hours(venue)
    );
  },
});

/** The venues the sandbox serves: the app's venue table with each venue's access key. */
import { DEFAULT_VENUE_ID, venueTable } from '../../common/venue-table.ts';
import { ssoSettings } from '../../settings/sso.ts';
import type { SandboxVenue } from './timing-state.ts';

/** The default venue also takes the sign-on client's key. */
export function sandboxVenues(): SandboxVenue[] {
  return venueTable().map((venue) => ({
    id: venue.id,
    subdomain: venue.subdomain,
    key: venue.privateKey,
    ...(venue.id === DEFAULT_VENUE_ID ? { otherKeys: [ssoSettings.privateKey] } : {}),
  }));
}

export const sandboxDefaultVenueId = DEFAULT_VENUE_ID;

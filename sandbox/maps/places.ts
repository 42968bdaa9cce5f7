/**
 * The places the maps stand-in knows, invented: every venue of the app's table under its
 * place id, named "Zavoline " + its name, and three "Zavoline …" places that are not venues
 * (one nearer the test position 51.5072, -0.1276 than any venue). Harrowgate, the default
 * venue, lies within 10 miles of that position and seven more venues within 50 miles.
 */
import { venueTable } from '../../common/venue-table.ts';

interface SandboxAddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface SandboxPlace {
  place_id: string;
  name: string;
  lat: number;
  lng: number;
  address_components: SandboxAddressComponent[];
  formatted_address: string;
  formatted_phone_number?: string;
  /** A path of the chain's web endpoints; the stand-in answers it as an address on them. */
  websitePath?: string;
  weekday_text?: string[];
  open_now?: boolean;
}

/** Where each venue is; venues not listed lie far from the test position. */
const NEAR_TEST_POSITION: Record<string, [number, number]> = {
  harrowgate: [51.556, -0.2795],
  lakeport: [51.443, 0.218],
  kestrel: [51.752, -0.339],
  redcliff: [51.27, -0.1],
  thornhill: [51.8, 0.15],
  marlow: [51.57, -0.774],
  bexwell: [51.3, -0.7],
  stonebury: [51.05, -0.3],
};

const NO_HOURS = 'kestrel';
const NO_WEBSITE = 'redcliff';
const NO_CITY_OR_STATE = 'thornhill';

const REGIONS = ['GL', 'KT', 'HF', 'SR', 'ES', 'BK', 'SX', 'MC', 'YK', 'LN'];

const HOURS = [
  'Monday: 12:00 – 10:00 PM',
  'Tuesday: 12:00 – 10:00 PM',
  'Wednesday: 12:00 – 10:00 PM',
  'Thursday: 12:00 – 11:00 PM',
  'Friday: 10:00 AM – 12:00 AM',
  'Saturday: 9:00 AM – 12:00 AM',
  'Sunday: 9:00 AM – 9:00 PM',
];

function component(long: string, short: string, type: string): SandboxAddressComponent {
  return { long_name: long, short_name: short, types: [type] };
}

/** Far venues on a spread of invented positions up and down the country. */
function farPosition(index: number): [number, number] {
  return [52.4 + (index % 6) * 0.62, -3.6 + Math.floor(index / 6) * 0.95];
}

function venuePlaces(): SandboxPlace[] {
  let far = 0;
  return venueTable().map((venue, index) => {
    const [lat, lng] = NEAR_TEST_POSITION[venue.id] ?? farPosition(far++);
    const number = String(10 + index * 7);
    const street = `${venue.name} Kartway`;
    const city = venue.id === NO_CITY_OR_STATE ? '' : venue.name;
    const region = venue.id === NO_CITY_OR_STATE ? '' : REGIONS[index % REGIONS.length]!;
    const postcode = `ZV${index + 1} ${(index % 9) + 1}KR`;
    return {
      place_id: venue.placeId,
      name: 'Zavoline ' + venue.name,
      lat,
      lng,
      address_components: [
        component(number, number, 'street_number'),
        component(street, street, 'route'),
        component(city, city, 'locality'),
        component(region === '' ? '' : `${region} County`, region, 'administrative_area_level_1'),
        component('United Kingdom', 'GB', 'country'),
        component(postcode, postcode, 'postal_code'),
      ],
      formatted_address: `${number} ${street}, ${city || 'Unnamed'}, ${postcode}, United Kingdom`,
      formatted_phone_number: `020 7946 0${String(100 + index).slice(-3)}`,
      websitePath: venue.id === NO_WEBSITE ? undefined : `/pages/venue-${venue.id}.html`,
      weekday_text: venue.id === NO_HOURS ? undefined : HOURS,
      open_now: venue.id === NO_HOURS ? undefined : true,
    };
  });
}

function otherPlace(placeId: string, name: string, lat: number, lng: number, street: string, city: string): SandboxPlace {
  return {
    place_id: placeId,
    name,
    lat,
    lng,
    address_components: [
      component('1', '1', 'street_number'),
      component(street, street, 'route'),
      component(city, city, 'locality'),
      component('GL County', 'GL', 'administrative_area_level_1'),
      component('United Kingdom', 'GB', 'country'),
      component('ZV0 1AA', 'ZV0 1AA', 'postal_code'),
    ],
    formatted_address: `1 ${street}, ${city}, ZV0 1AA, United Kingdom`,
    formatted_phone_number: '020 7946 0999',
  };
}

/** "Zavoline …" places that are not venues of the chain. */
export const NOT_VENUES = {
  headOffice: otherPlace('ChIJzavolineHeadOffice00001', 'Zavoline Head Office', 51.509, -0.13, 'Strand Yard', 'Westminster'),
  supplies: otherPlace('ChIJzavolineKartSupplies002', 'Zavoline Kart Supplies', 51.66, 0.02, 'Lea Bridge Row', 'Walthamstow'),
  warehouse: otherPlace('ChIJzavolineEventsStore0003', 'Zavoline Events Warehouse', 52.2, -1.0, 'Dock Lane', 'Northfield'),
};

export function seedPlaces(): SandboxPlace[] {
  return [...venuePlaces(), ...Object.values(NOT_VENUES)];
}

/** Addresses the geocoder knows besides every place's own formatted address. */
export const KNOWN_ADDRESSES: Array<{ address: string; lat: number; lng: number }> = [
  { address: '1 Chequered Lane, Westminster', lat: 51.5072, lng: -0.1276 },
  { address: 'Pit Lane Station, Kestrel', lat: 51.75, lng: -0.34 },
  { address: '42 Apex Road, Northfield', lat: 52.21, lng: -1.01 },
  { address: 'Far Away Farm, Outer Hebrides', lat: 57.9, lng: -7.0 },
];

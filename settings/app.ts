import { credential, setting } from './env.ts';

const RELEASES = ['PROD', 'BETA', 'DEV'] as const;
type Release = (typeof RELEASES)[number];
const isRelease = (name: string): name is Release => RELEASES.some((release) => release === name);

/** The release the build names; a name that is none of the three counts as "PROD", the release nothing is switched on for. */
function releaseSetting(): Release {
  const named = setting('RELEASE', 'PROD');
  return isRelease(named) ? named : 'PROD';
}

/** The app node's own settings, and the keys it hands the modules through its override list. */
export const appSettings = {
  /** "PROD", "BETA" or "DEV"; DEV switches on debug mode, the test position and the test customer. */
  release: releaseSetting(),
  version: setting('VERSION', '2.0.5'),
  testGeolocation: {
    latitude: setting('TEST_LATITUDE', '51.5072'),
    longitude: setting('TEST_LONGITUDE', '-0.1276'),
  },
  mapsApiKey: credential('MAPS_API_KEY'),
  analyticsTrackingId: setting('ANALYTICS_TRACKING_ID', 'UA-00000000-1'),
  mailApiKey: credential('MAIL_API_KEY'),
  pushSenderId: setting('PUSH_SENDER_ID', '000000000000'),
};

import { numberSetting, setting } from './env.ts';

/**
 * The venues' timing systems: one host per venue, `<subdomain>.<domain>`. The sandbox
 * serves every venue host on loopback (`*.localhost` resolves to 127.0.0.1).
 */
export const timingSystemSettings = {
  port: numberSetting('TIMING_SYSTEM_PORT', 4610),
  get scheme(): string {
    return setting('TIMING_SYSTEM_SCHEME', 'http');
  },
  get domain(): string {
    return setting('TIMING_SYSTEM_DOMAIN', `localhost:${this.port}`);
  },
  /** Customer id whose races a DEV release shows, whoever is signed in. */
  testCustomerId: setting('TIMING_SYSTEM_TEST_CUSTOMER_ID', '1000001'),
  /** The password of every seeded racer of the sandbox timing systems. */
  sandboxRacerPassword: setting('TIMING_SYSTEM_SANDBOX_PASSWORD', 'zavo-sandbox'),
};

/** Sandbox access keys by venue id; each is overridden by ZAVO_TIMING_KEY_<VENUE ID>. */
const SANDBOX_KEYS: Record<string, string> = {
  alderbrook: 'nWlg97qA7Gh3w2EN8KiWWM',
  ashvale: 'IXbWZiCLgBEh6CE3X4HZ8v',
  bexwell: 'pHRvO8tDNx411BQTFauOlA',
  brightmoor: '4Rh611P2ocyLwqXhDkrZu2',
  calderpoint: 'il4D9sjUsx4J8HXxLCaExG',
  carrowfield: 'auou9CgVGstlsAsFFJPs3r',
  dunmere: 'M5pIq0jABRawpBrtySunWo',
  elmstead: 'ZXcBicxusaAtkAnD2Zql3v',
  fairhaven: 'haHoKo0lAFK2RyF6gFdD5V',
  glenrock: 'nKcu3qCKlrStUif4m7vIXM',
  harrowgate: 'YWVftCNkVlSZ6OXB6nltfj',
  hollybank: 'aDpgcSQb9dadWzGxsZoS6c',
  ironbridge: 'xiC73JC1Vzyq7wX3YkvgTJ',
  juniper: '68KFP6hIpeRWoH1N7YEyBY',
  kestrel: '1uehOrA41vfY6sAgAAYTBX',
  lakeport: 'beJTn3vazE8GxFH8tz9XyA',
  larkspur: '5GL49Rs08bRBpI9npANof6',
  marlow: '2pQg5yNs0JBv0DzTTBCgt3',
  northgate: '08ufeNvZjYw5YqaSVxfqEW',
  oakridge: 'NDEC60kVjKKXJsFQcqvxj1',
  pinecrest: '7b0OkvaEkcvAp7wHzkOhIi',
  quarrybank: 'Hy0kVXpNaesxbYhpNXb0Af',
  rivermead: 'R2wH4SrOCIDHjsEydOTFDc',
  redcliff: 'a6OEHFT8pA3klNM4o4VCO1',
  saltmarsh: '90y3QbDzZ54SortNKmAGj6',
  stonebury: 'AGCCZTsjeXrtyA5PjVIs2C',
  thornhill: 'iVSxRo3aotfDqJHVGUBIDB',
  upton: 'c4MLEPf89YWpJZQWMOz2j5',
  westbrook: 'cAeFjY6Gtz5SpCUMWAwTH4',
  willowdale: 'izRp66yF53FdhjKdRVYbj2',
  yarrow: '3ES6PYUBvruLCWluXCOOek',
};

export function timingSystemKey(venueId: string): string {
  return setting(`TIMING_KEY_${venueId.toUpperCase()}`, SANDBOX_KEYS[venueId] ?? '');
}

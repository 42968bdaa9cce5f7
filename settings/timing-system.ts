import { address, credential, numberSetting, setting } from './env.ts';

/**
 * The venues' timing systems: one host per venue, `<subdomain>.<domain>`. The sandbox
 * serves every venue host on loopback (`*.localhost` resolves to 127.0.0.1).
 */
export const timingSystemSettings = {
  port: numberSetting('TIMING_SYSTEM_PORT', 4610),
  get scheme(): string {
    return address('TIMING_SYSTEM_SCHEME') || 'https';
  },
  get domain(): string {
    return address('TIMING_SYSTEM_DOMAIN', this.port);
  },
  /** Customer id whose races a DEV release shows, whoever is signed in. */
  testCustomerId: setting('TIMING_SYSTEM_TEST_CUSTOMER_ID', '1000001'),
};

/** The access key of a venue's timing system (`ZAVO_TIMING_KEY_<VENUE ID>`). */
export function timingSystemKey(venueId: string): string {
  return credential(`TIMING_KEY_${venueId.toUpperCase()}`);
}

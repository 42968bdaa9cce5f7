/**
 * The test racer's record as the sandbox timing system seeds it (Node only: it reads the
 * sandbox's seed). Browser-test pages get it from their test.
 */
import { SEEDED_REGULAR_ID, seedAllHistory, seedCustomers, type Customer } from '../../../sandbox/timing-system/seed.ts';
import { sandboxDefaultVenueId, sandboxVenues } from '../../../sandbox/timing-system/sandbox-venues.ts';
import { sandboxRacerPassword } from '../../../settings/sandbox-racers.ts';
import type { TestRacer } from './test-racer-record.ts';

let seeded: Customer | undefined;

function seededRacer(): Customer {
  if (!seeded) {
    const customers = seedCustomers();
    seedAllHistory(
      sandboxVenues().map((venue) => venue.id),
      sandboxDefaultVenueId,
      customers,
      new Date(),
    );
    seeded = customers.find((customer) => customer.customerId === SEEDED_REGULAR_ID)!;
  }
  return seeded;
}

export function testRacer(): TestRacer {
  const c = seededRacer();
  return {
    customerId: c.customerId,
    racername: c.racername,
    firstname: c.firstname,
    lastname: c.lastname,
    email: c.email,
    password: sandboxRacerPassword(),
    proskill: c.proskill,
    totalRaces: c.totalRaces,
    totalVisits: c.totalVisits,
    accountCreated: c.accountCreated,
    venueId: sandboxDefaultVenueId,
  };
}

/** What `npm start` tells a newcomer to sign in with: two seeded racers, their password, and the Facebook stand-in's users. */
import { sandboxRacerPassword } from '../settings/sandbox-racers.ts';
import { facebookUsers } from './facebook/users.ts';
import { SEEDED_REGULAR_ID, seedCustomers } from './timing-system/seed.ts';

/** The regular racer (a long history at the default venue) and the racer after, who is also a Facebook user. */
const HINTED_RACERS = [SEEDED_REGULAR_ID, String(Number(SEEDED_REGULAR_ID) + 1)];

export function signInHints(): string[] {
  const customers = new Map(seedCustomers().map((customer) => [customer.customerId, customer]));
  const racers = HINTED_RACERS.map((id) => customers.get(id)).filter((customer) => customer !== undefined);
  return [
    `Sign in with a seeded racer, password ${sandboxRacerPassword()}:`,
    ...racers.map(
      (racer) =>
        `  ${racer.email.padEnd(36)} ${racer.firstname} ${racer.lastname}, racer ${racer.customerId}${racer.customerId === SEEDED_REGULAR_ID ? ', a long race history' : ''}`,
    ),
    'or with Facebook, as one of its stand-in users:',
    ...facebookUsers.map((user) => `  ${user.name}${user.email ? ` (${user.email})` : ', no e-mail'}`),
  ];
}

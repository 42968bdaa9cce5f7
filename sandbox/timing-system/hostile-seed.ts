/**
 * The hostile seed of the timing-system stand-in: racers' names, nicknames and cities, and
 * the venues' track names, carry hostile texts; the scoreboards name the racers by them.
 * Applied to the seeded (or stored) state; applying it again changes nothing.
 */
import { hostileName } from '../hostile/hostile-texts.ts';
import type { TimingState } from './timing-state.ts';

const plainPart = (text: string) => text.split('<')[0];

/**
 * One racer whose nickname also holds a right-to-left override followed by 10,000 letters:
 * the override would turn around whatever follows it, the length would push screens apart.
 * Not a community racer entry, whose nickname is an index key and could not be that long.
 */
export const WIDE_HOSTILE_RACER_ID = '1000003';
const WIDE_TAIL = '\u202E' + 'Wide'.repeat(2500);

export function applyHostileSeed(state: TimingState): void {
  for (const customer of state.customers.values()) {
    const id = customer.customerId;
    customer.racername = hostileName(`racername-${id}`, plainPart(customer.racername)) + (id === WIDE_HOSTILE_RACER_ID ? WIDE_TAIL : '');
    customer.firstname = hostileName(`firstname-${id}`, plainPart(customer.firstname));
    customer.lastname = hostileName(`lastname-${id}`, plainPart(customer.lastname));
    customer.City = hostileName(`city-${id}`, plainPart(customer.City));
  }
  for (const [venueId, history] of state.history) {
    for (const track of history.tracks) track.name = hostileName(`track-${venueId}-${track.id}`, plainPart(track.name));
    for (const race of [...history.races, ...history.nextRaces]) {
      for (const row of race.scoreboard) row.nickname = state.customers.get(row.racer_id)?.racername ?? row.nickname;
    }
  }
}

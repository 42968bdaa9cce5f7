/**
 * One live race on one track: seeded racers with kart numbers lap by lap, each lap time from
 * the racer's pace with some randomness, so places change as the race goes on. The race runs
 * on its race clock (`runTo`): a racer's lap counts once the clock has passed it, so the race
 * time a board shows is the time since the start. The scoreboard is the live table's form of
 * the standings; a finished race gives the timing system's form of a race.
 */
import type { Customer, Race } from '../timing-system/seed.ts';
import { timingTime } from '../timing-system/seed.ts';

export const MARKUP_NICKNAME = '<img src=x onerror=alert(1)>';

interface LiveRacer {
  customer: Customer;
  nickname: string;
  /** None for a racer past the venue's 40 karts. */
  kart: number | undefined;
  pace: number;
  times: number[];
  /** The lap under way, drawn when it began. */
  next?: number;
}

interface LiveScoreboardRow {
  racer_id: number;
  position: number;
  nickname: string;
  kart_num: number | undefined;
  gap: number | '';
  last_lap_time: number | '';
  average_lap_time: number | '';
  fastest_lap_time: number | '';
  lap_num: number;
}

const sum = (times: number[]) => times.reduce((total, time) => total + time, 0);
const secs = (value: number) => value.toFixed(3);
/** Seconds with three decimals as a number, as the live table stores them. */
const seconds = (value: number) => Number(value.toFixed(3));

export class LiveRace {
  readonly racers: LiveRacer[];
  readonly startsAt: Date;
  /** Places given by hand (a swap) until the next lap. */
  private order: LiveRacer[] | undefined;
  /** Race seconds since the start. */
  private clock = 0;

  constructor(
    readonly id: number,
    readonly track: { id: string; name: string },
    readonly totalLaps: number,
    racers: LiveRacer[],
    private readonly random: () => number,
    now: Date,
  ) {
    this.racers = racers;
    this.startsAt = now;
  }

  get lapsRun(): number {
    return Math.max(0, ...this.racers.map((racer) => racer.times.length));
  }

  /** Every racer has crossed the line after the last lap. */
  get finished(): boolean {
    return this.racers.every((racer) => racer.times.length >= this.totalLaps);
  }

  get raceName(): string {
    return `${this.track.name} Heat ${this.id % 1000}`;
  }

  private nextLap(racer: LiveRacer): number {
    return (racer.next ??= racer.pace + this.random() * 1.6 - 0.4 + (this.random() < 0.1 ? 1.5 : 0));
  }

  /** Everyone drives one more lap, and the race clock stands where the leader crossed the line. */
  lap(): void {
    this.order = undefined;
    for (const racer of this.racers) {
      racer.times.push(this.nextLap(racer));
      racer.next = undefined;
    }
    this.clock = Math.max(this.clock, ...this.racers.map((racer) => sum(racer.times)));
  }

  /** The race clock moves on to `seconds` since the start; each racer completes the laps it has driven by then. */
  runTo(seconds: number): void {
    this.clock = Math.max(this.clock, seconds);
    for (const racer of this.racers) {
      while (racer.times.length < this.totalLaps && sum(racer.times) + this.nextLap(racer) <= this.clock) {
        racer.times.push(racer.next!);
        racer.next = undefined;
        this.order = undefined;
      }
    }
  }

  /** Racers in ranking order: most laps, then least time. */
  standings(): LiveRacer[] {
    if (this.order) return this.order;
    return [...this.racers].sort((a, b) => b.times.length - a.times.length || sum(a.times) - sum(b.times));
  }

  /** Two places trade racers until the next lap. */
  swap(first: number, second: number): void {
    const order = [...this.standings()];
    if (!order[first] || !order[second]) return;
    [order[first], order[second]] = [order[second], order[first]];
    this.order = order;
  }

  add(racer: LiveRacer): void {
    racer.times = this.racers[0] ? this.racers[0].times.map(() => racer.pace + this.random()) : [];
    this.racers.push(racer);
    if (this.order) this.order.push(racer);
  }

  drop(position: number): void {
    const racer = this.standings()[position];
    if (!racer) return;
    this.racers.splice(this.racers.indexOf(racer), 1);
    if (this.order) this.order.splice(this.order.indexOf(racer), 1);
  }

  raceClock(): number {
    return Number(this.clock.toFixed(3));
  }

  scoreboard(): LiveScoreboardRow[] {
    const standings = this.standings();
    const leaderTime = standings[0] ? sum(standings[0].times) : 0;
    return standings.map((racer, index) => {
      const times = racer.times;
      return {
        racer_id: Number(racer.customer.customerId),
        position: index + 1,
        nickname: racer.nickname,
        kart_num: racer.kart,
        gap: index === 0 || times.length === 0 ? '' : seconds(Math.max(0, sum(times) - leaderTime)),
        last_lap_time: times.length ? seconds(times[times.length - 1]!) : '',
        average_lap_time: times.length ? seconds(sum(times) / times.length) : '',
        fastest_lap_time: times.length ? seconds(Math.min(...times)) : '',
        lap_num: times.length,
      };
    });
  }

  /** The live table's race record. */
  raceRecord() {
    return {
      id: this.id,
      starts_at: timingTime(this.startsAt),
      race_name: this.raceName,
      race_time_in_seconds: this.raceClock(),
      track_id: Number(this.track.id),
      laps: this.totalLaps,
    };
  }

  /** The finished race as the timing system lists it. */
  asTimingRace(): Race {
    const rows = this.scoreboard();
    const laps: Race['laps'] = {};
    for (const racer of this.racers) laps[racer.customer.customerId] = racer.times.map((time, lap) => ({ lapNum: lap + 1, lapTime: secs(time) }));
    return {
      id: String(this.id),
      trackId: this.track.id,
      starts_at: timingTime(this.startsAt),
      win_by: 'Position',
      scoreboard: rows.map((row) => ({
        racer_id: String(row.racer_id),
        position: row.position,
        nickname: row.nickname,
        average_lap_time: String(row.average_lap_time),
        fastest_lap_time: String(row.fastest_lap_time),
      })),
      laps,
    };
  }
}

/** 6 to 12 racers of the field, each with a kart number and a pace from their skill. */
export function pickRacers(field: Customer[], random: () => number, count: number, base: number, markupNickname: boolean): LiveRacer[] {
  const drawn = [...field].sort(() => random() - 0.5).slice(0, count);
  const karts = Array.from({ length: 40 }, (_, i) => i + 1).sort(() => random() - 0.5);
  return drawn.map((customer, index) => ({
    customer,
    nickname: markupNickname && index === 1 ? MARKUP_NICKNAME : customer.racername,
    kart: karts[index],
    pace: base - ((customer.proskill - 1000) / 1800) * 2 + random() * 0.8,
    times: [],
  }));
}

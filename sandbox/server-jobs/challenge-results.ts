/**
 * How the chain judges a head-to-head challenge from the race both racers drove: the lower
 * average lap, the lower best lap and the more laps led, two of three. A tie on a criterion
 * gives it to nobody, so a race can leave the winner empty.
 */
export interface RaceLap {
  racer_id: number;
  lap_number: number;
  lap_time: number;
}

interface RacerResult {
  avgLapTime: number;
  bestLapTime: number;
  lapsLed: number;
}

interface ChallengeJudgement {
  results: { racerA: RacerResult; racerB: RacerResult };
  /** The winner's customer id, or "" when neither took two criteria. */
  winner_id: number | '';
}

const round3 = (value: number) => Math.round(value * 1000) / 1000;

function lapsOf(laps: RaceLap[], racerId: number): RaceLap[] {
  return laps.filter((lap) => lap.racer_id === racerId && lap.lap_number > 0).sort((a, b) => a.lap_number - b.lap_number);
}

/** Laps after which the racer's total time was the lower of the two. */
function lapsLed(own: RaceLap[], other: RaceLap[]): number {
  let led = 0;
  let ownTotal = 0;
  let otherTotal = 0;
  for (let i = 0; i < own.length; i++) {
    ownTotal += own[i]!.lap_time;
    if (i >= other.length) break;
    otherTotal += other[i]!.lap_time;
    if (ownTotal < otherTotal) led++;
  }
  return led;
}

function resultOf(own: RaceLap[], other: RaceLap[]): RacerResult {
  const times = own.map((lap) => lap.lap_time);
  return {
    avgLapTime: times.length ? round3(times.reduce((sum, time) => sum + time, 0) / times.length) : 0,
    bestLapTime: times.length ? Math.min(...times) : 0,
    lapsLed: lapsLed(own, other),
  };
}

export function judgeChallenge(laps: RaceLap[], racerA: number, racerB: number): ChallengeJudgement {
  const [lapsA, lapsB] = [lapsOf(laps, racerA), lapsOf(laps, racerB)];
  const a = resultOf(lapsA, lapsB);
  const b = resultOf(lapsB, lapsA);
  const lower = (x: number, y: number) => (x < y ? 'A' : y < x ? 'B' : '');
  const taken = [lower(a.avgLapTime, b.avgLapTime), lower(a.bestLapTime, b.bestLapTime), lower(b.lapsLed, a.lapsLed)];
  const count = (side: string) => taken.filter((winner) => winner === side).length;
  const winner_id = count('A') >= 2 ? racerA : count('B') >= 2 ? racerB : '';
  return { results: { racerA: a, racerB: b }, winner_id };
}

/**
 * The race of the racing game's browser stand-in, as plain steps of time: the player's kart
 * (faster while the gas is held), one computer kart per racer beyond the first, and the
 * ghost, the player's best earlier lap of the track driven again at its even pace. The race
 * clock is the clock: a lap takes half a minute, as on a kart track.
 */

/** Laps per second: coasting, and with the gas held (a lap of about 31 s). */
const COAST_PACE = 1 / 46;
const GAS_PACE = 1 / 31;

export interface RaceSetup {
  laps: number;
  /** Racers including the player. */
  racers: number;
  /** The track's ghost lap in seconds, when the ghost races and the track has one. */
  ghostLap?: number;
}

export interface Kart {
  /** Laps driven, as a fraction. */
  laps: number;
  pace: number;
  /** Race clock when it crossed the line for the last time. */
  finishedAt?: number;
}

export interface RaceState {
  setup: RaceSetup;
  /** Race clock in seconds. */
  clock: number;
  player: Kart;
  /** The player's lap times, in seconds. */
  lapTimes: number[];
  lapStartedAt?: number;
  rivals: Kart[];
  ghost?: Kart;
  finished: boolean;
}

/** A whole number of at least `least`, or `fallback`. */
const wholeAtLeast = (value: unknown, least: number, fallback: number): number => {
  const number = Math.floor(Number(value));
  return Number.isFinite(number) && number >= least ? number : fallback;
};

/**
 * The setup the start call's arguments describe: laps (3rd), ghost flag (4th) and racers
 * (6th); the ghost races only where the track has one (`ghostLap`, from an earlier race).
 */
export function raceSetup(args: readonly unknown[], ghostLap?: number): RaceSetup {
  const setup: RaceSetup = { laps: Math.min(wholeAtLeast(args[2], 1, 3), 10), racers: Math.min(wholeAtLeast(args[5], 1, 1), 8) };
  if (args[3] === 'True' && ghostLap !== undefined && ghostLap > 0) setup.ghostLap = ghostLap;
  return setup;
}

export function startRace(setup: RaceSetup, random: () => number = Math.random): RaceState {
  // computer karts from a lap of about 35 s to one of about 26 s
  const rivals = Array.from({ length: setup.racers - 1 }, (_, n) => ({ laps: 0, pace: 1 / (36 - n * 1.5 - random() * 2) }));
  return {
    setup,
    clock: 0,
    player: { laps: 0, pace: COAST_PACE },
    lapTimes: [],
    rivals,
    ghost: setup.ghostLap ? { laps: 0, pace: 1 / setup.ghostLap } : undefined,
    finished: false,
  };
}

function drive(kart: Kart, seconds: number, laps: number, clock: number): void {
  if (kart.finishedAt !== undefined) return;
  kart.laps += kart.pace * seconds;
  if (kart.laps >= laps) {
    kart.finishedAt = clock - (kart.laps - laps) / kart.pace;
    kart.laps = laps;
  }
}

/** Moves the race on by `seconds`; the race ends when the player crosses the line for the last time. */
export function stepRace(state: RaceState, seconds: number, gas: boolean): void {
  if (state.finished) return;
  const { laps } = state.setup;
  state.clock += seconds;
  for (const rival of state.rivals) drive(rival, seconds, laps, state.clock);
  if (state.ghost) drive(state.ghost, seconds, laps, state.clock);
  const player = state.player;
  player.pace = gas ? GAS_PACE : COAST_PACE;
  const from = player.laps;
  const to = from + player.pace * seconds;
  // each line crossed in this step: its moment on the race clock starts the next lap
  for (let line = Math.floor(from) + 1; line <= Math.min(Math.floor(to), laps); line++) {
    const crossedAt = state.clock - (to - line) / player.pace;
    state.lapTimes.push(crossedAt - (state.lapStartedAt ?? 0));
    state.lapStartedAt = crossedAt;
    if (line === laps) player.finishedAt = crossedAt;
  }
  player.laps = Math.min(to, laps);
  state.finished = player.finishedAt !== undefined;
}

/** "0:31.47": minutes, seconds and two-digit hundredths. */
export function lapClock(seconds: number): string {
  const hundredths = Math.round(seconds * 100);
  const minutes = Math.floor(hundredths / 6000);
  const rest = hundredths - minutes * 6000;
  return `${minutes}:${String(Math.floor(rest / 100)).padStart(2, '0')}.${String(rest % 100).padStart(2, '0')}`;
}

/** "1:42": minutes and whole seconds. */
export function raceClock(seconds: number): string {
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The player's place: one more than the karts that crossed the line first. */
function standing(state: RaceState): number {
  const at = state.player.finishedAt ?? Infinity;
  return 1 + state.rivals.filter((rival) => (rival.finishedAt ?? Infinity) < at || (rival.finishedAt === undefined && rival.laps > state.player.laps)).length;
}

/** The player's best lap of the race, in seconds. */
export const bestLap = (state: RaceState): number => Math.min(...state.lapTimes);

/** The finish message the native game sends, every value a text; the ghost is beaten by each lap faster than its own. */
export function finishMessage(state: RaceState): string {
  const ghostLap = state.setup.ghostLap;
  const beaten = ghostLap === undefined ? 0 : state.lapTimes.filter((lap) => lap < ghostLap).length;
  return JSON.stringify({
    type: 'didFinishRace',
    playerStanding: String(standing(state)),
    numRacePlayers: String(state.setup.racers),
    totalTime: raceClock(state.player.finishedAt ?? state.clock),
    bestLapTime: lapClock(bestLap(state)),
    didBeatGhost: beaten > 0 ? 'True' : 'False',
    numTimesBeatGhost: String(beaten),
  });
}

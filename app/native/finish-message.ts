/**
 * The native game's finish message, read: standing and racer counts as whole numbers, the
 * ghost flag as "True", the times as texts. A finish is believed only for the race that was
 * started: the same number of racers, and a standing among them.
 */
import { toText, membersOf } from '../../base/values.ts';

interface Finish {
  playerStanding: number;
  numRacePlayers: number;
  totalTime: string;
  bestLapTime: string;
  didBeatGhost: boolean;
  numTimesBeatGhost: number;
}

export type Achievement =
  | { type: 'beatGhost'; lapTime: string; numTimesBeatGhost: number }
  | { type: 'grandprixPodiumPlacement'; position: number }
  | { type: 'grandprixPlacement'; position: number }
  | { type: 'newTopLapTime'; position: string }
  | { type: 'newPersonalBestLapTime'; lapTime: string }
  | { type: 'raceCompleted'; lapTime: string };

/** The finish a text holds, or nothing when it is no JSON finish message. */
export function readFinish(text: string): Finish | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const message = membersOf(parsed);
  if (message?.type !== 'didFinishRace') return undefined;
  return {
    playerStanding: parseInt(toText(message.playerStanding), 10),
    numRacePlayers: parseInt(toText(message.numRacePlayers), 10),
    totalTime: toText(message.totalTime),
    bestLapTime: toText(message.bestLapTime),
    didBeatGhost: message.didBeatGhost === 'True',
    numTimesBeatGhost: parseInt(toText(message.numTimesBeatGhost), 10) || 0,
  };
}

export function fitsRace(finish: Finish, startedRacers: number): boolean {
  return finish.numRacePlayers === startedRacers && finish.playerStanding >= 1 && finish.playerStanding <= startedRacers;
}

/** The ghost and Grand Prix achievements of a finish, in the order they are shown. */
export function raceAchievements(finish: Finish): Achievement[] {
  const queued: Achievement[] = [];
  if (finish.didBeatGhost) queued.push({ type: 'beatGhost', lapTime: finish.bestLapTime, numTimesBeatGhost: finish.numTimesBeatGhost });
  if (finish.numRacePlayers > 3 && finish.playerStanding <= 3) queued.push({ type: 'grandprixPodiumPlacement', position: finish.playerStanding });
  else if (finish.numRacePlayers >= 2 && finish.numRacePlayers <= 3 && finish.playerStanding <= 2)
    queued.push({ type: 'grandprixPlacement', position: finish.playerStanding });
  return queued;
}

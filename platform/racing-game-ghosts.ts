/**
 * The ghosts the racing game's stand-in keeps on the device, as the game keeps its own: the
 * player's best lap of each track, in seconds, raced again as the ghost. A track without a
 * finished race has none.
 */
const GHOSTS_KEY = 'racingGame.ghostLaps';

type GhostLaps = Record<string, number>;

function read(storage: Storage | undefined): GhostLaps {
  try {
    const kept: unknown = JSON.parse(storage?.getItem(GHOSTS_KEY) ?? '{}');
    return kept && typeof kept === 'object' ? (kept as GhostLaps) : {};
  } catch {
    return {};
  }
}

export function ghostLap(storage: Storage | undefined, trackId: string): number | undefined {
  const lap = read(storage)[trackId];
  return typeof lap === 'number' && Number.isFinite(lap) && lap > 0 ? lap : undefined;
}

/** Keeps `lap` as the track's ghost when it beats the one kept. */
export function keepGhost(storage: Storage | undefined, trackId: string, lap: number): void {
  if (!storage || !Number.isFinite(lap) || lap <= 0) return;
  const kept = read(storage);
  const held = ghostLap(storage, trackId);
  if (held !== undefined && held <= lap) return;
  storage.setItem(GHOSTS_KEY, JSON.stringify({ ...kept, [trackId]: lap }));
}

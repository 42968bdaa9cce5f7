/** Page side: the racing game's races run this many times faster than the clock, so a test need not wait out three laps. */
import { platform } from '../../platform/ports.ts';
import type { BrowserRacingGame } from '../../platform/racing-game.ts';

export function hurryRaces(clockSpeed: number): void {
  (platform.racingGame as BrowserRacingGame).setSwitches({ clockSpeed });
}

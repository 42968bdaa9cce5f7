/** The virtual race's rows of the kill table: a race finished, with its personal best and reward. */
import { expect } from 'vitest';
import { testRacer } from '../../app/accounts/testing/test-racer.ts';
import { itemsByIndex } from '../harness/dynamo-items.ts';
import { callInPage, type TestPage } from '../harness/page.ts';
import { pause } from '../harness/page-waits.ts';
import type { AppServices } from './app-services.ts';
import type { AnyKillRow, KillRow } from './kill-row.ts';
import { extendedProfiles } from './app-pages.ts';

export function raceRows(services: () => AppServices): AnyKillRow[] {
  const RACE = '/browser-tests/virtual-race/virtual-race.page.ts';
  const raceCall = <T = any>(page: TestPage, name: string, ...args: unknown[]) => callInPage<T>(page, RACE, name, ...args);
  const raceCompletions = async () =>
    (await itemsByIndex(services().race.dynamo.endpoint, 'zavo_racer_reward_txn', 'racer_id', testRacer().customerId)).filter(
      (txn) => txn.reward_name === 'VirtualRacer-RaceCompleted',
    );

  const storedBest = async (): Promise<string | undefined> => {
    const [profile] = await extendedProfiles(services());
    const stats = Object.values((profile?.virtualTrackStats ?? {}) as Record<string, { myBestLapTime?: string }>);
    return stats.map((entry) => entry.myBestLapTime).find((time) => time !== undefined && time !== '-');
  };

  interface RaceActed {
    completionsBefore: number;
    best: string;
  }

  /** A Grand Prix driven to its achievements: after the kill its personal best shows, and its reward is earned at most once. */
  function raceFinished(killAfterMs: number): KillRow<RaceActed, number> {
    const trackRow = async (page: TestPage) =>
      (await raceCall<{ rows: Array<{ name: string; mine: string }> }>(page, 'trackList')).rows.find((row) => row.name === 'Harrowgate')!;
    return {
      what: `a virtual race finished and its achievements shown, killed ${killAfterMs} ms later`,
      killAfterMs,
      module: RACE,
      async act(page) {
        const completionsBefore = (await raceCompletions()).length;
        await page.setViewportSize({ width: 844, height: 390 });
        await raceCall(page, 'boot', { dynamo: services().race.dynamo.endpoint }, testRacer());
        await raceCall(page, 'hurryRaces', 20);
        await raceCall(page, 'openTrackList', 'Grand Prix');
        if ((await raceCall<{ tutorial: boolean }>(page, 'play', 'Harrowgate')).tutorial) await raceCall(page, 'tapTutorial');
        await raceCall(page, 'holdGas', true);
        await raceCall(page, 'achievementScreen');
        await raceCall(page, 'holdGas', false);
        // The personal best reaches the racer's extended profile as the achievements show.
        await expect.poll(storedBest).toMatch(/^\d+:\d\d\.\d\d$/);
        return { completionsBefore, best: (await storedBest())! };
      },
      atKill: async () => (await raceCompletions()).length,
      async after(page, { completionsBefore, best }, completionsAtKill) {
        await page.setViewportSize({ width: 844, height: 390 });
        await raceCall(page, 'boot', { dynamo: services().race.dynamo.endpoint }, testRacer());
        await pause(2500); // past the moment a finish earns its reward
        await raceCall(page, 'openTrackList', 'Grand Prix');
        expect(await storedBest()).toBe(best);
        expect((await trackRow(page)).mine).toBe(best);
        const earned = (await raceCompletions()).length - completionsBefore;
        expect(earned).toBeLessThanOrEqual(1);
        expect(earned).toBeGreaterThanOrEqual(completionsAtKill - completionsBefore);
        expect(await extendedProfiles(services())).toHaveLength(1);
      },
    };
  }

  return [raceFinished(300), raceFinished(3000)];
}

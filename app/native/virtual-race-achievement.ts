/**
 * `@zavo_app.virtual_race_achievement`: after a finished race, the achievements the bridge
 * queued, one at a time, each earning its reward the first time it is shown (once per race
 * and place in the queue, whatever redraws it); Share sends one as a snapshot link, and the
 * last leads on to the next race, another track or home.
 */
import { defineNode, type ComponentOf, typed } from '../../vemo/definition.ts';
import { escapeHtml } from '../../base/markup.ts';
import { Timing } from '../../base/timing.ts';
import { membersOf, toText } from '../../base/values.ts';
import { platform } from '../../platform/ports.ts';
import { virtualRaceSettings } from '../../settings/virtual-race.ts';
import { STARBURSTS } from '../racing/starbursts.ts';
import { achievementLines, achievementReward, standingsMarkup } from './achievement-markup.ts';
import type { Achievement } from './finish-message.ts';
import * as near from './neighbours.ts';
import { SHARE_TEXT_START, snapshotLink } from './share-link.ts';

interface AchievementCache {
  /**
   * In order of display: pushAchievement appends, and the cursor walks from the front to the last.
   */
  queue: Achievement[];
  /**
   * Index in the queue of the achievement being drawn. It is 0 for an empty queue too, where it
   * points at nothing.
   */
  cursor: number;
  /** The race the queue belongs to, and which of its places have earned their reward. */
  raceToken?: string;
  earned: Set<number>;
  /**
   * Built at the first share and kept from then on, as resetAchievements does not clear it.
   */
  shareText?: string;
}

type Screen = ComponentOf<typeof virtualRaceAchievement>;

const links = (): Record<string, unknown> => membersOf(near.component('@zavo_app.app_configs')?.getConfig('links')) ?? {};

/**
 * iOS is asked first, then Android. A device that answers true to neither, or no device at all,
 * gets the web link.
 */
function shareText(): string {
  const device = near.component('@device');
  const key = device?.isIOS?.() === true ? 'shareAppIOSURL' : device?.isAndroid?.() === true ? 'shareAppAndroidURL' : 'shareAppWebURL';
  return SHARE_TEXT_START + toText(links()[key]);
}

function buttons(screen: Screen): string {
  const button = (label: string, operation: 'doShare' | 'doContinue' | 'openRaceRetry' | 'openChangeTrack' | 'doExit', kind = '') =>
    `<button type="button" class="btn ${kind}"${screen.actionOnClick(operation)}>${label}</button>`;
  // With two queued, cursor 0 is below 1 and offers Continue; cursor 1 is the last and offers the
  // ways out instead.
  if (screen.hasNextAchievement()) return button('Share', 'doShare') + button('Continue', 'doContinue', 'primary');
  return button('Race Again', 'openRaceRetry', 'primary') + button('Change Track', 'openChangeTrack') + button('Share', 'doShare') + button('Quit', 'doExit');
}

export const virtualRaceAchievement = defineNode({
  name: 'Achievement',
  singleton: true,
  cache: typed<AchievementCache>({ queue: [], cursor: 0, earned: new Set<number>() }),
  functions: {
    willRender(): void {
      near.drawnInLandscape('Virtual Race: Achievement');
      near.toolbar()?.hideButtons?.();
    },
    // Each push rewinds to the first achievement but leaves the earned places alone, so a place
    // already drawn does not earn again.
    pushAchievement(achievement: Achievement) {
      this.cache.queue.push(achievement);
      this.cache.cursor = 0;
    },
    // Starts a new race's queue under its token, or just empties it when called without one. The
    // earned places must go with the queue, since they are bare indexes: a leftover 0 would deny
    // the next race's first reward.
    resetAchievements(token?: string) {
      this.cache.queue = [];
      this.cache.cursor = 0;
      this.cache.raceToken = token;
      this.cache.earned = new Set();
    },
    hasAchievements(): boolean {
      return this.cache.queue.length > 0;
    },
    // An empty queue has no next either: 0 is not below -1.
    hasNextAchievement(): boolean {
      return this.cache.cursor < this.cache.queue.length - 1;
    },
    doContinue() {
      if (!this.hasNextAchievement()) return;
      this.cache.cursor++;
      this.refresh();
    },
    // The queue can be emptied first because the retry needs nothing from it: the tracks component
    // keeps the current track and the race parameters. On Android the retry waits 500 ms.
    openRaceRetry() {
      this.resetAchievements();
      const retry = () => near.component(near.TRACKS_ID)?.retryRaceTrack?.();
      if (near.isAndroid()) Timing.delayOnce(500, retry);
      else retry();
    },
    openChangeTrack() {
      this.resetAchievements();
      // Undoes the hiding done in willRender; the same holds for doExit.
      near.toolbar()?.showButtons?.();
      near.toolbar()?.goHomeOnBack?.();
      near.pushScreen(near.SELECT_GAME_ID);
    },
    doExit() {
      this.resetAchievements();
      near.toolbar()?.showButtons?.();
      near.stage()?.popAllViews?.();
      near.toolbar()?.actionGoHome?.();
    },
    doShare() {
      near.userInfo('Loading...');
      const achievement = this.cache.queue[this.cache.cursor];
      if (!achievement) return;
      const link = snapshotLink(toText(links().achievementSnapshotURL), achievement, virtualRaceSettings.linkKey);
      this.cache.shareText ??= shareText();
      platform.share?.share(this.cache.shareText, '', link, null);
    },
  },
  html(): string {
    const { queue, cursor } = this.cache;
    const achievement = queue[cursor];
    if (!achievement) return '<div class="virtual-race-achievement checkered"></div>';
    const reward = achievementReward(achievement);
    if (reward && !this.cache.earned.has(cursor)) {
      // Marked before the reward is asked for, so a redraw during that call finds the place
      // already earned.
      this.cache.earned.add(cursor);
      // The second argument tells one reward from another: token "r7" at cursor 1 gives "r7:1".
      // Without a token it is undefined.
      near.earnReward(reward, this.cache.raceToken ? `${this.cache.raceToken}:${cursor}` : undefined);
    }
    const track = near.component(near.TRACKS_ID);
    // The national board is looked up just for a top lap time; standingsMarkup gets undefined for
    // the other types.
    const board = achievement.type === 'newTopLapTime' ? track?.getNationalStatsForTrackId?.(track?.getCurrentRaceTrackId?.()) : undefined;
    const [first, second] = achievementLines(achievement);
    return (
      `<div class="virtual-race-achievement checkered">${achievement.type === 'raceCompleted' ? '' : STARBURSTS}` +
      `<div class="achievement-content"><h2>${escapeHtml(first)}</h2><p class="second-line">${escapeHtml(second)}</p>` +
      `<div class="standings">${standingsMarkup(achievement, board)}</div><div class="buttons">${buttons(this)}</div></div></div>`
    );
  },
});

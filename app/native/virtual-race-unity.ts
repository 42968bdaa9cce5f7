/**
 * `@zavo_app.virtual_race_unity`: the app's link to the native racing game. It starts a race,
 * fades the app to black while the game runs, and turns the game's answers into the next
 * screen: the achievements after a finish, the game selection after an exit.
 *
 * `onMessageFromNative` is an entry any page script can reach, so a finish counts only
 * while a race this node started is open (a race token, ended by the first answer
 * processed) and only when it fits that race; one that doesn't fit is taken as an exit.
 * In a DEV release without the game, a substitute screen finishes or exits a fake race.
 */
import { defineNode, typed } from '../../vemo/definition.ts';
import type { Form } from '../accounts/form-fields.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { error, log, warn } from '../../base/log.ts';
import { Timing } from '../../base/timing.ts';
import { membersOf, toText } from '../../base/values.ts';
import { platform } from '../../platform/ports.ts';
import { fitsRace, raceAchievements, readFinish, type Achievement } from './finish-message.ts';
import * as near from './neighbours.ts';
import type { PendingRace } from './virtual-race-tracks.ts';
import { simulateRaceExit, simulateRaceFinish, substituteMarkup } from './substitute-screen.ts';

const EXIT = 'didExitRace';
const ANSWER_DELAY_MS = 1000;
const FADE_IN_DELAY_MS = 1200;
const RACE_COMPLETED_DELAY_MS = 2000;
export const HIDE_OPACITY = 'hide-opacity';
export const NOT_AVAILABLE = 'The racing game is not available on this device.';
export const COULD_NOT_START = 'The race could not start. Please try again.';

type StartParams = PendingRace & { trackId: string };

interface UnityCache {
  state: 'READY' | 'RACING';
  startParams?: StartParams;
  finishParams: Record<string, string>;
  messageQueue: string[];
  devDebugScreen: boolean;
  forceDevScreen: boolean;
  form?: Form;
  /** The race open now, and how many racers it started with. */
  _race?: { token: string; racers: number };
}

const mainView = (): Element | null => document.querySelector('.zavo-app-main-view');
const tracks = () => near.component(near.TRACKS_ID);
const achievements = () => near.component(near.ACHIEVEMENT_ID);

function newToken(): string {
  return [...crypto.getRandomValues(new Uint32Array(4))].map((word) => word.toString(16).padStart(8, '0')).join('');
}

/** The start call's eight arguments, in order. */
function startArguments(params: StartParams): unknown[] {
  return [
    params.trackId,
    params.raceMode,
    params.numLaps,
    Number(params.raceGhostEnabled) === 1 ? 'True' : 'False',
    params.bestLapTimeOnRaceStart,
    params.numRacePlayers,
    params.steerSensitivity,
    params.pedalSize,
  ];
}

export const virtualRaceUnity = defineNode({
  name: 'VirtualRaceUnity',
  singleton: true,
  cache: typed<UnityCache>({ state: 'READY', finishParams: {}, messageQueue: [], devDebugScreen: false, forceDevScreen: false }),
  functions: {
    didStart() {
      this.cache.state = 'READY';
      this.cache.devDebugScreen = this.cache.forceDevScreen || !platform.racingGame;
    },

    _openRace(racers: number): string {
      const token = newToken();
      this.cache._race = { token, racers };
      return token;
    },

    startUnity(params: StartParams) {
      this.cache.startParams = { ...params };
      const game = platform.racingGame;
      if (this.cache.devDebugScreen || !game) {
        // the substitute is a developer aid: a racer's app without the game only says so
        if (!near.isDevRelease()) return near.userInfo(NOT_AVAILABLE);
        this.cache.state = 'RACING';
        this._openRace(Number(params.numRacePlayers));
        tracks()?.setIsRacing?.(true);
        near.pushScreen(near.UNITY_ID);
        this.refresh();
        return;
      }
      const token = this._openRace(Number(params.numRacePlayers));
      tracks()?.setIsRacing?.(true);
      mainView()?.classList.add(HIDE_OPACITY);
      game.startUnity(
        (answer) => {
          if (near.isAndroid()) this.onMessageFromNative(answer);
        },
        (failure) => {
          error('startUnity failed: ' + toText(failure));
          if (this.cache._race?.token !== token) return;
          this.cache._race = undefined;
          mainView()?.classList.remove(HIDE_OPACITY);
          tracks()?.setIsRacing?.(false);
          near.userError(COULD_NOT_START);
        },
        startArguments(params),
      );
    },

    /** Every answer of the game arrives here; each batch is acted on 1000 ms after its first answer. */
    onMessageFromNative(text?: unknown) {
      let answer = text === undefined || text === null ? '' : toText(text);
      if (answer === '' || answer === 'UnityDidAwakeOrLoadScene') answer = EXIT;
      if (answer !== EXIT && !this.cache._race) return void warn('@zavo_app.virtual_race_unity dropped an answer with no race open');
      this.cache.messageQueue.push(answer);
      Timing.delayOnce(ANSWER_DELAY_MS, () => {
        const queue = this.cache.messageQueue;
        if (!queue.length) return;
        const chosen = queue.find((queued) => queued !== EXIT) ?? EXIT;
        try {
          this._processMessage(chosen);
        } finally {
          this.cache.messageQueue = [];
        }
      });
    },

    _processMessage(text: string) {
      const race = this.cache._race;
      this.cache._race = undefined; // the first answer processed ends the race
      if (text === EXIT) this._processExit();
      else this._processFinish(text, race);
      Timing.delayOnce(FADE_IN_DELAY_MS, () => {
        mainView()?.classList.remove(HIDE_OPACITY);
        tracks()?.setIsRacing?.(false);
      });
    },

    _processExit() {
      near.trackPageView('VirtualRacer-ExitRace:' + toText(this.cache.startParams?.trackId ?? ''));
      near.toolbar()?.showButtons?.();
      near.toolbar()?.goHomeOnBack?.();
      near.pushScreen(near.SELECT_GAME_ID);
    },

    _processFinish(text: string, race: { token: string; racers: number } | undefined) {
      const finish = readFinish(text);
      if (finish && (!race || !fitsRace(finish, race.racers))) {
        warn('@zavo_app.virtual_race_unity took a finish that does not fit the race as an exit');
        return this._processExit();
      }
      near.trackPageView('VirtualRacer-FinishRace:' + toText(this.cache.startParams?.trackId ?? ''));
      if (!finish || !race) return;
      const screen = achievements();
      screen?.resetAchievements?.(race.token);
      for (const achievement of raceAchievements(finish)) screen?.pushAchievement?.(achievement);
      const update = tracks()?.updateStatsForCurrentRaceTrack?.(finish.totalTime, finish.bestLapTime);
      Promise.resolve(update).then(
        (lapResult: Achievement | false | undefined) => {
          if (lapResult) screen?.pushAchievement?.(lapResult);
          if (!screen || !(screen.hasAchievements?.() === true)) {
            log('@zavo_app.virtual_race_unity: a finish with nothing to show, taken as an exit');
            return this._processExit();
          }
          screen.refresh();
          if (near.stage()?.cache?.viewStack?.at?.(-1) !== near.ACHIEVEMENT_ID) near.pushScreen(near.ACHIEVEMENT_ID);
          Timing.delayOnce(RACE_COMPLETED_DELAY_MS, () => near.earnReward('VirtualRacer-RaceCompleted', race.token));
        },
        // the boards could not be updated: the achievements queued stay unseen, nothing is earned
        (failure: unknown) => error(`@zavo_app.virtual_race_unity: the finish is not shown: ${toText(membersOf(failure)?.message ?? failure)}`),
      );
    },

    /** Developer finishes open a race of their own first, as a start would. */
    developerFinish(message: Record<string, string>) {
      if (!near.isDevRelease()) return;
      this._openRace(parseInt(message.numRacePlayers ?? '', 10));
      this.onMessageFromNative(JSON.stringify(message));
    },

    simulate_raceFinish(): void {
      simulateRaceFinish(this);
    },
    simulate_raceExit(): void {
      simulateRaceExit(this);
    },
    dev_resetFtux() {
      LocalStorage.setItem(near.FTUX_KEY, '');
    },
  },
  html(): string {
    return substituteMarkup(this);
  },
});

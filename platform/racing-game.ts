/**
 * The chain's racing game `CDVUnityPlugin`: "startUnity" starts a race with eight ordered
 * arguments and "hideUnity" hides the game; each takes a success and an error callback.
 * The game answers "didExitRace" or a finish message: on Android through the start call's
 * success callback, on iOS by calling `onMessageFromNative` of
 * `@zavo_app.virtual_race_unity` itself.
 *
 * The browser's stand-in races a small kart race drawn on a canvas over the phone frame
 * (racing-game-panel.ts), against the player's best earlier lap of the track as the ghost
 * (racing-game-ghosts.ts). It answers iOS-style unless switched to Android; on a page without
 * the app's game bridge (the plug-in test page) it answers the call that asked, through its
 * success callback. It takes
 * switches for tests: a scripted list of answers instead of the race, and a start that
 * fails through the error callback, at once or later. Every call is logged.
 */
import { findComponent } from '../vemo/component/lookup-core.ts';
import { membersOf } from '../base/values.ts';
import type { PluginAction, PluginAnswer } from './green-screen.ts';
import { racingGamePanel, type RacingGamePanel } from './racing-game-panel.ts';
import { ghostLap, keepGhost } from './racing-game-ghosts.ts';
import { bestLap, raceSetup } from './racing-game-race.ts';

export const RACING_GAME_SERVICE = 'CDVUnityPlugin';
const RACING_GAME_ACTIONS = ['startUnity', 'hideUnity'] as const;
type RacingGameAction = (typeof RACING_GAME_ACTIONS)[number];
export type RacingGamePort = Record<RacingGameAction, PluginAction>;

interface ScriptedAnswer {
  /** The text the game answers; `undefined` answers with no text. */
  answer: string | undefined;
  /** After the start call (not after the answer before). */
  delayMs: number;
}

export interface RacingGameSwitches {
  /** How answers reach the page; iOS by default, as a plain browser is no Android phone. */
  style?: 'iOS' | 'Android';
  /** Answers to give instead of racing. */
  script?: ScriptedAnswer[];
  /** The start fails through its error callback with this message: before it returns, or after `delayMs`. */
  failStart?: { message: string; delayMs?: number };
  /** Race seconds per second: 1, the clock itself, but for a test that cannot wait out a race. */
  clockSpeed?: number;
}

export interface BrowserRacingGame extends RacingGamePort {
  /** Every call with its arguments, in order. */
  readonly calls: Array<{ action: RacingGameAction; args: unknown[] }>;
  setSwitches(next: RacingGameSwitches): void;
  readonly panel: RacingGamePanel;
}

/** What the iOS game calls in the page; false when the page has nothing to call. */
type DeliverToPage = (answer: string | undefined) => boolean;

const iOSDelivery: DeliverToPage = (answer) => {
  const bridge = membersOf(findComponent('@zavo_app.virtual_race_unity'));
  const receive = bridge?.onMessageFromNative;
  if (typeof receive !== 'function') return false;
  Reflect.apply(receive, bridge, [answer]);
  return true;
};

export function browserRacingGame(doc: Document = document, deliverToPage: DeliverToPage = iOSDelivery): BrowserRacingGame {
  let switches: RacingGameSwitches = {};
  const calls: BrowserRacingGame['calls'] = [];
  const timers: Array<ReturnType<typeof setTimeout>> = [];
  const panel = racingGamePanel(doc);

  const answerer = (onSuccess: PluginAnswer) => (answer: string | undefined) => {
    if (switches.style === 'Android' || !deliverToPage(answer)) onSuccess(answer);
  };

  return {
    calls,
    panel,
    setSwitches: (next) => void (switches = { ...next }),
    startUnity(onSuccess, onError, args) {
      calls.push({ action: 'startUnity', args: [...args] });
      const failure = switches.failStart;
      if (failure) {
        if (failure.delayMs === undefined) onError(failure.message);
        else timers.push(setTimeout(() => onError(failure.message), failure.delayMs));
        return;
      }
      const answer = answerer(onSuccess);
      if (switches.script) {
        for (const scripted of switches.script) timers.push(setTimeout(() => answer(scripted.answer), scripted.delayMs));
        return;
      }
      const storage = doc.defaultView?.localStorage;
      const trackId = String(args[0] ?? '');
      panel.race(
        raceSetup(args, ghostLap(storage, trackId)),
        (text, race) => {
          panel.close();
          if (race.finished) keepGhost(storage, trackId, bestLap(race));
          answer(text);
        },
        switches.clockSpeed,
      );
    },
    hideUnity(onSuccess, _onError, args) {
      calls.push({ action: 'hideUnity', args: [...args] });
      for (const timer of timers.splice(0)) clearTimeout(timer);
      panel.close();
      onSuccess();
    },
  };
}

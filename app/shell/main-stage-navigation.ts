/**
 * The order of navigation of the app's stack stages (the main stage and the tab-pages
 * stages). The stage engine has one playhead: a push, pop or overlay played while another
 * move is under way rewinds the views already moving, and a play asked during a keyframe
 * step is dropped. So stack operations run one at a time: an operation asked during a
 * transition or any step waits in a queue and runs when the stage is idle again, judged
 * then against the stack as it stands; an overlay asked during a step is played once the
 * step has ended.
 */
import type { Stage } from '../../uikit/stage/stage-component.ts';
import { error } from '../../base/log.ts';

/** The screen tracks' move: the engine's 100 ms wait, then 15 frames at 64 frames per second. */
const SCREEN_MOVE_MS = 100 + (15 / 64) * 1000;

/** A transition whose screen sends no arrival (a lost transition-end notice) still ends. */
export const TRANSITION_BOUND_MS = Math.round(2 * SCREEN_MOVE_MS);

interface Transition {
  viewId: string;
  trackId: string;
  /** The screen was on its track when a step began, so its arrival can be seen. */
  moving: boolean;
}

interface Navigation {
  transition?: Transition;
  queue: Array<() => void>;
  /** One play per overlay track, the newest asked. */
  pendingOverlays: Map<string, () => void>;
}

const navigations = new WeakMap<Stage, Navigation>();

function navigationOf(stage: Stage): Navigation {
  let navigation = navigations.get(stage);
  if (!navigation) navigations.set(stage, (navigation = { queue: [], pendingOverlays: new Map() }));
  return navigation;
}

const stepRunning = (stage: Stage): boolean => stage._isBusyCSSAnimating === true;

export function inTransition(stage: Stage): boolean {
  return navigationOf(stage).transition !== undefined;
}

/** Runs a stack operation now when the stage is idle, else after what is under way (in the order asked). */
export function navigate(stage: Stage, operation: () => void): void {
  const navigation = navigationOf(stage);
  if (navigation.transition || stepRunning(stage) || navigation.queue.length) navigation.queue.push(operation);
  else operation();
}

/** Runs `then` once the stack operations already asked have run: at once when none is waiting. */
export function afterAsked(stage: Stage, then: () => void): void {
  const navigation = navigationOf(stage);
  if (navigation.queue.length) navigation.queue.push(then);
  else then();
}

/** Called as a stack operation plays `viewId` on `trackId`: the transition lasts until that screen arrives. */
export function beginTransition(stage: Stage, viewId: string, trackId: string): void {
  const navigation = navigationOf(stage);
  const transition: Transition = { viewId, trackId, moving: false };
  navigation.transition = transition;
  setTimeout(() => {
    if (navigation.transition !== transition) return;
    navigation.transition = undefined;
    whenIdle(stage);
  }, TRANSITION_BOUND_MS);
}

/** Plays an overlay now, or once the running step has ended. */
export function playOverlay(stage: Stage, trackId: string, play: () => void): void {
  if (stepRunning(stage)) navigationOf(stage).pendingOverlays.set(trackId, play);
  else play();
}

const onItsTrack = (stage: Stage, transition: Transition): boolean => stage._childViewByTrackId[transition.trackId]?.id === transition.viewId;

export function stepStarting(stage: Stage): void {
  const transition = navigationOf(stage).transition;
  if (transition && onItsTrack(stage, transition)) transition.moving = true;
}

/** After each step and its arrival actions: the screen's last keyframe takes it off its track. */
export function stepEnded(stage: Stage): void {
  const navigation = navigationOf(stage);
  const transition = navigation.transition;
  if (transition?.moving && !onItsTrack(stage, transition)) navigation.transition = undefined;
  whenIdle(stage);
}

function whenIdle(stage: Stage): void {
  const navigation = navigationOf(stage);
  if (stepRunning(stage)) return;
  const overlays = [...navigation.pendingOverlays.values()];
  navigation.pendingOverlays.clear();
  for (const play of overlays) runGuarded(play);
  while (!navigation.transition && !stepRunning(stage) && navigation.queue.length) runGuarded(navigation.queue.shift()!);
}

/** One failing operation must not hold back the ones queued after it. */
function runGuarded(operation: () => void): void {
  try {
    operation();
  } catch (failure) {
    error(failure);
  }
}

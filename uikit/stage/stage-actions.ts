/** Keyframe actions: the trigger and the built-in `action_*` operations. */
import { mergedActions, type ActionPhase } from './action-map.ts';
import type { Keyframe } from './keyframe.ts';
import { stageOperations, type Stage } from './stage-component.ts';
import { stageState } from './stage-scene.ts';
import { delayOnce, error, fmt, isThenable, log, VemoPromise, warn } from './stage-to-framework-seam.ts';
import type { ViewComponent } from './stage-types.ts';

type Operation = (...args: unknown[]) => unknown;

const isOperation = (value: unknown): value is Operation => typeof value === 'function';

/** Runs one action and keeps its promise; a failure is logged so that the step still ends. */
function run(results: Array<Promise<unknown>>, label: string, call: () => unknown): void {
  try {
    const result = call();
    if (isThenable(result)) results.push(VemoPromise.resolve(result).catch((e) => error(`${label} failed: ${e}`)));
  } catch (exception) {
    error(`${label} failed: ${exception}`);
  }
}

function viewOf(stage: Stage, keyframe: Keyframe): ViewComponent | undefined {
  return stageState(stage)._childViewByTrackId[keyframe.trackId];
}

/**
 * Builds one lifecycle action. The result is a plain `function`, not an arrow, because `this` must
 * be the stage that `runKeyframeActions` binds at call time. `name` picks the view's method;
 * `label` appears only in the warning for an empty track.
 */
function lifecycleAction(name: 'start' | 'pause' | 'resume' | 'stop' | 'finish' | 'refresh', label: string) {
  return function (this: Stage, keyframe: Keyframe): void {
    const view = viewOf(this, keyframe);
    if (!view) warn(fmt('No childView on trackId:%@ - action %@ ignored', keyframe.trackId, label));
    else view[name]();
  };
}

export const actionOperations = stageOperations({
  action_debug(_keyframe: Keyframe, text: unknown): void {
    log(String(text));
  },

  action_pauseForMs(_keyframe: Keyframe, ms: unknown): void {
    this.pause();
    // A missing or non-numeric `ms` becomes 0. The delay is not returned, so the trigger does not
    // wait for it.
    delayOnce(Number(ms) || 0, () => this.play());
  },

  action_pause(): void {
    this.pause();
  },

  action_seekToFrameName(_keyframe: Keyframe, name: unknown): void {
    this.seekToFrameName(String(name));
  },

  action_seekToFrameTime(_keyframe: Keyframe, frameTime: unknown): void {
    this.seekToFrameTime(Number(frameTime));
  },

  action_assignToTrackId(keyframe: Keyframe, trackId: unknown): void {
    const view = viewOf(this, keyframe);
    if (!view) return;
    // A falsy `trackId` takes the view off the keyframe's own track instead of moving it to
    // another.
    if (!trackId) this._removeChildViewFromTrack(keyframe.trackId);
    else this._assignChildViewToTrack(view, String(trackId));
  },

  action_popView(keyframe: Keyframe): void {
    const view = viewOf(this, keyframe);
    if (!view) warn(fmt('No childView on trackId:%@ - action ignored', keyframe.trackId));
    else void this._popView(view.id);
  },

  action_lifecycleStart: lifecycleAction('start', 'lifecycleStart'),
  action_lifecyclePause: lifecycleAction('pause', 'lifecyclePause'),
  // the framework offers no refresh transition: render the view again
  action_lifecycleRefresh: lifecycleAction('refresh', 'lifecycleRefresh'),
  action_lifecycleResume: lifecycleAction('resume', 'lifecycleResume'),
  action_lifecycleStop: lifecycleAction('stop', 'lifecycleStop'),
  action_lifecycleFinish: lifecycleAction('finish', 'lifecycleFinish'),

  // Gives undefined, not a promise, when there is no keyframe, so callers must allow for both.
  _keyframe_trigger(keyframe: Keyframe | undefined, forward: boolean, phase: ActionPhase): Promise<true> | undefined {
    if (!keyframe) return undefined;
    return runKeyframeActions(this, keyframe, mergedActions(keyframe, phase, forward), true);
  },
});

/**
 * Runs a keyframe's actions: `activateDx` and `deactivateDx` first, waited for, then the
 * others in their order. With `waitForAll` the promise resolves once every action's
 * promise has; without, as soon as they have been called.
 */
export function runKeyframeActions(stage: Stage, keyframe: Keyframe, entries: Array<[string, unknown]>, waitForAll: boolean): Promise<true> {
  if (!entries.length) return VemoPromise.resolve(true);
  // Looks an action up on the stage by its runtime name, so operations added by an extending node
  // are found like the built-in ones. Anything that is not a function gives undefined and is
  // logged as invalid, and the remaining entries still run.
  const iterator = (name: string): Operation | undefined => {
    const member = stage[name];
    return isOperation(member) ? member.bind(stage) : undefined;
  };
  const invalid = (name: string): void => error(fmt('Invalid action %@ in keyframe[%@]', name, keyframe.id));

  const activations: Array<Promise<unknown>> = [];
  for (const [name, parameter] of entries) {
    if (name !== 'activateDx' && name !== 'deactivateDx') continue;
    // `activateDx` maps to `_itr_activateDx`, which takes only the offset and not the keyframe.
    const operation = iterator(`_itr_${name}`);
    if (!operation) invalid(name);
    else run(activations, name, () => operation(parameter));
  }
  // Kept as a function so that these actions start only after the activations settle;
  // `assignDxToTrack`, for one, needs the layer of an item that `activateDx` may just have pushed.
  const second = (): Promise<true> => {
    const results: Array<Promise<unknown>> = [];
    for (const [name, parameter] of entries) {
      if (name === 'activateDx' || name === 'deactivateDx') continue;
      // `assignDxToTrack` is the exception here: it gets the `dx` of the keyframe's track and the
      // parameter as track id, where `action_*` operations get the keyframe and the parameter.
      const operation = name === 'assignDxToTrack' ? iterator('_itr_assignDxToTrack') : iterator(`action_${name}`);
      if (!operation) invalid(name);
      else if (name === 'assignDxToTrack') run(results, name, () => operation(keyframe.track?.dx, parameter));
      else run(results, name, () => operation(keyframe, parameter));
    }
    return waitForAll && results.length ? VemoPromise.all(results).then(() => true as const) : VemoPromise.resolve(true as const);
  };
  // Without activations the second pass runs synchronously, before this call returns.
  return activations.length ? VemoPromise.all(activations).then(second) : second();
}

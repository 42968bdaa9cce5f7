/**
 * The lifecycle: five transitions that call the component's hooks by name around the
 * state change, and `notify`, which delivers every framework notice and passes layer
 * notices on to the parent. Work that arrives while a component is not running (change
 * notices, refreshes) waits for its start or resume.
 */
import { fmt } from '../../base/format.ts';
import { warn } from '../../base/log.ts';
import { Component, ComponentState, functionOf, type ComponentStateValue } from './component.ts';
import { releaseComponent } from './release.ts';

/**
 * The methods are put on the shared prototype, so components get them once this module has been
 * loaded.
 */
const proto = Component.prototype;
const { STOPPED, RUNNING, PAUSED, FINISHED } = ComponentState;

/**
 * A component without a cache reads as undefined instead of throwing.
 */
function stateOf(component: Component): unknown {
  return component.cache?._lifecycle_state;
}

/**
 * Needs the cache to exist, which lifecycleInit sees to.
 */
function setState(component: Component, state: ComponentStateValue): void {
  component.cache._lifecycle_state = state;
}

/**
 * The short forms such as start() pass true and stay silent. A direct call warns, but the
 * transition goes on.
 */
function deprecatedUsage(component: Component, name: string, isCorrectUsage?: boolean): void {
  if (!isCorrectUsage) warn(fmt('[%@].lifecycle_%@() Deprecated usage. Call %@()', component.id, name, name));
}

/**
 * Callers return right after this, before a hook has run or the state has changed.
 */
function refused(component: Component, name: string, target: string, from: string): void {
  warn(fmt('[%@].lifecycle_%@(): State Transition to %@ ignored. Must be in %@ state.', component.id, name, target, from));
}

proto.start = function () {
  this.lifecycle_start(true);
};
proto.pause = function () {
  this.lifecycle_pause(true);
};
proto.resume = function () {
  this.lifecycle_resume(true);
};
proto.stop = function () {
  this.lifecycle_stop(true);
};
proto.finish = function () {
  this.lifecycle_finish(true);
};

// willStart still sees STOPPED, didStart already sees RUNNING and may therefore pause or stop the
// component. The state is not read again afterwards: the change notice, attaching and refresh are
// asked for in any case.
proto.lifecycle_start = function (isCorrectUsage) {
  deprecatedUsage(this, 'start', isCorrectUsage);
  if (stateOf(this) !== STOPPED) return refused(this, 'start', 'RUNNING', 'STOPPED');
  this.notify('willStart');
  setState(this, RUNNING);
  this.notify('didStart');
  if (this._notifyDidChangeOnStartOrResume) this.notifyDidChange();
  this.dom_attachLayer();
  // In text render mode the element comes from the parent's markup, and dom_attachLayer waits for
  // it, so no refresh is asked for here.
  if (!this._toStringRenderMode) this.refresh();
};

proto.lifecycle_pause = function (isCorrectUsage) {
  deprecatedUsage(this, 'pause', isCorrectUsage);
  if (stateOf(this) !== RUNNING) return refused(this, 'pause', 'PAUSED', 'RUNNING');
  this.notify('willPause');
  setState(this, PAUSED);
  this.notify('didPause');
};

// The one transition without a state check: it sets RUNNING from whatever state it finds. It
// attaches no element. Changes held back are told before didResume, so that hook runs after
// didChange.
proto.lifecycle_resume = function (isCorrectUsage) {
  deprecatedUsage(this, 'resume', isCorrectUsage);
  this.notify('willResume');
  setState(this, RUNNING);
  if (this._notifyDidChangeOnStartOrResume) this.notifyDidChange();
  this.notify('didResume');
  if (this._refreshOnLifecycleStartOrResume) {
    // Cleared before the call, so that a refresh which sets the flag again does not have it wiped
    // out afterwards.
    this._refreshOnLifecycleStartOrResume = false;
    this.refresh();
  }
};

// The element stays in the page and in `_domLayer`, where a later start finds it and makes no
// second one.
proto.lifecycle_stop = function (isCorrectUsage) {
  deprecatedUsage(this, 'stop', isCorrectUsage);
  const state = stateOf(this);
  if (state !== RUNNING && state !== PAUSED) return refused(this, 'stop', 'STOPPED', 'RUNNING or PAUSED');
  this.notify('willStop');
  this.dom_detachLayer();
  setState(this, STOPPED);
  this.notify('didStop');
};

// willFinish is the last hook that can still reach the element, since dom_destroyLayer clears
// `_domLayer` before didFinish. The release comes last, after both hooks have run.
proto.lifecycle_finish = function (isCorrectUsage) {
  deprecatedUsage(this, 'finish', isCorrectUsage);
  const state = stateOf(this);
  if (state !== RUNNING && state !== PAUSED && state !== STOPPED) return refused(this, 'finish', 'FINISHED', 'RUNNING, PAUSED, STOPPED');
  this.notify('willFinish');
  this.dom_destroyLayer();
  setState(this, FINISHED);
  this.notify('didFinish');
  releaseComponent(this);
};

// A truthy result from the component's own hook keeps the two layer notices from the parent; a
// component without the hook counts as false and passes them on. The inline children are bound
// again after the parent has been told, whatever the hook returned. The caller gets the hook's
// result.
proto.notify = function (method, param) {
  const fn = functionOf(this, method);
  const stop = fn ? fn.call(this, param) : false;
  const parent = this._parentComponent as Component | undefined;
  if (method === 'didRefreshLayer' && parent && !stop) parent.notifyDidRefreshChildLayers(param);
  if (method === 'didAttachLayer' && parent && !stop) parent.notifyDidAttachChildLayers(param);
  if (method === 'didRefreshLayer') this._rebindInlineChildren();
  return stop;
};

// A cache that is already there keeps its other entries, but its state is set back to STOPPED. No
// hook is called.
proto.lifecycleInit = function () {
  // eslint-disable-next-line faults/fault-conditions -- a definition may give none
  if (!this.cache) this.cache = {};
  setState(this, STOPPED);
};
proto.lifecycleIsRunning = function () {
  return stateOf(this) === RUNNING;
};
proto.lifecycleIsStopped = function () {
  return stateOf(this) === STOPPED;
};
proto.lifecycleIsPaused = function () {
  return stateOf(this) === PAUSED;
};
proto.lifecycleIsFinished = function () {
  return stateOf(this) === FINISHED;
};

proto.lifecycle_DOMEvent = function (eventName, layer) {
  warn('DEPRECATED method lifecycle_DOMEvent.  Use notify(eventName, param).');
  return this.notify(eventName, layer);
};

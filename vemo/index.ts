/** The framework's public surface: the root object `Vemo` with its members attached. */
import { core } from '../base/core.ts';
import { DEBUG_CONFIG, error, log, logfn, logfnObj, warn } from '../base/log.ts';
import { json } from '../base/json.ts';
import { LocalStorage } from '../base/local-storage.ts';
import { Timing } from '../base/timing.ts';
import { Vpromise } from '../base/promise.ts';
import { Request } from './net/request.ts';
import { QueryString, URL } from './net/url.ts';
import { Window } from './page/window.ts';
import { CSS } from './page/css-buffer.ts';
import { Device } from './page/device-flags.ts';
import { Constant, VemoObject } from '../base/object-paths.ts';
import { _cacheAppComponent, cacheNode, getCachedAppComponent, run } from './component-cache.ts';
import { getTransitionEventName } from '../base/transition-event.ts';
import { isServerMode, setDebugMode } from '../base/debug-mode.ts';
import { DOMObservers } from '../base/element-waits.ts';
import { ActionSupport } from './legacy/action-support.ts';
import { enhanceNode } from './legacy/enhance-node.ts';
import { setupNode, setupNodes } from './legacy/setup-node.ts';
import { mainPaneDispatcher } from './legacy/main-pane-dispatcher.ts';
import { Action, Button, Components, loadLegacyLayers, ProcessNode } from './legacy/index.ts';
import { Time, frameworkForStore, loadNodeStore } from './framework-to-store-seam.ts';
import { Hooks } from './hooks.ts';
import { GlobalEvents } from './global-events.ts';
import { NodeObservers } from './node-observers.ts';
import { WindowLocation } from './page/window-location.ts';
import { MainPane } from './page/main-pane.ts';
import './page/page-start.ts';
import { App, CoreTemplateNodes, Module, registerCoreNodes } from './core-nodes/index.ts';
import { boot, _boot_core_components, _boot_dev_manifest, _manifestNodeToComponent, _manifestNodeToDB } from './boot/boot.ts';
import './boot/kit-wiring.ts';
import { Binding, BindingManager, Component, ComponentState, Patch, ResourcePath, Wire } from './component/index.ts';

export const Vemo = Object.assign(core, {
  DEBUG_CONFIG,
  log,
  logfn,
  logfnObj,
  warn,
  error,
  json,
  LocalStorage,
  Timing,
  Promise: Vpromise,
  Request,
  URL,
  QueryString,
  Window,
  CSS,
  Device,
  Object: VemoObject,
  Constant,
  _cacheAppComponent,
  getCachedAppComponent,
  cacheNode,
  run,
  getTransitionEventName,
  setDebugMode,
  isServerMode,
  DOMObservers,
  ActionSupport,
  enhanceNode,
  setupNode,
  setupNodes,
  mainPaneDispatcher,
  Components,
  Button,
  Action,
  ProcessNode,
  Time,
  Hooks,
  GlobalEvents,
  NodeObservers,
  WindowLocation,
  MainPane,
  CoreTemplateNodes,
  App,
  Module,
  boot,
  _boot_core_components,
  _boot_dev_manifest,
  _manifestNodeToComponent,
  _manifestNodeToDB,
  Component,
  ComponentState,
  ResourcePath,
  Binding,
  BindingManager,
  Patch,
  Wire,
  /** Forwards to the node store's synchronisation manager; nothing in the app calls it. */
  resetDevice: (): Promise<void> => resetDeviceOnceStarted(),
});
export type { AppNode } from '../base/app-node.ts';

export const RESET_BEFORE_START = 'Vemo.resetDevice(): the node store has not started, nothing was reset';

/**
 * The device reset waits for a start-up of the node store under way; before any, there is
 * no database to reset, and it says so and rejects instead of doing a part of it.
 */
async function resetDeviceOnceStarted(): Promise<void> {
  const store = await loadNodeStore();
  if (!store.Global.initialized) await store.startingUp();
  if (!store.Global.initialized || !frameworkForStore.resetDevice) {
    error(RESET_BEFORE_START);
    throw new Error(RESET_BEFORE_START);
  }
  return frameworkForStore.resetDevice();
}

// The framework's own definitions enter the node table first, before any app definition;
// the legacy layers load after them, with the field node's definition.
registerCoreNodes(core.AppNodes);
loadLegacyLayers(core.AppNodes);

// Global helpers for app code: values, texts, ids, markup and timers.
export * from '../base/values.ts';
export { has_path } from '../base/object-paths.ts';
export { fmt, w, IF, toTitleCase, camel2readable, snake2readable, strEllipsis, strToBase64, strFromBase64 } from '../base/format.ts';
export { id2chain, chain2id, id2snake, title2chain, title2snake } from '../base/ids.ts';
export { appMarkup, escapeHtml, escapeJsString, isAppMarkup, textOrAppMarkup, trustedMarkup } from '../base/markup.ts';
export { setAdvancedTimer } from '../base/timing.ts';
export { Vpromise } from '../base/promise.ts';
export { strContainsProfanity } from './net/profanity-check.ts';
export * from '../base/hashes.ts';
export { clone_object_complex } from '../base/complex-copy.ts';
export * from '../base/lists.ts';
export { safe_eval } from '../base/evaluate.ts';
export { Vcomp, Vmod, Vnode, Vfile, Vpatch, vemo_component_action, vemo_button_click, contains, toHashArray } from './component/index.ts';
export { onInputChange, onInputArrayChange, isPatch, is_patch, compile_patch } from './component/index.ts';
export { Vemoview, Vemopatch, ObjectModel, vemo_action_goToState, pushView } from './legacy/index.ts';

/**
 * Test fixture: a stage and views with just the component members the stage uses, on a
 * 360 x 640 stage element in the page, and the seam that delivers transition-end notices.
 */
import type { SceneRecord } from '../keyframe.ts';
import { namedPositions } from '../positions.ts';
import type { actionOperations } from '../stage-actions.ts';
import type { Stage } from '../stage-component.ts';
import { uikitStage } from '../stage-node.ts';
import type { StageConfigs, ViewComponent } from '../stage-types.ts';
import { setComponentLookup } from '../../../base/component-lookup-seam.ts';

type BuiltInActions = typeof actionOperations;

// fixture views are found by id as components are
const viewsById = new Map<string, FixtureView>();
setComponentLookup({ lookupComponent: (id: string) => viewsById.get(id) });

export interface FixtureView extends ViewComponent {
  state: 'STOPPED' | 'RUNNING' | 'PAUSED' | 'FINISHED';
  calls: string[];
  layer?: HTMLElement;
  parent?: Stage;
}

export function makeView(id: string): FixtureView {
  const view: FixtureView = {
    id,
    state: 'STOPPED',
    calls: [],
    setParent(parent) {
      view.parent = parent as Stage;
    },
    start() {
      if (view.state !== 'STOPPED') return;
      view.calls.push('start');
      view.state = 'RUNNING';
      view.dom_attachLayer();
    },
    pause() {
      if (view.state !== 'RUNNING') return view.calls.push('pause ignored');
      view.calls.push('pause');
      view.state = 'PAUSED';
    },
    resume() {
      view.calls.push('resume');
      view.state = 'RUNNING';
    },
    stop() {
      view.calls.push('stop');
      view.state = 'STOPPED';
    },
    finish() {
      view.calls.push('finish');
      view.state = 'FINISHED';
    },
    refresh() {
      view.calls.push('refresh');
    },
    lifecycleIsPaused: () => view.state === 'PAUSED',
    lifecycleIsStopped: () => view.state === 'STOPPED',
    dom_getLayer: () => view.layer,
    dom_attachLayer(callback) {
      const parentLayer = view.parent?.dom_getLayer();
      if (view.layer || !parentLayer) return;
      view.layer = document.createElement('div');
      view.layer.id = id.replace(/[^a-z0-9]+/gi, '-');
      parentLayer.appendChild(view.layer);
      callback?.(view.layer);
    },
    dom_sleepLayer() {
      if (view.layer) view.layer.style.display = 'none';
    },
    dom_wakeLayer() {
      if (view.layer) view.layer.style.display = 'block';
    },
  };
  viewsById.set(id, view);
  return view;
}

/** Makes the view's id name no component any more. */
export const forgetView = (id: string): boolean => viewsById.delete(id);

/** The stage with its built-in keyframe actions by name, as the base stage's function table gives them. */
export interface FixtureStage extends Stage, BuiltInActions {
  events: string[];
  element: HTMLElement;
}

/** A started stage built from a node's function table (the base stage by default). */
export function makeStage(
  configs: Partial<StageConfigs> & { scenes?: Record<string, SceneRecord> },
  functions: Record<string, unknown> = uikitStage.functions as Record<string, unknown>,
  id = '@test.stage+' + Math.random().toString(36).slice(2),
): FixtureStage {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: 360, configurable: true });
  Object.defineProperty(element, 'clientHeight', { value: 640, configurable: true });
  document.body.appendChild(element);
  const events: string[] = [];
  const stage = {
    id,
    events,
    element,
    cache: {},
    configs: {
      ...structuredClone(uikitStage.configs),
      positions: namedPositions(),
      ...structuredClone(configs),
    } as StageConfigs,
    dom_getLayer: () => element,
    emitEvent: (name: string) => events.push(name),
    ...functions,
  } as unknown as FixtureStage;
  stage.didStart();
  return stage;
}

/** Delivers a transition-end notice to every layer of the stage (the web view's notice in a real page). */
export function endTransitions(stage: Stage): void {
  for (const layer of Object.values(stage._layersByChildViewId)) layer.dispatchEvent(new Event('transitionend'));
}

export const edges = (layer: HTMLElement | undefined) =>
  layer && [layer.style.top, layer.style.left, layer.style.right, layer.style.bottom].map((v) => parseFloat(v));

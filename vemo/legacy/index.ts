/**
 * The legacy layers, entered in the order the framework has always loaded them: the UI
 * core with its records and field node; the patch namespace; the module, state and view
 * enhancers; the task, wire and worker enhancers, processes and the action; last the button
 * builder. At run time only three things take effect: the fast-click attach, the boot's
 * factories and records of the field node and of the disabled stack stage (which the kit
 * lists, `uikit/stack/legacy-nodes.ts`), and the main-pane dispatcher's one warning.
 */
import type { AppNode } from '../../base/app-node.ts';
import { core } from '../../base/core.ts';
import { registerEvaluationRoot } from '../../base/evaluate.ts';
import { platform } from '../../platform/ports.ts';
import { Action, vemo_action_goToState } from './action.ts';
import { baseRecord, nodeViewRecord } from './base-records.ts';
import { Button, loadButtonRegistry } from './button.ts';
import { addComponentNodeBeforeRender, componentNodeEnhancer } from './component-node-enhancer.ts';
import { registerComponentRecord } from './components.ts';
import { registerDivRecord, registerFirstDeprecatedRecords, registerLastDeprecatedRecords } from './deprecated-records.ts';
import { emailTaskRecord } from './email-task.ts';
import { appEnhancer, moduleEnhancer, stateEnhancer } from './module-enhancers.ts';
import { taskNodeEnhancer, TaskNodeView, wireNodeEnhancer, WireNodeView, workerNodeEnhancer, WorkerNodeView } from './patch-enhancers.ts';
import { ProcessNode } from './process-node.ts';
import { pushView } from './push-view.ts';
import { divEnhancer, layoutEnhancer, nodeEnhancer, nodeListEnhancer } from './view-enhancers.ts';
import { loadVemoview, Vemoview } from './vemoview.ts';
import { vemoviewField } from './vemoview-field.ts';
import { Vemopatch } from './vemopatch.ts';
import { nodeList, type ComponentsOf } from '../defined-components.ts';

/**
 * The node definition of the legacy layers. Their disabled stack stage, built from the kit's
 * stage, is listed by the kit (`uikit/stack/legacy-nodes.ts`) and enters the node table after it.
 */
export const legacyNodes = nodeList([['@vemoview.field', vemoviewField]]);

declare module '../defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof legacyNodes> {}
}

let fastClickAttached = false;

/** Attaches the platform's fast-click handler to the body once per page load. */
export function attachFastClick(doc: Document = document): void {
  if (fastClickAttached) return;
  fastClickAttached = true;
  platform.fastClick?.attach(doc.body);
}

function whenDocumentLoaded(run: () => void): void {
  if (typeof document === 'undefined') return;
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
  else setTimeout(run, 0);
}

function globals(members: Record<string, unknown>): void {
  if (typeof window !== 'undefined') Object.assign(window, members);
}

function enhance(template: string, enhancer: Record<string, unknown>): void {
  core.enhance[template] = enhancer;
}

/** Loads the layers into the framework's tables; `appNodes` receives the field node's definition. */
export function loadLegacyLayers(appNodes: Record<string, AppNode>): void {
  loadVemoview();
  whenDocumentLoaded(() => attachFastClick());
  registerFirstDeprecatedRecords();
  globals({ pushView });
  registerDivRecord();
  appNodes['@vemoview.field'] = vemoviewField;
  registerLastDeprecatedRecords();

  registerComponentRecord('EmailTask', emailTaskRecord);

  enhance('Vemo.App', appEnhancer);
  registerComponentRecord('Base', baseRecord);
  enhance('Vemoview.ComponentNode', componentNodeEnhancer);
  enhance('Vemo.Module', moduleEnhancer);
  registerComponentRecord('xNodeView', nodeViewRecord);
  enhance('Vemo.State', stateEnhancer);
  addComponentNodeBeforeRender();
  enhance('Vemoview.Div', divEnhancer);
  enhance('Vemoview.Layout', layoutEnhancer);
  enhance('Vemoview.Node', nodeEnhancer);
  enhance('Vemoview.NodeList', nodeListEnhancer);

  enhance('Vemopatch.TaskNode', taskNodeEnhancer);
  enhance('Vemopatch.WireNode', wireNodeEnhancer);
  enhance('Vemopatch.WorkerNode', workerNodeEnhancer);
  globals({ vemo_action_goToState });

  loadButtonRegistry();
  // Class names of the legacy views resolve only among these roots, never on the global object.
  registerEvaluationRoot('Vemoview', Vemoview);
  registerEvaluationRoot('Vemopatch', Object.assign(Vemopatch, { TaskNodeView, WireNodeView, WorkerNode: WorkerNodeView }));
}

export { Action, Button, ProcessNode, Vemoview, Vemopatch, vemo_action_goToState, pushView };
export { Components } from './components.ts';
export { ObjectModel } from './object-model.ts';

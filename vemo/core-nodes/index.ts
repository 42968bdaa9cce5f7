/** The framework's own node definitions, in the order they enter `AppNodes`, and its templates. */
import type { AppNode } from '../../base/app-node.ts';
import { vemoApp, vemoState } from './vemo-app.ts';
import { vemoDatabase } from './vemo-database.ts';
import { vemoModule } from './vemo-module.ts';
import { nodeList, type ComponentsOf } from '../defined-components.ts';

export const coreNodes = nodeList([
  ['@vemo.app', vemoApp],
  ['@vemo.database', vemoDatabase],
  ['@vemo.module', vemoModule],
  ['@vemo.state', vemoState],
]);

declare module '../defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof coreNodes> {}
}

/** Enters the core definitions into a node table (`Vemo.AppNodes`), keeping their order. */
export function registerCoreNodes(appNodes: Record<string, AppNode>): void {
  for (const [id, node] of coreNodes) appNodes[id] = node;
}

export { vemoApp, vemoState, App, Module } from './vemo-app.ts';
export { vemoDatabase } from './vemo-database.ts';
export { vemoModule, type ComponentOverride } from './vemo-module.ts';
export { CoreTemplateNodes } from './framework-templates.ts';

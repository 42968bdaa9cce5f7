/**
 * The enhancer of "Vemoview.ComponentNode": its set-up builds a component factory from the
 * node's record, marks node and factory before any binding (a binding refers back to the
 * component, which would otherwise be set up again without end) and gives the factory back.
 */
import { Component } from '../component/component.ts';
import { warn } from '../../base/log.ts';
import { membersOf } from '../../base/values.ts';
import { NodeDBA } from '../framework-to-store-seam.ts';
import type { Node } from '../framework-to-store-seam.ts';
import { copyMissingMembers, recordOf, type LegacyNode } from './legacy-node.ts';
import { operationFrom } from './operation-text.ts';

/** Every member name of the object, its own and those of its classes. */
function memberNames(object: object): Set<string> {
  const names = new Set<string>();
  for (let level: object | null = object; level && level !== Object.prototype; level = Object.getPrototypeOf(level)) {
    for (const name of Object.getOwnPropertyNames(level)) if (name !== 'constructor') names.add(name);
  }
  return names;
}

function componentNodeSetup(this: LegacyNode): PromiseLike<Component> {
  const node = this;
  const record = recordOf(node);
  const factory = new Component().setId(String(node.id));
  factory.setExtends(typeof record.extends === 'string' ? record.extends : undefined);
  factory.setSingleton(typeof record.singleton === 'boolean' ? record.singleton : undefined);
  factory.setConfigs(membersOf(record.configs) ?? {});
  const cache = membersOf(record.cache);
  if (cache) factory.setCache(cache);
  if (record.functions) factory.setFunctions({ ...(record.functions as Component['functions']) });
  // The build merges the data map over the factory: it holds the operations the texts name, never the texts.
  const html = operationFrom(record.html);
  const run = operationFrom(record.run);
  const dataMap: Record<string, unknown> = { ...record, html, run };
  factory.setDataMap(dataMap);
  factory.setHandlers(record.handlers).setHtml(html).setRun(run);
  return factory.initializeComponentFactory(String(node.id)).then((ready) => {
    ready.didVemoSetup = true;
    node.didVemoSetup = true;
    ready.id_revision = node.id_revision;
    NodeDBA.cacheNodeInMemory(ready as unknown as Node);
    ready.instances = [ready];
    copyMissingMembers(node, ready, memberNames(ready));
    ready.registerBindingInputs(membersOf(record.inputs) ?? {});
    ready.registerBindingOutputs(membersOf(record.outputs) ?? {});
    return ready;
  });
}

export const componentNodeEnhancer: Record<string, unknown> = {
  isView: true,
  isComponentNode: true,
  component: null,
  getType: () => 'Vemoview.ComponentNode',
  getComponent(this: LegacyNode) {
    return this.component;
  },
  setup: componentNodeSetup,
};

/** Entered in a second step of the load, after the "Vemo.State" enhancer. */
export function addComponentNodeBeforeRender(): void {
  componentNodeEnhancer.beforeRender = () => warn('DEPRECATED Vemoview.ComponentNode.beforeRender');
}

/** Test helpers: build factories from definitions the way the boot does, and start afresh. */
import type { AppNode } from '../../../base/app-node.ts';
import { _cacheAppComponent } from '../../component-cache.ts';
import { core } from '../../../base/core.ts';
import { BindingManager } from '../binding-manager.ts';
import { _resetChildLayerNotices } from '../child-layers.ts';
import { Component } from '../index.ts';

/** Builds each definition in order (bases first) and caches its factory. */
export async function buildFactories<Id extends string>(definitions: Record<Id, AppNode>): Promise<Record<Id, Component>> {
  const built = {} as Record<Id, Component>;
  for (const [id, definition] of Object.entries(definitions) as [Id, AppNode][]) {
    core.AppNodes[id] = definition;
    const factory = await new Component().initFromNode({ id, _dataMap: definition });
    _cacheAppComponent(factory);
    built[id] = factory;
  }
  return built;
}

/** Empties the caches and registries the component model reads. */
export function resetComponentModel(): void {
  for (const key of Object.keys(core._appComponentCache)) delete core._appComponentCache[key];
  for (const key of Object.keys(core.AppNodes)) delete core.AppNodes[key];
  for (const key of Object.keys(core.Global)) delete core.Global[key];
  BindingManager._registerQueue.length = 0;
  BindingManager._test_reset();
  BindingManager._bindingsBySrcComponentId = {};
  BindingManager._bindingsByDestComponentId = {};
  BindingManager._pathsChangedInCurrentOperation = {};
  _resetChildLayerNotices();
}

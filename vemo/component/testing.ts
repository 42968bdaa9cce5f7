/** Test helpers: build factories from definitions the way the boot does, and start afresh. */
import { vi } from 'vitest';
import type { AppNode } from '../app-node.ts';
import { _cacheAppComponent } from '../component-cache.ts';
import { core } from '../core.ts';
import { BindingManager } from './binding-manager.ts';
import { Component } from './index.ts';

/** Builds each definition in order (bases first) and caches its factory. */
export async function buildFactories(definitions: Record<string, AppNode>): Promise<Record<string, Component>> {
  const built: Record<string, Component> = {};
  for (const [id, definition] of Object.entries(definitions)) {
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
}

/** Silences the console and collects the error and warning lines. */
export function captureConsole(): { errors: string[]; warnings: string[] } {
  const lines = { errors: [] as string[], warnings: [] as string[] };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation((text) => void lines.errors.push(String(text)));
  vi.spyOn(console, 'warn').mockImplementation((text) => void lines.warnings.push(String(text)));
  return lines;
}

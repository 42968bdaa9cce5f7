/**
 * `Vemoview`, the UI-core namespace of the earlier view-object era: its debug settings,
 * the view and view-controller caches, the static core nodes and core template
 * definitions (never stored: nothing calls `initialize`), and its log functions, which
 * print nothing while its own debug mode is off.
 */
import { resolveRegisteredName } from '../base/evaluate.ts';
import type { DebugConfig } from '../base/log.ts';
import { namespaceLog, storeStatics } from './namespace-log.ts';
import type { TemplateDefinition } from '../framework-to-store-seam.ts';
import { vemoviewCoreNodes } from './vemoview-core-nodes.ts';
import { vemoviewCoreTemplates } from './vemoview-core-templates.ts';

type Instantiable = { create(): unknown };

function isClass(value: unknown): value is Instantiable {
  return typeof value === 'function' && typeof (value as Partial<Instantiable>).create === 'function';
}

/** One instance per class name, made once; a name is resolved only among the evaluator's roots. */
function cachedInstance(cache: Record<string, unknown>, className: string): unknown {
  if (cache[className]) return cache[className];
  const named = resolveRegisteredName(className);
  cache[className] = isClass(named) ? named.create() : undefined;
  return cache[className];
}

const settings = {
  DEBUG_MODE: false,
  DEBUG_CONFIG: { color: 'rgba(58, 178, 181, 1.0)', secondaryColor: 'rgba(58, 178, 181, 0.6)', modules: {} } as DebugConfig,
};

export const Vemoview = Object.assign(settings, namespaceLog(settings), {
  _viewCache: Object.create(null) as Record<string, unknown>,
  _viewControllerCache: Object.create(null) as Record<string, unknown>,
  Modules: {} as Record<string, unknown>,
  Module: {} as Record<string, unknown>,
  Components: {} as Record<string, unknown>,
  CoreNodes: [] as Record<string, unknown>[],
  CoreTemplateNodes: {} as Record<string, TemplateDefinition>,

  initialize(): Promise<boolean> {
    return storeStatics(Vemoview.CoreTemplateNodes, Vemoview.CoreNodes);
  },

  getViewInstance(className: string): unknown {
    return cachedInstance(Vemoview._viewCache, className);
  },

  getViewControllerInstance(className: string): unknown {
    return cachedInstance(Vemoview._viewControllerCache, className);
  },
});

/** Load order: a new list of core nodes, empty tables, then the core template definitions. */
export function loadVemoview(): void {
  Vemoview.CoreNodes = [...vemoviewCoreNodes()];
  Vemoview.Modules = {};
  Vemoview.Module = {};
  Vemoview.Components = {};
  Vemoview.CoreTemplateNodes = vemoviewCoreTemplates;
}

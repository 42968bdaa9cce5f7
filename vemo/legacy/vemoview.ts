/**
 * `Vemoview`, the UI-core namespace of the earlier view-object era: its debug settings,
 * the view and view-controller caches, the static core nodes and core template
 * definitions (never stored: nothing calls `initialize`), and its log functions, which
 * print nothing while its own debug mode is off.
 */
import { resolveRegisteredName } from '../../base/evaluate.ts';
import type { DebugConfig } from '../../base/log.ts';
import { namespaceLog, storeStatics } from './namespace-log.ts';
import type { TemplateDefinition } from '../framework-to-store-seam.ts';
import { vemoviewCoreNodes } from './vemoview-core-nodes.ts';
import { vemoviewCoreTemplates } from './vemoview-core-templates.ts';

type Instantiable = { create(): unknown };

function isClass(value: unknown): value is Instantiable {
  return typeof value === 'function' && 'create' in value && typeof value.create === 'function';
}

/** One instance per class name, made once; a name is resolved only among the evaluator's roots. */
function cachedInstance(cache: Record<string, unknown>, className: string): unknown {
  if (cache[className]) return cache[className];
  const named = resolveRegisteredName(className);
  cache[className] = isClass(named) ? named.create() : undefined;
  return cache[className];
}

const DEBUG_CONFIG: DebugConfig = { color: 'rgba(58, 178, 181, 1.0)', secondaryColor: 'rgba(58, 178, 181, 0.6)', modules: {} };
const settings = { DEBUG_MODE: false, DEBUG_CONFIG };

/** The namespace's tables of loaded modules, components and core nodes. */
interface VemoviewTables {
  Modules: Record<string, unknown>;
  Module: Record<string, unknown>;
  Components: Record<string, unknown>;
  CoreNodes: Record<string, unknown>[];
  CoreTemplateNodes: Record<string, TemplateDefinition>;
  /** View and view-controller instances by class name. */
  _viewCache: Record<string, unknown>;
  _viewControllerCache: Record<string, unknown>;
}
const tables: VemoviewTables = {
  Modules: {},
  Module: {},
  Components: {},
  CoreNodes: [],
  CoreTemplateNodes: {},
  _viewCache: Object.create(null),
  _viewControllerCache: Object.create(null),
};

export const Vemoview = Object.assign(settings, namespaceLog(settings), tables, {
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

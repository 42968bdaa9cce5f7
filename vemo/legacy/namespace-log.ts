/**
 * What the legacy namespaces (`Vemoview`, `Vemopatch`) share: debug lines in their own
 * colours behind their own debug flag, and the storing of their static templates and
 * nodes in the node store.
 */
import { core } from '../../base/core.ts';
import { vemo_logger, DEBUG_CONFIG as VEMO_DEBUG_CONFIG, error as kitError, type DebugConfig } from '../../base/log.ts';
import { Vpromise } from '../../base/promise.ts';
import { redactSecrets } from '../../base/redact.ts';
import { toText } from '../../base/values.ts';
import { loadNodeStore, type TemplateDefinition } from '../framework-to-store-seam.ts';

interface Namespace {
  DEBUG_MODE: boolean;
  DEBUG_CONFIG: DebugConfig;
}

// Each function calls the logger itself, so the line is labelled with the function's caller.
export function namespaceLog(namespace: Namespace) {
  return {
    log(text?: unknown, colour?: string): void {
      if (namespace.DEBUG_MODE) vemo_logger(namespace.DEBUG_CONFIG, text, colour, true);
    },
    logfn(text?: unknown, colour?: string): void {
      if (namespace.DEBUG_MODE) vemo_logger(namespace.DEBUG_CONFIG, text, colour, false);
    },
    /** Follows the framework's debug flag and colours, with the object id in the label. */
    logfnObj(objectId: string, text?: unknown, colour?: string): void {
      if (core.DEBUG_MODE) vemo_logger(VEMO_DEBUG_CONFIG, text, colour, false, objectId);
    },
    warn(text?: unknown): void {
      if (namespace.DEBUG_MODE) console.warn(redactSecrets(toText(text)));
    },
    error(text?: unknown): void {
      kitError(text);
    },
  };
}

/** Stores the templates and the static nodes, both started at once; a promise of true. */
export function storeStatics(templates: Record<string, TemplateDefinition>, nodes: Record<string, unknown>[]): Promise<boolean> {
  const stored = loadNodeStore().then((Vemobase) =>
    Promise.all([Vemobase.TemplateNodes.initializeFromStatic(templates), Vemobase.NodeDBA.initializeFromStatic(nodes)]),
  );
  return Vpromise.resolve(stored).then(() => true);
}

/**
 * `Vemopatch`, the earlier layer of patches and processes: its debug settings (the node
 * store's flag when the framework loads), empty registries and the three template
 * definitions of tasks, processes and wires. Nothing calls `initialize`.
 */
import type { DebugConfig } from '../../base/log.ts';
import { Vpromise } from '../../base/promise.ts';
import { namespaceLog, storeStatics } from './namespace-log.ts';
import { storeSettings } from '../framework-to-store-seam.ts';
import type { FieldDefinition, TemplateDefinition } from '../framework-to-store-seam.ts';

/**
 * Extra is spread last, so it can add details such as item or template and would also win over key
 * and type.
 */
const field = (key: string, type: string, extra: Partial<FieldDefinition> = {}): FieldDefinition => ({ key, type, ...extra });
const define = (id: string, template: string, fields: FieldDefinition[]): TemplateDefinition => ({ id, template, type: 'define', dataJson: { fields } });

/**
 * Each key repeats the template name passed to define. Entries such as item or a field's template
 * narrow what an array or node field holds: processes is a list of nodes, and worker is a
 * WorkerNode.
 */
const templates: Record<string, TemplateDefinition> = {
  'Vemopatch.TaskNode': define('@vemopatchcore_1', 'Vemopatch.TaskNode', [
    field('component', 'text'),
    field('version', 'text'),
    field('name', 'text'),
    field('configs', 'object'),
    field('inputs', 'object'),
    field('outputs', 'object'),
    field('processes', 'array', { item: { type: 'node' } }),
    field('functions', 'object'),
    field('run', 'function'),
    field('html', 'function'),
    field('onCreate', 'function'),
  ]),
  'Vemopatch.ProcessNode': define('@vemopatchcore_2', 'Vemopatch.ProcessNode', [
    field('worker', 'node', { template: 'WorkerNode' }),
    field('state', 'text'),
    field('errors', 'object'),
    field('start_time', 'text'),
    field('end_time', 'text'),
    field('duration', 'text'),
    field('result', 'object'),
  ]),
  'Vemopatch.WireNode': define('@vemopatchcore_3', 'Vemopatch.WireNode', [
    field('type', 'text'),
    field('configs', 'object'),
    field('source', 'object'),
    field('destination', 'object'),
    field('functions', 'object'),
    field('html', 'function'),
    field('onCreate', 'function'),
  ]),
};

const DEBUG_CONFIG: DebugConfig = { color: 'rgba(178, 58, 58, 1.0)', secondaryColor: 'rgba(178, 58, 58, 0.6)', modules: {} };
/**
 * DEBUG_MODE is copied once, when this module loads; a later change to storeSettings does not
 * reach it.
 */
const settings = { DEBUG_MODE: storeSettings.DEBUG_MODE, DEBUG_CONFIG };

/** The layer's tables of core nodes, modules and components, and its template definitions. */
interface VemopatchTables {
  CoreNodes: Record<string, unknown>[];
  Modules: Record<string, unknown>;
  Module: Record<string, unknown>;
  Components: Record<string, unknown>;
  CoreTemplateNodes: Record<string, TemplateDefinition>;
}
const tables: VemopatchTables = { CoreNodes: [], Modules: {}, Module: {}, Components: {}, CoreTemplateNodes: templates };

/**
 * Object.assign returns its first argument, so Vemopatch is the settings object itself, the same
 * one that namespaceLog received. Copying the settings into a new object would separate the
 * exported DEBUG_MODE from the one handed to the log functions.
 */
export const Vemopatch = Object.assign(settings, namespaceLog(settings), tables, {
  // Both tables are read through Vemopatch at the time of the call, so a table replaced earlier is
  // the one that gets stored. CoreNodes starts out empty, leaving just the three templates.
  initialize(): Promise<boolean> {
    return storeStatics(Vemopatch.CoreTemplateNodes, Vemopatch.CoreNodes);
  },

  // There is nothing to start; callers still get a promise they can wait for.
  start(): Promise<void> {
    return Vpromise.resolve(undefined);
  },
});

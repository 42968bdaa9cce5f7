/**
 * `@vemo.module`: the base of the app node and of every service module. Its start
 * applies the module's per-component override list before the module starts anything,
 * so each listed component runs with the app's configuration from its own first start.
 */
import { DEBUG_MODE_AT_START } from '../../base/core.ts';
import { setDebugMode } from '../../base/debug-mode.ts';
import { fmt } from '../../base/format.ts';
import { warn } from '../../base/log.ts';
import { Constant, VemoObject } from '../../base/object-paths.ts';
import { componentLookup } from '../../base/component-lookup-seam.ts';
import { defineNode, type ComponentOf, typed } from '../definition.ts';
import { is_hash } from '../../base/values.ts';

/** One entry of `components`: the component to configure and what to merge into it. */
export interface ComponentOverride {
  id: string;
  configs?: Record<string, unknown>;
  inputs?: Record<string, unknown>;
}

interface Configurable {
  configs: Record<string, unknown>;
  setInputs(inputs: Record<string, unknown>, mode?: number): unknown;
}

function applyOverride(moduleId: string, entry: ComponentOverride): void {
  const component = componentLookup.lookupComponent(entry?.id) as Configurable | undefined;
  if (!component) {
    warn(fmt('Vemo.Component component %@ referenced in %@.configs.components not found in project.', entry?.id, moduleId));
    return;
  }
  if (is_hash(entry.configs)) VemoObject.setPath(component, 'configs', entry.configs, Constant.MODE_MERGE);
  if (is_hash(entry.inputs)) component.setInputs(entry.inputs, Constant.MODE_MERGE);
}

export const vemoModule = defineNode({
  version: '0.1',
  configs: {
    VERSION: '1.0',
    vemoMinVersion: '1.2',
    // "DEV" switches debug printing on as a module starts; a release build that starts with it off keeps it off.
    RELEASE: DEBUG_MODE_AT_START ? 'DEV' : 'PROD',
    components: typed<ComponentOverride[] | null | undefined>([]),
  },
  inputs: {},
  outputs: {},
  functions: {
    didStart(): void {
      console.log('@vemo.module didStart');
      if (this.configs.RELEASE === 'DEV') setDebugMode(true);
      const components = this.configs.components;
      if (!Array.isArray(components)) return;
      for (const entry of components) applyOverride(this.id, entry);
    },
  },
});

/** The module base as the modules that extend it see it. */
export type ModuleComponent = ComponentOf<typeof vemoModule>;

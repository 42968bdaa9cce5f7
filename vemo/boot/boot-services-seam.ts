/**
 * What the boot uses of the node store, the component model and the page, in one place,
 * so that tests can stand in for any of them. The component model plugs in `newComponent`
 * and `finishLoadTimeRegistration` when it loads (vemo/index.ts wires them).
 */
import { CSS } from '../page/css-buffer.ts';
import { WindowLocation } from '../page/window-location.ts';
import { mainPaneDispatcher } from '../legacy/main-pane-dispatcher.ts';
import { componentLookup } from '../../base/component-lookup-seam.ts';
import { loadNodeStore, Time } from '../framework-to-store-seam.ts';
import type { TemplateDefinition } from '../framework-to-store-seam.ts';
import type { AppNode } from '../../base/app-node.ts';

/** A component as the boot handles it: built from a definition, configured and started. */
export interface BootComponent {
  id: string;
  initFromNode(node: { id: string; _dataMap: AppNode }): PromiseLike<BootComponent>;
  setInput(key: string, value: unknown): unknown;
  start(): unknown;
  storeItem?(table: string, record: Record<string, unknown>): PromiseLike<unknown> | unknown;
  didInitializeAdaptor?: () => void;
  [member: string]: unknown;
}

interface BootServices {
  initializeNodeStore(): PromiseLike<unknown>;
  registerTemplates(templates: Record<string, TemplateDefinition>): PromiseLike<unknown>;
  newComponent(): BootComponent;
  lookup(id: string): BootComponent | undefined;
  finishLoadTimeRegistration(): void;
  outputLoadTimeBuffer(): void;
  initMainPane(): void;
  handleUrlLoad(): void;
  now(): number;
}

export const bootServices: BootServices = {
  initializeNodeStore: async () => (await loadNodeStore()).initialize(),
  registerTemplates: async (templates) => (await loadNodeStore()).TemplateNodes.initializeFromStatic(templates),
  newComponent: () => {
    throw new Error('the component model is not loaded');
  },
  lookup: (id) => componentLookup.lookupComponent(id) as BootComponent | undefined,
  finishLoadTimeRegistration: () => undefined,
  outputLoadTimeBuffer: () => {
    if (typeof document !== 'undefined') CSS.outputLoadTimeBuffer();
  },
  initMainPane: () => mainPaneDispatcher.initMainPane(),
  handleUrlLoad: () => WindowLocation.handleUrlLoad(),
  now: () => Time.now(),
};

export function setBootServices(services: Partial<BootServices>): void {
  Object.assign(bootServices, services);
}

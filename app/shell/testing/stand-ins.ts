/**
 * Test support: stand-ins cached under a component's id, typed by that component's
 * definition, so a stand-in whose operation the real component renamed or lacks no longer
 * compiles. A stand-in gives only what its test needs, of the data members as well.
 */
import { _cacheAppComponent } from '../../../vemo/component-cache.ts';
import type { ComponentId, DefinedComponents } from '../../../vemo/defined-components.ts';

type DataKey = 'configs' | 'inputs' | 'outputs' | 'cache';

/** Part of the component under the id: any of its operations, and any of its data. */
type StandIn<Id extends ComponentId> = { id: Id } & {
  [K in Exclude<keyof DefinedComponents[Id], 'id'>]?: K extends DataKey ? Partial<DefinedComponents[Id][K]> : DefinedComponents[Id][K];
};

type AnyStandIn = { [Id in ComponentId]: StandIn<Id> }[ComponentId];

/** Caches each stand-in under its id, where lookups by that id find it. */
export function cacheStandIns(...standIns: AnyStandIn[]): void {
  for (const standIn of standIns) _cacheAppComponent(standIn);
}

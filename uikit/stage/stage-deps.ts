/**
 * The framework services the stage engine uses, gathered in one place.
 * TEMPORARY: local stand-ins for the kit's modules that have not landed yet.
 */
export { fmt } from '../../vemo/format.ts';
export { is_node_id } from '../../vemo/values.ts';
export { VemoPromise, Vpromise } from '../../vemo/promise.ts';

export { error, log, warn } from '../../vemo/log.ts';
import { resourceLinks } from '../../vemo/resource-links.ts';
import { Timing } from '../../vemo/timing.ts';

export const delayOnce = Timing.delayOnce;

let transitionEventName: string | undefined;
export function getTransitionEventName(): string {
  return (transitionEventName ??= 'transitionend');
}

/** The component an id names (the component model's `Vcomp`, once it has registered itself). */
export const Vcomp = (id: string): unknown => resourceLinks.lookupComponent(id);

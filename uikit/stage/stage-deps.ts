/**
 * The framework services the stage engine uses, gathered in one place.
 * TEMPORARY: local stand-ins for the kit's modules that have not landed yet.
 */
export { fmt } from '../../vemo/format.ts';
export { is_node_id } from '../../vemo/values.ts';
export { VemoPromise, Vpromise } from '../../vemo/promise.ts';

export { error, log, warn } from '../../vemo/log.ts';
import { Timing } from '../../vemo/timing.ts';

export const delayOnce = Timing.delayOnce;

let transitionEventName: string | undefined;
export function getTransitionEventName(): string {
  return (transitionEventName ??= 'transitionend');
}

/** Component lookup by id (replaced by the component model's `Vcomp`). */
export const lookup = {
  Vcomp(_id: string): unknown {
    return undefined;
  },
};

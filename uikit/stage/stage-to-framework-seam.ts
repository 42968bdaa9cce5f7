/** The framework services the stage engine uses, gathered in one place. */
export { fmt } from '../../base/format.ts';
export { is_node_id, isThenable, membersOf } from '../../base/values.ts';
export { VemoPromise, Vpromise } from '../../base/promise.ts';

export { error, log, warn } from '../../base/log.ts';
import { componentLookup } from '../../base/component-lookup-seam.ts';
import type { ViewComponent } from './stage-types.ts';
import { Timing } from '../../base/timing.ts';
import { getTransitionEventName } from '../../base/transition-event.ts';

export const delayOnce = Timing.delayOnce;

/** The web view's transition-end event; the standard name where probing finds none. */
export const transitionEndEvent = (): string => getTransitionEventName() ?? 'transitionend';

/**
 * The component an id names (the component model's `Vcomp`, once it has registered itself).
 * The lookup is registered untyped to keep the component model out of the stage's imports;
 * what it gives are components, which the stage uses as views.
 */
export const Vcomp = (id: string): ViewComponent | undefined => componentLookup.lookupComponent(id) as ViewComponent | undefined;

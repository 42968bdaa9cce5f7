/**
 * What the storage kit uses of the framework, in one place: component lookup, the debug
 * and error lines, local storage, the clock and the repeating timer. Tests replace
 * members of `kit` to watch or steer them.
 */
import { LocalStorage } from '../../base/local-storage.ts';
import { error, log, warn } from '../../base/log.ts';
import { componentLookup } from '../../base/component-lookup-seam.ts';
import { Timing } from '../../base/timing.ts';
import { Time } from '../../vemobase/clock.ts';
import type { PublicComponent } from '../../vemo/definition.ts';
import type { TextStore } from './local-id.ts';

export interface FrameworkForKit {
  /**
   * The component with the id (a non-singleton node gives its factory), or undefined; the
   * caller names the component type the node's definition gives.
   */
  lookup<T = PublicComponent>(id: string): T | undefined;
  log(text: string): void;
  warn(text: string): void;
  error(text: string): void;
  localStorage: TextStore;
  /** Whole seconds on the server-offset clock. */
  now(): number;
  /** Calls `tick` every `periodMs` for the rest of the run. */
  repeat(periodMs: number, tick: () => void): void;
}

export const frameworkForKit: FrameworkForKit = {
  lookup: <T>(id: string) => componentLookup.lookupComponent(id) as T | undefined,
  log: (text) => log(text),
  warn: (text) => warn(text),
  error: (text) => error(text),
  localStorage: LocalStorage,
  now: () => Time.now(),
  repeat: (periodMs, tick) => Timing.repeatDelayUntilCallbackTrue(periodMs, tick, () => false),
};

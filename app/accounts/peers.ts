/**
 * Peers named by configuration: the account family's older nodes address an app whose
 * components this build may not have. A missing peer is logged once per call and the call
 * does nothing, instead of failing on an absent component.
 */
import { error } from '../../base/log.ts';
import { componentAt, type AnyComponent } from '../shell/optional-components.ts';

type Configured = { configs: Record<string, unknown> };

export function peer(owner: Configured, role: string): AnyComponent | undefined {
  const id = String(owner.configs?.[role] ?? role);
  const found = componentAt(id);
  if (!found) error(`${id} is not in this build`);
  return found;
}

/** Calls the peer's operation when both exist; gives the operation's result. */
export function callPeer(owner: Configured, role: string, operation: string, ...args: unknown[]): unknown {
  const found = peer(owner, role);
  if (!found) return undefined;
  const fn = found[operation];
  if (typeof fn !== 'function') {
    error(`${String(owner.configs?.[role])}.${operation} is not in this build`);
    return undefined;
  }
  return fn.apply(found, args);
}

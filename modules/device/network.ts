/**
 * `@device.network`: the run-once-when-online queue and the network notices as hooks.
 * Loaders that start offline queue their restart here; each "online" notice runs what was
 * queued before it, once each and in order.
 */
import type { AppNode } from '../../vemo/app-node.ts';
import { error } from '../../vemo/log.ts';
import { toText } from '../../vemo/values.ts';
import { raiseDeviceHook } from './device.ts';

interface NetworkComponent {
  cache: { runOnceWhenOnlineQueue?: unknown[] };
}

function queueOf(node: NetworkComponent): unknown[] {
  node.cache ??= {};
  return (node.cache.runOnceWhenOnlineQueue ??= []);
}

export const deviceNetwork: AppNode = {
  name: 'Network',
  singleton: true,
  cache: {},
  html: () => '',
  functions: {
    runOnceWhenOnline(this: NetworkComponent, fn: unknown): void {
      queueOf(this).push(fn);
    },
    handleOnline(this: NetworkComponent): void {
      // Only what was queued before this notice runs: a restart that finds the device
      // still offline queues itself again for the next notice.
      const due = queueOf(this).splice(0);
      for (const entry of due) {
        if (typeof entry !== 'function') continue;
        try {
          entry();
        } catch (failure) {
          // Dropped, so that one broken entry cannot hold back the others at every notice.
          error('Run once when online: a queued function failed: ' + toText(failure));
        }
      }
      raiseDeviceHook('hookOnOnline');
    },
    handleOffline(): void {
      raiseDeviceHook('hookOnOffline');
    },
    isOffline: (): boolean => typeof navigator !== 'undefined' && navigator.onLine === false,
  },
};

/**
 * `@device.network`: the run-once-when-online queue and the network notices as hooks.
 * Loaders that start offline queue their restart here; each "online" notice runs what was
 * queued before it, once each and in order.
 */
import { defineNode, typed } from '../../vemo/definition.ts';
import { error } from '../../base/log.ts';
import { toText } from '../../base/values.ts';
import { network } from '../../platform/network.ts';
import { raiseDeviceHook } from './device.ts';

interface NetworkCache {
  runOnceWhenOnlineQueue?: unknown[];
}

function queueOf(node: { cache: NetworkCache }): unknown[] {
  node.cache ??= {};
  return (node.cache.runOnceWhenOnlineQueue ??= []);
}

export const deviceNetwork = defineNode({
  name: 'Network',
  singleton: true,
  cache: typed<NetworkCache>({}),
  html: () => '',
  functions: {
    runOnceWhenOnline(fn: unknown): void {
      queueOf(this).push(fn);
    },
    handleOnline(): void {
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
    isOffline: (): boolean => !network().isOnline(),
  },
});

/**
 * The phone's network facility: whether the device is online now, and a notice at each
 * change. The web view itself reports both (the navigator's online flag, the window's
 * "online" and "offline" events), so its own reading stands in wherever no plug-in fills
 * the port: on a phone without the plug-in, in a desktop browser and in tests.
 */
import { platform } from './ports.ts';

export interface NetworkPort {
  /** False only when the device knows it is offline. */
  isOnline(): boolean;
  /** Calls the matching listener at every change, for the rest of the run. */
  watch(onOffline: () => void, onOnline: () => void): void;
}

const webViewNetwork: NetworkPort = {
  // Read at each call: the flag changes under a running app.
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  watch: (onOffline, onOnline) => {
    window.addEventListener('offline', onOffline);
    window.addEventListener('online', onOnline);
  },
};

/** The network port asked at each call: the plug-in's when one is installed, else the web view's. */
export function network(): NetworkPort {
  return platform.network ?? webViewNetwork;
}

/**
 * The later copy of the test script, which no page loads: the same `Zavo`, but its
 * green-screen functions hand the camera their arguments as objects, and "start" sends the
 * background it is given instead of an embedded picture.
 */
import { listenForDeviceReady } from './device-ready.ts';
import { greenScreenCall, testZavoWith } from './test-zavo-common.ts';

export const laterTestZavo = testZavoWith({
  sendGreenscreenMsg(message: unknown): void {
    greenScreenCall('sendMessage', [{ message }]);
  },
  startGreenscreen(background?: unknown): void {
    greenScreenCall('start', [{ background }]);
  },
  showGreenscreen(background: unknown): void {
    greenScreenCall('show', [{ visibility: true, background }]);
  },
  hideGreenscreen(): void {
    greenScreenCall('hide', [{}]);
  },
  stopGreenscreen(): void {
    greenScreenCall('stop', [{}]);
  },
});

listenForDeviceReady(document);

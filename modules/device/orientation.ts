/** `@device.orientation`: the screen-orientation lock and the orientation notice as a hook. */
import { defineNode } from '../../vemo/definition.ts';
import { ORIENTATION_PLUGIN } from '../../platform/orientation-lock.ts';
import { platform } from '../../platform/ports.ts';
import { orientationLockAbsent, pluginMissing, raiseDeviceHook } from './device.ts';

export const deviceOrientation = defineNode({
  name: 'Orientation',
  singleton: true,
  html: () => '',
  functions: {
    // The name is not checked against a list of orientations; the plug-in receives whatever text
    // the caller gave.
    lockOrientation(orientation: string): void {
      if (orientationLockAbsent()) return pluginMissing(ORIENTATION_PLUGIN);
      // The `!` holds because the guard above has already returned when `platform.orientation` is
      // missing.
      platform.orientation!.lock(orientation);
    },
    unlockOrientation(): void {
      if (orientationLockAbsent()) return pluginMissing(ORIENTATION_PLUGIN);
      platform.orientation!.unlock();
    },
    // Unlike the two lock calls, this gives no warning without the plug-in: the answer is just
    // undefined.
    getOrientation: (): string | undefined => platform.orientation?.current(),
    handleOrientationChange(): void {
      console.log('Orientation changed to ' + String(platform.orientation?.current()));
      raiseDeviceHook('hookOnOrientationChange');
    },
  },
});

/**
 * `@geolocation`: the device's position. The facility is asked only until a first fix
 * arrives; that fix is held for the rest of the run and handed out at once to every later
 * caller. Each fresh fix raises `hookOnCurrentLocationChange`.
 */
import { getCachedAppComponent } from '../../vemo/component-cache.ts';
import { core } from '../../base/core.ts';
import { defineNode, typed } from '../../vemo/definition.ts';
import { Hooks } from '../../vemo/hooks.ts';
import { error, warn } from '../../base/log.ts';
import { is_hash, membersOf, toText } from '../../base/values.ts';
import { GEOLOCATION_PLUGIN, type PositionCoordinates, type PositionFailure } from '../../platform/geolocation.ts';
import { platform } from '../../platform/ports.ts';
import { pluginMissing } from '../device/device.ts';

export const GEOLOCATION_ID = '@geolocation';

/** A fix's coordinates, or the app's test position (latitude and longitude as decimal texts). */
type DevicePosition = PositionCoordinates | { latitude: string; longitude: string };

type Callback = (value: unknown) => void;

const isCallback = (value: unknown): value is Callback => typeof value === 'function';

const call = (callback: unknown, value: unknown): void => {
  if (isCallback(callback)) callback(value);
};

/** The test position takes the fix's place only in a development release that has one. */
function positionOf(coords: PositionCoordinates): DevicePosition {
  const configs = membersOf(membersOf(getCachedAppComponent(String(core.APP_ID)))?.configs);
  const testPosition = configs?.TEST_GEOLOCATION;
  if (configs?.RELEASE === 'DEV' && is_hash(testPosition)) {
    return { ...testPosition, latitude: toText(testPosition.latitude), longitude: toText(testPosition.longitude) };
  }
  return coords;
}

/** Without the plug-in the caller still hears an answer, later, as from a facility that has no position. */
function answerNoFacility(onError: unknown): void {
  const failure: PositionFailure = { code: 2, message: 'Plugin Not Installed: ' + GEOLOCATION_PLUGIN };
  queueMicrotask(() => call(onError, failure));
}

export const geolocationModule = defineNode({
  extends: '@vemo.module',
  name: 'Geolocation',
  version: '1.0',
  singleton: true,
  configs: {
    hookOnCurrentLocationChange: "Vcomp('@geolocation').hookHandleCurrentLocationChange",
  },
  cache: typed<{ initialised?: boolean; heldPosition?: DevicePosition }>({}),
  functions: {
    getCurrentLocation(onSuccess?: unknown, onError?: unknown): DevicePosition | undefined {
      this.cache ??= {};
      const held = this.cache.heldPosition;
      if (held) {
        call(onSuccess, held);
        return held;
      }
      const facility = platform.geolocation;
      if (!facility) {
        answerNoFacility(onError);
        return undefined;
      }
      facility.getCurrentPosition(
        (fix) => {
          try {
            const position = positionOf(fix.coords);
            this.cache.heldPosition = position;
            call(onSuccess, position);
            Hooks.run(GEOLOCATION_ID, 'hookOnCurrentLocationChange', position);
          } catch (failure) {
            error(failure);
            call(onError, 'Could not getCurrentPosition');
          }
        },
        (failure) => call(onError, failure),
      );
      return undefined;
    },
    getCurrentPosition(onSuccess: (fix: unknown) => void, onError: (failure: unknown) => void): void {
      const facility = platform.geolocation;
      if (!facility) return answerNoFacility(onError);
      facility.getCurrentPosition(onSuccess, onError);
    },
    didInit(): boolean | undefined {
      return this.cache?.initialised;
    },
    hookHandleCurrentLocationChange(): void {
      warn('Unconfigured hook: [@geolocation].configs.hookOnCurrentLocationChange');
    },
    // Replaces the module base's start: this node has no override list of its own.
    didStart(): void {
      this.cache ??= {};
      this.cache.initialised = platform.geolocation !== undefined;
      if (!this.cache.initialised) pluginMissing(GEOLOCATION_PLUGIN);
    },
  },
});

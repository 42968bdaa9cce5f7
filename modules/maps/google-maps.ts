/**
 * `@google_maps`: loads the outside maps web library into the page and says whether maps are
 * usable. The start finishes exactly once: offline at once (the load is tried again when the
 * device comes online), else when the places service is ready or after 8000 ms. A load that
 * failed is tried again when the app next needs maps (`loadAgain`).
 */
import { defineNode, typed } from '../../vemo/definition.ts';
import { Request } from '../../vemo/net/request.ts';
import { error } from '../../base/log.ts';
import { Timing } from '../../base/timing.ts';
import { is_function, membersOf, toText } from '../../base/values.ts';
import { mapsSettings } from '../../settings/maps.ts';
import { getCachedAppComponent } from '../../vemo/component-cache.ts';

export const MAPS_ID = '@google_maps';
export const PLACES_SERVICE_ID = '@google_maps.places_service';
const MAPS_LOAD_LIMIT_MS = 8000;
const LIBRARY_CALLBACK = 'googleMapsDidLoad';

const isOperation = (value: unknown): value is (...args: unknown[]) => unknown => typeof value === 'function';

/** Calls `operation` of component `id` when both exist, and gives its result. */
function ask(id: string, operation: string, ...args: unknown[]): unknown {
  const target = membersOf(getCachedAppComponent(id));
  const fn = target?.[operation];
  return isOperation(fn) ? fn.apply(target, args) : undefined;
}

/** Called by the library once it has loaded: the places service, then the pending finish. */
function googleMapsDidLoad(): void {
  ask(PLACES_SERVICE_ID, 'start', () => {
    const pending = membersOf(membersOf(getCachedAppComponent(MAPS_ID))?.cache)?.onFinishCallback;
    if (is_function(pending)) pending();
  });
}

Object.assign(globalThis, { [LIBRARY_CALLBACK]: googleMapsDidLoad });

function loadAddress(module: { configs: { API_KEY?: unknown; SCRIPT_URL?: unknown } }): string {
  const base = toText(module.configs.SCRIPT_URL) || mapsSettings.scriptUrl;
  return Request.appendParamsToUrl({ key: toText(module.configs.API_KEY ?? ''), callback: LIBRARY_CALLBACK, libraries: 'geometry,places' }, base);
}

export const googleMaps = defineNode({
  extends: '@vemo.module',
  name: 'GoogleMaps',
  version: '1.0',
  singleton: true,
  configs: {
    // The app's override list hands the key over.
    API_KEY: '',
    hookOnMapMarkerAction: "Vcomp('@google_maps.map').hookHandleOnMapMarkerAction",
    SCRIPT_URL: mapsSettings.scriptUrl,
    DIRECTIONS_URL: mapsSettings.directionsUrl,
  },
  cache: typed<{ _didInit?: boolean; onFinishCallback?: (() => void) | false }>({ _didInit: undefined, onFinishCallback: undefined }),
  functions: {
    start(onFinish?: unknown): void {
      const finish = () => {
        if (typeof onFinish === 'function') onFinish();
      };
      this.cache ??= {};
      if (ask('@device', 'isOffline') === true) {
        finish();
        ask('@device.network', 'runOnceWhenOnline', () => ask(MAPS_ID, 'start'));
        return;
      }
      const pending = () => {
        this.cache._didInit = true;
        finish();
      };
      try {
        // Only this start's own pending finish counts: a failed preparation has already finished.
        Timing.delayOnce(MAPS_LOAD_LIMIT_MS, () => {
          if (this.cache._didInit === true || this.cache.onFinishCallback !== pending) return;
          this.cache.onFinishCallback = false;
          finish();
        });
        const script = document.createElement('script');
        script.src = loadAddress(this);
        script.async = true;
        script.defer = true;
        // A library that cannot be fetched (an error status, no connection) ends the wait at once.
        script.onerror = () => {
          if (this.cache._didInit === true || this.cache.onFinishCallback !== pending) return;
          error('Google Maps: the library could not be loaded');
          this.cache._didInit = false;
          this.cache.onFinishCallback = false;
          finish();
        };
        this.cache.onFinishCallback = pending;
        document.body.appendChild(script);
      } catch (failure) {
        error('Google Maps exception: ' + toText(failure));
        this.cache._didInit = false;
        this.cache.onFinishCallback = false;
        finish();
      }
    },
    /**
     * After a load that ended without the library (an outage at start, a service that did not
     * answer), loads it again and tells `onFinish` whether it is there now; gives false, and
     * starts nothing, while a load is under way or once the library is loaded.
     */
    loadAgain(onFinish: (ready: boolean) => void): boolean {
      if (this.cache._didInit === true || typeof this.cache.onFinishCallback === 'function') return false;
      this.start(() => onFinish(this.cache._didInit === true));
      return true;
    },
    didInit(): boolean {
      return this.cache?._didInit === true;
    },
  },
});

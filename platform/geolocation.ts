/**
 * The phone's position facility: one position request, answered later by a fix or by a
 * failure record. The browser's stand-in wraps the page's own geolocation service.
 */

/** The coordinates of a fix, as the facility delivers them. */
export interface PositionCoordinates {
  latitude: number;
  longitude: number;
  altitude: number | null;
  accuracy: number;
  altitudeAccuracy: number | null;
  heading: number | null;
  speed: number | null;
}

export interface PositionFix {
  coords: PositionCoordinates;
  timestamp: number;
}

/** 1 permission refused, 2 position unavailable, 3 timed out. */
export interface PositionFailure {
  code: number;
  message: string;
}

export interface GeolocationPort {
  getCurrentPosition(onFix: (fix: PositionFix) => void, onFailure: (failure: PositionFailure) => void, options?: PositionOptions): void;
}

export const GEOLOCATION_PLUGIN = 'geolocation-plugin';

// The page's records keep their fields as getters on the prototype: copy them out, so the
// app receives plain records that survive spreading, cloning and JSON.
function plainCoordinates(coords: GeolocationCoordinates): PositionCoordinates {
  const { latitude, longitude, altitude, accuracy, altitudeAccuracy, heading, speed } = coords;
  return { latitude, longitude, altitude, accuracy, altitudeAccuracy, heading, speed };
}

/** The page's geolocation service as the position port, or nothing where the page has none. */
export function browserGeolocation(
  service: Geolocation | undefined = typeof navigator === 'undefined' ? undefined : navigator.geolocation,
): GeolocationPort | undefined {
  if (!service) return undefined;
  return {
    getCurrentPosition(onFix, onFailure, options) {
      service.getCurrentPosition(
        (position) => onFix({ coords: plainCoordinates(position.coords), timestamp: position.timestamp }),
        (failure) => onFailure({ code: failure.code, message: failure.message }),
        options,
      );
    },
  };
}

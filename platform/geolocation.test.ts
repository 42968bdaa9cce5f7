/*
 * Checks that browserGeolocation turns the page's position objects into plain records. The fakes
 * keep their values in prototype getters, and a fake service answers with a fix or a failure as a
 * shared variable says. The last test covers a page that has no such service.
 */
import { expect, test, vi } from 'vitest';
import { browserGeolocation } from './geolocation.ts';

/** The page keeps a fix's fields as prototype getters, as this fake does. */
class FakeCoordinates {
  get latitude() {
    return 48.8566;
  }
  get longitude() {
    return 2.3522;
  }
  get altitude() {
    return null;
  }
  get accuracy() {
    return 20;
  }
  get altitudeAccuracy() {
    return null;
  }
  get heading() {
    return null;
  }
  get speed() {
    return null;
  }
}
class FakeFailure {
  get code() {
    return 1;
  }
  get message() {
    return 'User denied Geolocation';
  }
}

test('the page service becomes plain records of a fix or of a failure; options pass through', () => {
  let answer: 'fix' | 'fail' = 'fix';
  const service = {
    getCurrentPosition: vi.fn((onFix: PositionCallback, onFailure?: PositionErrorCallback | null) => {
      if (answer === 'fix') onFix({ coords: new FakeCoordinates(), timestamp: 7 } as unknown as GeolocationPosition);
      else onFailure?.(new FakeFailure() as unknown as GeolocationPositionError);
    }),
  } as unknown as Geolocation;
  const port = browserGeolocation(service)!;
  const onFix = vi.fn();
  const onFailure = vi.fn();
  port.getCurrentPosition(onFix, onFailure);
  // structuredClone keeps own fields only, so a fix whose coordinates were passed on uncopied
  // would arrive here with empty coords.
  expect(structuredClone(onFix.mock.calls[0]![0])).toEqual({
    coords: { latitude: 48.8566, longitude: 2.3522, altitude: null, accuracy: 20, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: 7,
  });
  answer = 'fail';
  port.getCurrentPosition(onFix, onFailure, { timeout: 5 });
  // The strict comparison also checks the type, so handing on the FakeFailure instance itself
  // would fail.
  expect(onFailure.mock.calls[0]![0]).toStrictEqual({ code: 1, message: 'User denied Geolocation' });
  expect(vi.mocked(service.getCurrentPosition).mock.calls[1]![2]).toEqual({ timeout: 5 });
});

test('a page without a geolocation service gives no port: the plug-in counts as not installed', () => {
  // Passing undefined still triggers the parameter's default, so this result relies on the test
  // environment offering no navigator.geolocation.
  expect(browserGeolocation(undefined)).toBeUndefined();
});

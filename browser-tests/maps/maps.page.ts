/** Page side of the maps stand-in's browser tests: the real script loaded from the stand-in. */
import type { MapsLibrary } from '../../modules/maps/maps-library.ts';
import { libraryCases } from '../../modules/maps/testing/library-cases.ts';
import { eventually } from '../../base/testing/eventually.ts';

const page = window as unknown as { google?: Record<string, unknown> & { maps?: MapsLibrary }; [name: string]: unknown };

/** Loads the library with a `google` global that another library filled first. */
export function loadLibrary(scriptUrl: string): Promise<{ kept: unknown; hasMaps: boolean }> {
  // Set before the script runs, so the `kept` result shows whether the library added its maps to
  // the existing global or replaced it.
  page.google = { charts: { loaded: 'before the maps' } };
  return new Promise((resolve) => {
    // The script's address names this function as its callback, so it must be on the window before
    // the script is appended. The promise resolves when the library calls it.
    page.mapsReady = () => resolve({ kept: page.google?.charts, hasMaps: typeof page.google?.maps?.LatLng === 'function' });
    const script = document.createElement('script');
    script.src = `${scriptUrl}?key=&callback=mapsReady&libraries=geometry,places`;
    script.async = true;
    document.body.append(script);
  });
}

export function runCase(name: string): Promise<unknown> {
  // Needs loadLibrary to have resolved, and a name that is in libraryCases.
  return libraryCases.find((entry) => entry.name === name)!.run(page.google!.maps!);
}

/** A map with the land layer and three default markers, fitted to them. */
export async function drawMap(): Promise<{ landPaths: number; markers: number; brokenMarkers: number }> {
  const maps = page.google!.maps!;
  const element = document.createElement('div');
  element.style.cssText = 'width: 390px; height: 220px';
  document.body.append(element);
  const map = new maps.Map(element, { center: { lat: 51.5, lng: -0.12 }, scrollwheel: false, zoom: 3 });
  const bounds = new maps.LatLngBounds();
  for (const [lat, lng] of [
    [51.556, -0.2795],
    [51.443, 0.218],
    [51.752, -0.339],
  ] as const) {
    // Each point goes both to a marker and into the bounds, so the fitting below takes in all
    // three.
    const point = new maps.LatLng(lat, lng);
    new maps.Marker({ map, position: point });
    bounds.extend(point);
  }
  map.fitBounds(bounds);
  const images = () => [...element.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')];
  // Drawing goes on after fitBounds returns, so this waits up to 5 seconds for a land path and for
  // the marker images to finish loading.
  await eventually(() => element.querySelectorAll('path').length > 0 && images().every((img) => img.complete), Boolean, { timeoutMs: 5000, everyMs: 50 });
  return {
    landPaths: element.querySelectorAll('svg path').length,
    markers: images().length,
    brokenMarkers: images().filter((img) => img.naturalWidth === 0).length,
  };
}

/**
 * Page side of the race-photo tests: the photo client built on the component model, reaching
 * the sandbox photo service with the page's own requests, and its pictures drawn by Chromium.
 */
import { Component, Vcomp } from '../../vemo/component/index.ts';
import { _cacheAppComponent } from '../../vemo/component-cache.ts';
import { neologyApi } from '../../app/venues/race-photos.ts';
import { cacheStandIns } from '../../app/shell/testing/stand-ins.ts';

type Singleton = Record<string, any>;
const toasts: unknown[] = [];
let installed = false;

async function client(apiUrl: string): Promise<Singleton> {
  if (!installed) {
    installed = true;
    cacheStandIns(
      { id: '@device', isOffline: () => !navigator.onLine },
      { id: '@zavo_app.hooks', hookHandleUserError: (message: unknown) => toasts.push(message) },
    );
    _cacheAppComponent(await new Component().initFromNode({ id: '@zavo_app.neology_api', _dataMap: neologyApi }));
  }
  const api = Vcomp('@zavo_app.neology_api') as Singleton;
  api.configs.API_URL = apiUrl;
  return api;
}

type Outcome = { ok: boolean; value: unknown; reports: number; toasts: unknown[] };

function settle(run: (ok: (value: unknown) => void, err: (value: unknown) => void) => void): Promise<Outcome> {
  toasts.length = 0;
  return new Promise((resolve) => {
    const outcome: Outcome = { ok: false, value: undefined, reports: 0, toasts };
    const report = (ok: boolean) => (value: unknown) => {
      outcome.reports++;
      Object.assign(outcome, { ok, value });
      setTimeout(() => resolve(outcome), 200);
    };
    run(report(true), report(false));
  });
}

/** The width and height Chromium decodes a picture address to (0 x 0 when it cannot). */
function pictureSize(src: string): Promise<[number, number]> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
    image.onerror = () => resolve([0, 0]);
    image.src = src;
  });
}

/** Lists a racer's photos and reports the size of the first one, drawn as the photo screens do. */
export async function userPhotos(apiUrl: string, idRacer: number, password?: string) {
  const api = await client(apiUrl);
  api.configs.API_PASS = password ?? '';
  const outcome = await settle((ok, err) => api.getUserPhotosLD({ idLocation: 1, idRacer }, ok, err));
  const list = outcome.ok ? (outcome.value as Array<{ idPhoto: number; photo: string }>) : [];
  const firstSize = list.length ? await pictureSize('data:image/jpg;base64,' + list[0]!.photo) : undefined;
  return { ...outcome, value: outcome.ok ? list.map((photo) => photo.idPhoto) : outcome.value, firstSize };
}

export async function photoHD(apiUrl: string, idPhoto: unknown) {
  const api = await client(apiUrl);
  api.configs.API_PASS = '';
  const outcome = await settle((ok, err) => api.getPhotoHD({ idPhoto }, ok, err));
  const text = String(outcome.value);
  return { ...outcome, value: outcome.ok ? text.slice(0, 22) : text, size: outcome.ok ? await pictureSize(text) : undefined };
}

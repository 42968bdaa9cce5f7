/**
 * `@zavo_app.race_photo_detail`: one race photo in high resolution, to share or save. Each
 * photo is loaded once per run, after a short wait that lets the push finish, and kept.
 */
import { defineNode, type ComponentOf, typed } from '../../../vemo/definition.ts';
import { escapeHtml } from '../../../base/markup.ts';
import { platform } from '../../../platform/ports.ts';
import { BOARD_LOADING } from '../../shell/home/home-actions.ts';
import { trackPageView } from '../../shell/home/home-gates.ts';
import { ask } from '../../venues/neighbours.ts';
import { isShownDataUrl, PHOTO_NOT_AVAILABLE } from './race-photo-markup.ts';

const HI_RES_DELAY_MS = 1500;
const PICTURE_ID = 'race-photo-hd';

type DetailView = ComponentOf<typeof racePhotoDetail>;

const photoIdOf = (view: DetailView): string => String(view.inputs.racePhotoId ?? '');
const cached = (view: DetailView, id: string): string | undefined => (Object.hasOwn(view.cache.photos, id) ? view.cache.photos[id] : undefined);

export const racePhotoDetail = defineNode({
  name: 'RacePhotosView',
  singleton: true,
  inputs: typed<{ racePhotoId?: unknown }>({ racePhotoId: '' }),
  cache: typed<{ photos: Record<string, string> }>({ photos: {} }),
  functions: {
    /** Each drawing reports its page view and, for a photo not in hand, asks for it. */
    willRender(): void {
      trackPageView('HighResolutionPhoto');
      const id = photoIdOf(this);
      if (!cached(this, id)) this._loadHiResPhoto(id);
    },
    _loadHiResPhoto(photoId: string): void {
      const failed = () => {
        // only the view still waiting for this photo says so
        if (photoIdOf(this) !== photoId || cached(this, photoId)) return;
        const place = document.getElementById(PICTURE_ID);
        if (place) place.innerHTML = `<p class="race-photo-missing">${PHOTO_NOT_AVAILABLE}</p>`;
      };
      setTimeout(() => {
        ask(
          '@zavo_app.neology_api',
          'getPhotoHD',
          undefined,
          { idPhoto: photoId },
          (dataUrl: unknown) => {
            if (!isShownDataUrl(dataUrl)) return failed();
            this.cache.photos[photoId] = dataUrl;
            this.refresh();
          },
          failed,
        );
      }, HI_RES_DELAY_MS);
    },
    sharePhoto(): void {
      const photo = cached(this, photoIdOf(this));
      if (photo) platform.share?.share('Check out my race photo at Zavoline:', 'Zavoline Race Photo', photo, null);
    },
  },
  html(): string {
    const id = photoIdOf(this);
    const photo = cached(this, id);
    let body: string;
    if (photo) {
      body = `<img src="${escapeHtml(photo)}" alt="Race photo in high resolution"><button type="button" class="primary"${this.actionOnClick('sharePhoto')}>Share / Save</button>`;
    } else {
      body = BOARD_LOADING;
    }
    return `<div class="race-photo-detail"><h1>High-Resolution Photo</h1><div class="race-photo-intro"></div><div id="${PICTURE_ID}">${body}</div></div>`;
  },
});

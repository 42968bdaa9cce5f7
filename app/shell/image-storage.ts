/**
 * `@zavo_app.image_storage`: downloads a picture and hands it back as base64 text, and reads
 * a picture stored under an id. Downloads are returned, never stored: local storage holds
 * about 5 MB, too little for pictures.
 */
import { LocalStorage } from '../../base/local-storage.ts';
import { Vpromise } from '../../base/promise.ts';
import { defineNode } from '../../vemo/definition.ts';
import type { HttpProgress } from '../../base/http-transport.ts';
import { dataUrl, rawDownload, type RawAnswer } from '../venues/race-photos-download.ts';

export const IMAGE_KEY_PREFIX = '@zavo_app.image_storage.';
export const READ_FAILED = "Can't read file ";

type ProgressListener = (imageId: unknown, progress: HttpProgress) => void;
type Readable = Pick<RawAnswer, 'mediaType' | 'bytes'>;

export const imageStorage = defineNode({
  name: 'ImageStorage',
  singleton: true,
  html: () => '',
  functions: {
    loadImageById(imageId: unknown): string | undefined {
      return LocalStorage.getItem(IMAGE_KEY_PREFIX + String(imageId)) ?? undefined;
    },
    storeImageIdFromUrl(imageId: unknown, url: string, onProgress?: ProgressListener): Promise<string> {
      const deferred = Vpromise.defer<string>();
      rawDownload(url, (progress) => {
        if (typeof onProgress === 'function') onProgress(imageId, progress);
      }).then(
        (answer) => {
          // An error page is not the picture: its body would reach the camera as one.
          if (answer.status < 200 || answer.status > 299) return deferred.reject(new Error(`Can't load ${url} (status ${answer.status})`));
          this._readBlobToBase64(
            answer,
            (address) => deferred.resolve(address.slice(address.indexOf(',') + 1)),
            (text) => deferred.reject(text),
          );
        },
        (event: unknown) => deferred.reject(event),
      );
      return deferred.promise;
    },
    _onError(): void {
      console.log('@zavo_app.image_storage error');
    },
    _onProgress(progress: HttpProgress): void {
      console.log('@zavo_app.image_storage progress ' + [progress.loaded, progress.total].join('/'));
    },
    _readBlobToBase64(blob: Readable, onSuccess?: (url: string) => void, onError?: (text: string) => void): void {
      blob.bytes().then(
        (bytes) => {
          if (typeof onSuccess === 'function') onSuccess(dataUrl(blob.mediaType, bytes));
        },
        () => {
          if (typeof onError === 'function') onError(READ_FAILED);
        },
      );
    },
  },
});

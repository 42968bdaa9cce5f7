/**
 * `@zavo_app.neology_api`: the app's client of the race-photo service. It lists a racer's
 * low-definition photos (all of them, or those of one race) with Basic authorisation, and
 * downloads one photo in high definition as a data URL. It keeps nothing between calls.
 */
import { objectsIn } from '../shell/outside-records.ts';
import { strToBase64 } from '../../base/format.ts';
import { log } from '../../base/log.ts';
import { defineNode, type ComponentOf } from '../../vemo/definition.ts';
import { Request, type RequestError } from '../../vemo/net/request.ts';
import type { FinishedRequest } from '../../base/http-transport.ts';
import { racePhotoSettings } from '../../settings/race-photos.ts';
import { ask, device } from './neighbours.ts';
import { networkError, type NetworkError } from './timing-transport.ts';
import { dataUrl, isPictureType, rawDownload } from './race-photos-download.ts';

/** One element of a photo list: `photo` is base64 JPEG text without a data-URL prefix. */
/** A photo record as the service lists it; the screen checks its id and picture before it shows one. */
export interface RacePhoto {
  idPhoto?: unknown;
  photo?: unknown;
  [field: string]: unknown;
}

type PhotoListError = RequestError | NetworkError;
type Params = Record<string, unknown>;
type Callback<T> = ((value: T) => void) | undefined;

type PhotoClient = ComponentOf<typeof neologyApi>;

const REQUEST_FAILED = 'Request Failed';
const REDACTED = '[redacted]';

const address = (client: PhotoClient, path: string, params: Params) =>
  Request.appendParamsToUrl(params, (client.configs?.API_URL || racePhotoSettings.apiUrl) + path);

// The password is read from the settings unless an override sets it, so the node
// definition (which the app's node database keeps) never carries it.
function authorisation(client: PhotoClient): string {
  const user = client.configs?.API_USER || racePhotoSettings.apiUser;
  const pass = client.configs?.API_PASS || racePhotoSettings.apiPass;
  return 'Basic ' + strToBase64(`${user}:${pass}`);
}

// Request errors carry the headers they were sent with: the credentials go no further.
function withoutCredentials(error: RequestError): RequestError {
  if (!error?.request?.headers?.Authorization) return error;
  return { ...error, request: { ...error.request, headers: { ...error.request.headers, Authorization: REDACTED } } };
}

function parsedList(client: PhotoClient, path: string, params: Params, onSuccess: Callback<RacePhoto[]>, onError: Callback<PhotoListError>): void {
  client._sendRequest(
    path,
    params,
    (finished) => {
      let list: RacePhoto[];
      try {
        list = objectsIn(JSON.parse(finished.responseText));
      } catch {
        // A 200 answer that is not JSON is a failure, not silence.
        const request = { url: address(client, path, params), headers: { Authorization: REDACTED }, method: 'GET' };
        return client._handleError({ type: 'Parse', code: finished.status, message: 'Could not parse document', request }, onError);
      }
      if (typeof onSuccess === 'function') onSuccess(list);
    },
    onError,
  );
}

export const neologyApi = defineNode({
  name: 'API',
  template: 'ComponentNode',
  singleton: true,
  configs: { API_URL: racePhotoSettings.apiUrl, API_USER: racePhotoSettings.apiUser, API_PASS: '' },
  html: () => '',
  functions: {
    getUserPhotosLD(args: { idLocation: unknown; idRacer: unknown }, onSuccess?: Callback<RacePhoto[]>, onError?: Callback<PhotoListError>) {
      parsedList(this, '/getUserPhotosLD', { ...args }, onSuccess, onError);
    },
    getPhotosLD(args: { idLocation: unknown; idRacer: unknown; idMatch: unknown }, onSuccess?: Callback<RacePhoto[]>, onError?: Callback<PhotoListError>) {
      parsedList(this, '/getPhotosLD', { ...args }, onSuccess, onError);
    },
    getPhotoHD(args: { idPhoto: unknown }, onSuccess?: Callback<string>, onError?: Callback<string>) {
      this._sendBlobRequest('/getPhotoHD', { idPhoto: args?.idPhoto }, onSuccess, onError);
    },
    _sendRequest(path: string, params: Params, onSuccess: Callback<FinishedRequest>, onError: Callback<PhotoListError>) {
      const url = address(this, path, params);
      const headers = { Authorization: authorisation(this) };
      if (device.isOffline()) {
        if (typeof onError === 'function') onError(networkError());
        return;
      }
      let reported = false;
      Request.GET(
        url,
        { headers },
        (finished) => {
          if (reported) return;
          reported = true;
          if (typeof onSuccess === 'function') onSuccess(finished);
        },
        (error) => {
          if (reported) return;
          reported = true;
          this._handleError(withoutCredentials(error), onError);
        },
      );
    },
    _sendBlobRequest(path: string, params: Params, onSuccess: Callback<string>, onError: Callback<string>) {
      const url = address(this, path, params);
      const fail = (text: string) => {
        if (typeof onError === 'function') onError(text + url);
      };
      // The picture is the racer's as much as the list is: it takes the same credentials.
      const headers = { Authorization: authorisation(this) };
      rawDownload(url, (progress) => log(`Race photo download: ${progress.loaded}${progress.total ? ' of ' + progress.total : ''} bytes`), headers).then(
        (answer) => {
          // An error page is not the picture: it fails like a download that never came.
          if (answer.status !== 200) return fail("Can't load ");
          if (!isPictureType(answer.mediaType)) return fail("Can't read file for ");
          answer.bytes().then(
            (bytes) => {
              if (typeof onSuccess === 'function') onSuccess(dataUrl(answer.mediaType, bytes));
            },
            () => fail("Can't read file for "),
          );
        },
        () => fail("Can't load "),
      );
    },
    _handleError(error: PhotoListError, onError: Callback<PhotoListError>) {
      if (typeof onError === 'function') onError(error);
      ask('@zavo_app.hooks', 'hookHandleUserError', undefined, { message: REQUEST_FAILED });
    },
  },
});

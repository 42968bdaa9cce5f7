/**
 * The raw download of a picture: one GET with no headers, no time-out of its own and no
 * status test, whose answer is taken as bytes and read into a data URL. The page's own
 * HTTP client does it (XMLHttpRequest in a web view, fetch in Node); tests swap it.
 */
import { bytesToBase64 } from '../../vemo/base/byte-text.ts';
import type { HttpProgress } from '../../vemo/net/http-transport.ts';

/** An answer that has arrived: its status, media type and a reader of its bytes. */
export interface RawAnswer {
  status: number;
  mediaType: string;
  bytes(): Promise<Uint8Array>;
}

/** Resolves with the answer once it has arrived; rejects when no answer came at all. */
export type RawDownload = (url: string, onProgress: (progress: HttpProgress) => void) => Promise<RawAnswer>;

const mediaTypeOf = (contentType: string | null | undefined) => (contentType ?? '').split(';')[0].trim().toLowerCase() || 'application/octet-stream';

/**
 * The picture types a data URL is made of. The media type comes from the photo service's
 * answer, and screens write the data URL into attributes: anything else (a quote and an
 * event attribute after "image/png", a page, a script) is not a picture.
 */
const PICTURE_TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

export const isPictureType = (mediaType: string): boolean => PICTURE_TYPES.has(mediaType);

const xhrDownload: RawDownload = (url, onProgress) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url, true);
    xhr.responseType = 'blob';
    xhr.onprogress = (event) => onProgress({ loaded: event.loaded, total: event.lengthComputable ? event.total : undefined });
    xhr.onerror = () => reject(new Error('no answer'));
    xhr.onabort = () => reject(new Error('aborted'));
    xhr.onload = () => {
      if (xhr.status === 0) return reject(new Error('no answer'));
      const blob = xhr.response as Blob;
      resolve({
        status: xhr.status,
        mediaType: mediaTypeOf(xhr.getResponseHeader('Content-Type') ?? blob.type),
        bytes: async () => new Uint8Array(await blob.arrayBuffer()),
      });
    };
    xhr.send();
  });

export const fetchDownload: RawDownload = async (url) => {
  const answer = await fetch(url);
  return { status: answer.status, mediaType: mediaTypeOf(answer.headers.get('Content-Type')), bytes: async () => new Uint8Array(await answer.arrayBuffer()) };
};

let download: RawDownload | undefined;

/** Replaces the raw download (tests, or a platform with its own). */
export function setRawDownload(next: RawDownload | undefined): void {
  download = next;
}

export function rawDownload(url: string, onProgress: (progress: HttpProgress) => void): Promise<RawAnswer> {
  const chosen = download ?? (typeof XMLHttpRequest === 'function' ? xhrDownload : fetchDownload);
  return chosen(url, onProgress);
}

export const dataUrl = (mediaType: string, bytes: Uint8Array) => `data:${mediaType};base64,${bytesToBase64(bytes)}`;

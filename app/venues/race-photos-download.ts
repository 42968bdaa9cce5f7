/**
 * The raw download of a picture (the page's byte download), its answer read into a data
 * URL; tests swap it.
 */
import { bytesToBase64 } from '../../base/byte-text.ts';
import { downloadBytes } from '../../base/byte-download.ts';
import { fetchTransport, type HttpProgress, type HttpTransport } from '../../base/http-transport.ts';

/** An answer that has arrived: its status, media type and a reader of its bytes. */
export interface RawAnswer {
  status: number;
  mediaType: string;
  bytes(): Promise<Uint8Array>;
}

/** Resolves with the answer once it has arrived; rejects when no answer came at all. */
type RawDownload = (url: string, onProgress: (progress: HttpProgress) => void, headers?: Record<string, string>) => Promise<RawAnswer>;

const mediaTypeOf = (contentType: string | null | undefined) => (contentType ?? '').split(';')[0]!.trim().toLowerCase() || 'application/octet-stream';

/**
 * The picture types a data URL is made of. The media type comes from the photo service's
 * answer, and screens write the data URL into attributes: anything else (a quote and an
 * event attribute after "image/png", a page, a script) is not a picture.
 */
const PICTURE_TYPES: ReadonlySet<string> = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

export const isPictureType = (mediaType: string): boolean => PICTURE_TYPES.has(mediaType);

const downloadWith =
  (transport?: HttpTransport): RawDownload =>
  async (url, onProgress, headers) => {
    const { status, contentType, blob } = await downloadBytes(url, onProgress, transport, headers).answer;
    return { status, mediaType: mediaTypeOf(contentType), bytes: async () => new Uint8Array(await blob.arrayBuffer()) };
  };

/** The download through fetch, also where the page has an XMLHttpRequest. */
export const fetchDownload: RawDownload = downloadWith(fetchTransport);

let download: RawDownload | undefined;

/** Replaces the raw download (tests, or a platform with its own). */
export function setRawDownload(next: RawDownload | undefined): void {
  download = next;
}

export function rawDownload(url: string, onProgress: (progress: HttpProgress) => void, headers?: Record<string, string>): Promise<RawAnswer> {
  const chosen = download ?? downloadWith();
  return chosen(url, onProgress, headers);
}

export const dataUrl = (mediaType: string, bytes: Uint8Array) => `data:${mediaType};base64,${bytesToBase64(bytes)}`;

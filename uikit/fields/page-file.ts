/**
 * A file object of the page: base64 content with its type, size and SHA-1 digest, a local
 * address for pictures and players, and the picture's EXIF tags through exifr.
 */
import CryptoJS from 'crypto-js';
import exifr from 'exifr';
import type { KitFile } from './file-objects.ts';

function bytesOf(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** A local address of base64 content under the given type: an object address where the page has them. */
export function localAddress(base64: string, mimeType: string): string {
  if (typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function' && typeof Blob !== 'undefined') {
    return URL.createObjectURL(new Blob([bytesOf(base64) as BlobPart], { type: mimeType }));
  }
  return `data:${mimeType};base64,${base64}`;
}

export class PageFile implements KitFile {
  size = 0;
  mimeType = '';
  base64 = '';
  sha1 = '';
  name?: string;
  private localSrc?: string;

  setFromBase64(text: string): this {
    const match = /^data:([^;,]*)(?:;[^,]*)?;base64,/.exec(text);
    if (match) this.mimeType = match[1];
    this.base64 = match ? text.slice(match[0].length) : text;
    this.sha1 = CryptoJS.SHA1(this.base64).toString();
    this.size = this.base64.length;
    this.localSrc = undefined;
    return this;
  }

  /** Stays pending when the file cannot be read. */
  setFromLocalFile(file: Blob & { name?: string }): Promise<this> {
    this.name = file.name;
    this.mimeType = file.type;
    return new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => {
        this.setFromBase64(String(reader.result));
        this.mimeType = file.type;
        this.size = file.size;
        resolve(this);
      };
      reader.readAsDataURL(file);
    });
  }

  asLocalSrc(): string {
    this.localSrc ??= localAddress(this.base64, this.mimeType || 'image/jpeg');
    return this.localSrc;
  }

  asBase64(): string {
    return this.base64;
  }

  getSizeInMB(decimals = 1): string {
    return (this.size / 1048576).toFixed(decimals);
  }

  /** Every tag of the picture, numbers as stored (Orientation 6, not its description); none when it has none. */
  image_getExifMeta(callback: (tags: Record<string, unknown>) => void): void {
    exifr
      .parse(bytesOf(this.base64), { translateValues: false, mergeOutput: true })
      .then((tags: Record<string, unknown> | undefined) => callback(tags ?? {}))
      .catch(() => callback({}));
  }
}

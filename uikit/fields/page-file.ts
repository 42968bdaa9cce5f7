/** A local address of base64 content, for players and links of files that are no picture. */
import { Vemobase_b64toBlob } from '../../vemobase/file.ts';

/** A local address of base64 content under the given type: an object address where the page has them. */
export function localAddress(base64: string, mimeType: string): string {
  if (typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function' && typeof Blob !== 'undefined') {
    return URL.createObjectURL(Vemobase_b64toBlob(base64, mimeType));
  }
  return `data:${mimeType};base64,${base64}`;
}

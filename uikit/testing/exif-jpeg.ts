/** Test fixture: the smallest JPEG whose EXIF block holds one tag, Orientation, as base64. */
import { bytesToBase64 } from '../../base/byte-text.ts';

/** The APP1 segment of an EXIF block that holds one tag, Orientation. */
export function orientationSegment(orientation: number): number[] {
  const tiff = [
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08,
    0x00,
    0x01,
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
  ];
  const app1 = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff];
  const length = app1.length + 2;
  return [0xff, 0xe1, length >> 8, length & 0xff, ...app1];
}

export function jpegWithOrientation(orientation: number): string {
  return bytesToBase64(new Uint8Array([0xff, 0xd8, ...orientationSegment(orientation), 0xff, 0xd9]));
}

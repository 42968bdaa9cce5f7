/**
 * The file objects the picture and file fields hold. They come from the node store's file
 * store when it is plugged in here; until then the page's own file objects serve.
 */
import { PageFile } from './page-file.ts';

export interface KitFile {
  size: number;
  mimeType: string;
  base64: string;
  setFromBase64(text: string): KitFile;
  setFromLocalFile(file: Blob & { name?: string }): Promise<KitFile>;
  asLocalSrc(): string;
  asBase64(): string;
  getSizeInMB(decimals?: number): string;
  image_getExifMeta(callback: (tags: Record<string, unknown>) => void): void;
}

export interface FileObjectSource {
  /** A new file object, not held by any file store (a photo). */
  create(): KitFile;
  /** A new file object of the file store, with a local file id (a picked file). */
  createFile(): KitFile;
}

export const fileObjects: FileObjectSource = {
  create: () => new PageFile(),
  createFile: () => new PageFile(),
};

export function setFileObjects(source: Partial<FileObjectSource>): void {
  Object.assign(fileObjects, source);
}

/** Whether a value offers the picture operations (a data copy of a file object does not). */
export function isPictureFile(value: unknown): value is KitFile {
  return value !== null && typeof value === 'object' && typeof (value as KitFile).image_getExifMeta === 'function' && typeof (value as KitFile).asLocalSrc === 'function';
}

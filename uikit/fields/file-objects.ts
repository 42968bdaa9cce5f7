/**
 * The file objects the picture and file fields hold: the node store's files, a picked file
 * through its file store (so it has a local file id and can be saved with its node).
 */
import { isObjectKind } from '../../base/values.ts';
import { File } from '../../vemobase/file.ts';
import { FileDBA } from '../../vemobase/file-store.ts';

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

interface FileObjectSource {
  /** A new file object, not held by any file store (a photo). */
  create(): KitFile;
  /** A new file object of the file store, with a local file id (a picked file). */
  createFile(): KitFile;
}

export const fileObjects: FileObjectSource = {
  create: () => new File(),
  createFile: () => FileDBA.createFile(),
};

export function setFileObjects(source: Partial<FileObjectSource>): void {
  Object.assign(fileObjects, source);
}

/** Whether a value offers the picture operations (a data copy of a file object does not). */
export function isPictureFile(value: unknown): value is KitFile {
  return isObjectKind(value) && typeof value.image_getExifMeta === 'function' && typeof value.asLocalSrc === 'function';
}

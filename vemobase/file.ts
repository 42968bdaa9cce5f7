/**
 * A file of the node store: content of any kind held in memory as base64 text, with its
 * metadata. It is filled from base64 text, a data URL, a picked file, a network address or
 * raw bytes, and read back as base64, a blob or a local object address.
 */
import { base64ToBytes, bytesToBase64 } from '../base/byte-text.ts';
import { digests } from '../base/digests.ts';
import { downloadBytes } from '../base/byte-download.ts';
import { vemobaseSettings } from '../settings/vemobase.ts';
import { Time } from './clock.ts';
import { log, warn } from './debug-log.ts';
import { FileDBA } from './file-store.ts';

const FILE_STATES = {
  _FILE_READY: 1,
  _FILE_ERROR: 2,
  _FILE_SYNC_DOWNLOADING: 3,
  _FILE_SYNC_UPLOADING: 4,
  _FILE_LOADING_SET_FROM_URL: 5,
  _FILE_BUSY: 6,
} as const;

const _MAX_IN_MEMORY_FILE_SIZE = 100 * 1048576;

/** A download that goes this long without a progress event is given up. */
export const fileDownloads = { idleTimeoutMs: 30_000 };

export const fileConstants = {
  ...FILE_STATES,
  _MAX_IN_MEMORY_FILE_SIZE,
  _FILE_DOMAIN: vemobaseSettings.fileDomain,
};

/** A row of the file table: the metadata, never the data. */
export interface FileRecord {
  id?: string;
  name?: string;
  sha1?: string;
  mimeType?: string;
  size?: number;
  vemobaseFileBlobIds?: string | string[];
  synced?: unknown;
  timeUsed?: number;
  timeCreated?: number;
  timeModified?: number;
  timeDeleted?: number;
  [field: string]: unknown;
}

const RECORD_FIELDS = [
  'id',
  'name',
  'sha1',
  'mimeType',
  'size',
  'vemobaseFileBlobIds',
  'synced',
  'timeUsed',
  'timeCreated',
  'timeModified',
  'timeDeleted',
] as const;

/** A file record, a stored row or any map: the record fields are read from it as they stand. */
type FileRecordFields = { [Field in (typeof RECORD_FIELDS)[number]]?: unknown };

/** The bytes of base64 text, as a blob of the type; text that is not base64 throws the decoder's error. */
export function Vemobase_b64toBlob(b64Data: string, contentType = '', sliceSize = 512): Blob {
  const bytes = base64ToBytes(b64Data);
  const slices: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < bytes.length; offset += sliceSize) slices.push(bytes.slice(offset, offset + sliceSize));
  return new Blob(slices, { type: contentType });
}

function readAsDataUrl(blob: Blob, failure: string, onProgress?: (loaded: number, total: number) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onprogress = (event) => onProgress?.(event.loaded, event.total);
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error(failure));
    reader.readAsDataURL(blob);
  });
}

export class File {
  id?: string;
  name?: string;
  sha1?: string;
  mimeType = '';
  size = 0;
  synced?: unknown;
  timeUsed: number;
  timeCreated?: number;
  timeModified?: number;
  timeDeleted?: number;
  base64 = '';
  readonly isFile = true;
  _blob?: Blob;
  _DOMFile?: Blob;
  _localSrc?: string;
  state: number = FILE_STATES._FILE_READY;
  progress = 0;
  errorMessage = '';
  vemobaseFileBlobIds?: string | string[];
  /** The packed text: the base64 text, or its cipher text under the user's pass phrase. */
  data?: string;
  _frames?: string[];

  constructor() {
    this.timeUsed = Time.now();
  }

  initializeFromRecord(dbRecord: FileRecordFields): this {
    this.setMeta(dbRecord);
    this.timeUsed = Time.now();
    return this;
  }

  asBase64(): string {
    if (this.base64 === '') FileDBA.unpackFile(this);
    return this.base64;
  }

  asBlob(): Blob {
    this._blob ??= Vemobase_b64toBlob(this.asBase64(), this.mimeType);
    return this._blob;
  }

  /** Held for the object's life and never released. */
  asLocalSrc(): string {
    this._localSrc ??= URL.createObjectURL(this.asBlob());
    return this._localSrc;
  }

  asRemoteSrc(): string {
    return `http://${fileConstants._FILE_DOMAIN}/${this.getUriPath()}`;
  }

  asFileStream(): void {}

  getMeta(): FileRecord {
    const { id, name, sha1, mimeType, size, vemobaseFileBlobIds, synced, timeUsed, timeCreated, timeModified, timeDeleted } = this;
    return { id, name, sha1, mimeType, size, vemobaseFileBlobIds, synced, timeUsed, timeCreated, timeModified, timeDeleted };
  }

  setMeta(fileMeta: FileRecordFields): void {
    Object.assign(this, Object.fromEntries(RECORD_FIELDS.map((field) => [field, fileMeta[field]])));
    this.mimeType ??= '';
    this.size ??= 0;
  }

  getMimeType(): string {
    return this.mimeType;
  }

  getSize(): number {
    return this.size;
  }

  /**
   * Every tag as stored (Orientation 6, not its description); none when the picture has
   * none. Read from the picture's bytes, so it answers where pictures are not drawn.
   */
  image_getExifMeta(onSuccess: (tags: Record<string, unknown>) => void): void {
    this.asLocalSrc();
    void this.asBlob()
      .arrayBuffer()
      // The reader loads with the first picture asked, not with the page.
      .then(async (bytes) => (await import('exifr')).default.parse(bytes, { translateValues: false, mergeOutput: true }))
      .then((tags: Record<string, unknown> | undefined) => onSuccess(tags ?? {}))
      .catch(() => onSuccess({}));
  }

  getSizeInMB(decimalPoints?: number): string {
    return (this.size / 1048576).toFixed(decimalPoints || 1);
  }

  setFromLocalFile(file: Blob & { name?: string }): Promise<this> {
    this.state = FILE_STATES._FILE_BUSY;
    this.name = file.name;
    this.size = file.size;
    this.mimeType = file.type;
    this._DOMFile = file;
    return readAsDataUrl(file, `Can't read file ${file.name ?? ''}`).then((dataUrl) => {
      this.setFromBase64(dataUrl);
      this.state = FILE_STATES._FILE_READY;
      return this;
    });
  }

  /**
   * Downloads the address into the file. Only an answer with status 200 fills it; another
   * status, a network error, or a download that goes `fileDownloads.idleTimeoutMs` without
   * a progress event fails with "Can't load " + address and leaves the file as it was.
   */
  setFromUrl(url: string): Promise<this> {
    const stateBefore = this.state;
    return new Promise<Blob>((resolve, reject) => {
      let idle: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const fail = (reason: string) => {
        if (settled) return;
        settled = true;
        clearTimeout(idle);
        warn(`setFromUrl ${url}: ${reason}`);
        reject(new Error(`Can't load ${url}`));
      };
      const waitForProgress = () => {
        clearTimeout(idle);
        idle = setTimeout(() => {
          fail(`no progress for ${fileDownloads.idleTimeoutMs} ms`);
          download.abort();
        }, fileDownloads.idleTimeoutMs);
      };
      const download = downloadBytes(url, (progress) => {
        waitForProgress();
        log(`loading file.. ${progress.loaded} / ${progress.total ?? 0}`);
      });
      download.answer.then(
        (answer) => {
          if (answer.status !== 200) return fail(`HTTP status ${answer.status}`);
          if (settled) return;
          settled = true;
          clearTimeout(idle);
          resolve(answer.blob);
        },
        () => fail('network error'),
      );
      waitForProgress();
      this.state = FILE_STATES._FILE_LOADING_SET_FROM_URL;
    })
      .then(async (blob) => {
        const dataUrl = await readAsDataUrl(blob, `Can't read file ${url}`, (loaded, total) => log(`reading file.. ${loaded} / ${total}`));
        this.setFromBase64(dataUrl);
        this._blob = blob;
        this.state = FILE_STATES._FILE_READY;
        return this;
      })
      .catch((failure: unknown) => {
        this.state = stateBefore;
        throw failure;
      });
  }

  /** Takes base64 text or a data URL; a refill drops the blob and local address made from the old data. */
  setFromBase64(data: string | null | undefined): this {
    if (!data) {
      warn('setFromBase64 given null data argument');
      return this;
    }
    if (data.length > _MAX_IN_MEMORY_FILE_SIZE) {
      throw new Error(`Maximum Vemobase.File In-Memory Size is ${_MAX_IN_MEMORY_FILE_SIZE} bytes. Use Vemobase.FileStream to process larger files.`);
    }
    const match = /data:(.*?);base64,(.*)/.exec(data);
    if (match) {
      this.mimeType = match[1]!;
      this.base64 = match[2]!;
    } else {
      this.base64 = data;
    }
    this.sha1 = digests.sha1Hex(this.base64);
    this.size = this.base64.length;
    this._blob = undefined;
    this._localSrc = undefined;
    return this;
  }

  setFromArrayBuffer(arrayBuffer: ArrayBuffer): this {
    return this.setFromBase64(bytesToBase64(new Uint8Array(arrayBuffer)));
  }

  setFromLocalPath(_localPath?: string): void {}

  setFromFileStream(_fileStream?: unknown): void {}

  getUriPath(): string {
    const id = String(this.id ?? '');
    return `${id.slice(0, 2)}/${id}`;
  }

  save(): Promise<void> {
    return FileDBA.storeFile(this);
  }
}

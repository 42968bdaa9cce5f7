/**
 * The file store: local ids for new files, a memory cache of every file met in the run,
 * and the stored form in the node store's database: one record in "VemobaseFile" and the
 * packed text cut into frames in "VemobaseFileBlob", so that no row grows large.
 */
import { Vpromise } from '../base/promise.ts';
import { toText } from '../base/values.ts';
import { storeTogether } from './atomic-write.ts';
import { Time } from './clock.ts';
import { error } from './debug-log.ts';
import { FILE_COUNTER_KEY, nextLocalId } from './device-id.ts';
import { engine } from './engine-slot.ts';
import { File, type FileRecord } from './file.ts';
import { User } from './framework-user.ts';
import { frameworkForStore } from './store-to-framework-seam.ts';
import { decryptText, encryptText } from './node-cipher.ts';
import { FILE_TABLE, FRAME_TABLE } from './node-record.ts';

interface FrameRecord {
  id: string;
  frame_position: number;
  data: string;
  size: number;
  [field: string]: unknown;
}

/** A static file record: the record fields and its content. */
type StaticFileRecord = FileRecord & { base64: string };

function frameIdsOf(record: { vemobaseFileBlobIds?: unknown }): string[] {
  const ids = record.vemobaseFileBlobIds;
  if (Array.isArray(ids)) return ids;
  if (typeof ids !== 'string' || ids === '') return [];
  const parsed: unknown = JSON.parse(ids);
  return Array.isArray(parsed) ? parsed.map(String) : [];
}

export const FileDBA = {
  _FILE_FRAME_SIZE: 10485,
  _inMemoryFilesById: new Map<string, File>(),
  /** Tested by the synchronisation; the store has no start-up of its own. */
  _isInitializing: false,

  init(): void {
    this._inMemoryFilesById.clear();
  },

  initializeFromStatic(data: StaticFileRecord[]): void {
    for (const record of data) {
      const file = new File().initializeFromRecord(record);
      const id = this._registerNewFile(file, true);
      file.setFromBase64(record.base64);
      void file.save().then(undefined, (failure: unknown) => error(failure));
      this._inMemoryFilesById.set(id, file);
    }
  },

  loadFile(fileId: string): Promise<File> {
    const cached = this._inMemoryFilesById.get(fileId);
    if (cached) return Vpromise.resolve(cached);
    const missing = () => new Error(`Could not load file.id: ${fileId}`);
    return Vpromise.resolve(
      engine()
        .loadItemForKey(FILE_TABLE, fileId)
        .then(
          (found) => {
            if (!found) throw missing();
            return found;
          },
          (failure: unknown) => {
            if (failure === undefined || failure === null) throw missing();
            error(failure);
            throw failure;
          },
        )
        .then(async (record) => {
          const file = new File().initializeFromRecord(record);
          const frameCount = frameIdsOf(record).length;
          const frames: string[] = new Array<string>(frameCount).fill('');
          await Promise.all(
            Array.from({ length: frameCount }, (_, n) => {
              const frameFailure = () => new Error(`Could not load FileBlob frame ${fileId}:${n}`);
              return engine()
                .loadItemForKey(FRAME_TABLE, `${fileId}:${n}`)
                .then(
                  (found) => {
                    if (!found) throw frameFailure();
                    frames[Number(found.frame_position)] = toText(found.data ?? '');
                  },
                  () => {
                    throw frameFailure();
                  },
                );
            }),
          );
          file._frames = frames;
          file.data = frames.join('');
          this._inMemoryFilesById.set(fileId, file);
          return file;
        }),
    );
  },

  createFile(): File {
    const file = new File();
    this._registerNewFile(file, false);
    return file;
  },

  /**
   * Frames and record are stored in one atomic section, so a save cut short (a kill of the
   * browser included) leaves the whole file or none of it, and a file saved again never
   * pairs its record with the frames of another version.
   */
  storeFile(file: File): Promise<void> {
    try {
      if (!file.id) this._registerNewFile(file, false);
      this.packFile(file);
      const record = file.getMeta();
      const packed = file.data ?? '';
      const frames: FrameRecord[] = [];
      for (let n = 0, start = 0; start < packed.length; n++, start += this._FILE_FRAME_SIZE) {
        const data = packed.slice(start, start + this._FILE_FRAME_SIZE);
        frames.push({ id: `${file.id}:${n}`, frame_position: n, data, size: data.length });
      }
      record.vemobaseFileBlobIds = JSON.stringify(frames.map((frame) => frame.id));
      file.vemobaseFileBlobIds = record.vemobaseFileBlobIds;
      const writes = [...frames.map((frame) => ({ tableName: FRAME_TABLE, record: frame })), { tableName: FILE_TABLE, record }];
      return Vpromise.resolve(storeTogether(engine(), writes));
    } catch (failure) {
      return Vpromise.reject(failure);
    }
  },

  packFile(file: File): void {
    if (file.base64 === '') return;
    file.data = User.aesPrivateKey ? encryptText(file.base64, User.aesPrivateKey) : file.base64;
  },

  unpackFile(file: File): void {
    const data = file.data ?? '';
    file.base64 = User.aesPrivateKey && data !== '' ? decryptText(data, User.aesPrivateKey) : data;
  },

  purgeFileFromMemory(id: string): void {
    this._inMemoryFilesById.delete(id);
  },

  /** Gives the file's id, a new local one when it had none. */
  _registerNewFile(file: File, isStatic: boolean): string {
    const id = file.id || this._generateLocalId();
    file.id = id;
    file.timeCreated = Time.now();
    if (isStatic) {
      file.timeCreated = -2;
      file.timeModified = -2;
    }
    this._inMemoryFilesById.set(id, file);
    return id;
  },

  _generateLocalId(): string {
    return nextLocalId(FILE_COUNTER_KEY);
  },
};

frameworkForStore.loadFile = (fileId) => FileDBA.loadFile(fileId);

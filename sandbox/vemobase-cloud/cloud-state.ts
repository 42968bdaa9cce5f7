/**
 * What the cloud stand-in keeps per user: node records by `id_revision`, file records and
 * frames, each change stamped on the stand-in's clock (milliseconds). Its choices:
 * - frames to upload: the announced frames it lacks (all of a file whose digest changed);
 * - nodes for the device: those changed since the request's time, less those in the request;
 * - files for the device: those changed since the request's time, less those this run
 *   announced; a file becomes listed once all its frames are held.
 * Kept in a JSON file, written after each accepted write.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { SEED_USER_ID, seedChangedAt, seedFile, seedNodes } from './cloud-seed.ts';

type CloudRecord = Record<string, unknown>;

interface Stamped {
  record: CloudRecord;
  changedAt: number;
}

interface FileEntry {
  id: string;
  bytesTotal?: unknown;
  timeCreated?: unknown;
  name?: unknown;
  mimeType?: unknown;
  sha1?: unknown;
  synced?: unknown;
  timeUsed?: unknown;
  timeModified?: unknown;
  VemobaseFileBlobs?: Record<string, { id?: unknown }>;
}

interface UserRecords {
  nodes: Record<string, Stamped>;
  files: Record<string, Stamped>;
  frames: Record<string, { id: string; data: string }>;
  /** Files of the last announcement whose frames are not all here yet. */
  pending: Record<string, CloudRecord>;
  /** File ids the user's current run announced. */
  announced: string[];
}

const emptyUser = (): UserRecords => ({ nodes: {}, files: {}, frames: {}, pending: {}, announced: [] });

function frameIdsOf(entry: FileEntry): string[] {
  const frames = entry.VemobaseFileBlobs ?? {};
  return Object.keys(frames)
    .sort((a, b) => Number(a) - Number(b))
    .map((position) => String(frames[position]?.id));
}

export class CloudState {
  private users: Record<string, UserRecords> = {};

  constructor(private readonly dataFile?: string) {
    if (dataFile && existsSync(dataFile)) {
      try {
        this.users = JSON.parse(readFileSync(dataFile, 'utf8')).users ?? {};
      } catch {
        this.users = {};
      }
    }
    this.seed();
  }

  /** Seeded records go in where their keys are absent: a restart keeps what is there. */
  seed(): void {
    const user = this.user(SEED_USER_ID);
    for (const node of seedNodes) user.nodes[node.id_revision] ??= { record: { ...node }, changedAt: seedChangedAt(node) };
    const { record, frames } = seedFile();
    const id = String(record.id);
    user.files[id] ??= { record, changedAt: seedChangedAt(record) };
    for (const frame of frames) user.frames[frame.id] ??= { id: frame.id, data: frame.data };
    this.save();
  }

  private user(userId: string): UserRecords {
    return (this.users[userId] ??= emptyUser());
  }

  private save(): void {
    if (!this.dataFile) return;
    mkdirSync(dirname(this.dataFile), { recursive: true });
    writeFileSync(this.dataFile, JSON.stringify({ users: this.users }));
  }

  beginUpload(userId: string, files: Record<string, FileEntry>, now: number): string[] {
    const user = this.user(userId);
    user.announced = Object.keys(files);
    const lacking: string[] = [];
    for (const entry of Object.values(files)) {
      const frameIds = frameIdsOf(entry);
      // Another digest is another content: the frames held for the file are stale.
      const held = user.files[entry.id]?.record;
      if (held && entry.sha1 && held.sha1 !== entry.sha1) for (const frameId of frameIds) delete user.frames[frameId];
      lacking.push(...frameIds.filter((frameId) => !user.frames[frameId]));
      const size = Number(entry.bytesTotal) || 0;
      // The record's own fields as the device gave them: a field it lacks stays absent.
      const { name, sha1, mimeType } = entry;
      user.pending[entry.id] = {
        id: entry.id,
        ...JSON.parse(JSON.stringify({ name, sha1, mimeType })),
        size,
        sizeBase64: size,
        vemobaseFileBlobIds: frameIds,
        synced: entry.synced ?? 1,
        timeUsed: entry.timeUsed ?? entry.timeCreated,
        timeCreated: entry.timeCreated,
        timeModified: entry.timeModified ?? Math.round(now / 1000),
        timeDeleted: 0,
      };
    }
    this.settlePending(user, now);
    return lacking;
  }

  uploadFrame(userId: string, frame: CloudRecord, now: number): void {
    const user = this.user(userId);
    const id = String(frame.id);
    user.frames[id] = { id, data: String(frame.data ?? '') };
    this.settlePending(user, now);
  }

  /** Keeps the device's records; gives the records changed since `since` (seconds) that it did not send. */
  uploadNodes(userId: string, since: number, sent: CloudRecord[], now: number): CloudRecord[] {
    const user = this.user(userId);
    const inRequest = new Set(sent.map((record) => String(record.id_revision)));
    const delta = Object.entries(user.nodes)
      .filter(([key, kept]) => !inRequest.has(key) && kept.changedAt >= since * 1000)
      .map(([, kept]) => kept.record);
    for (const record of sent) user.nodes[String(record.id_revision)] = { record: { ...record }, changedAt: now };
    this.save();
    return delta;
  }

  changedFiles(userId: string, since: number): CloudRecord[] {
    const user = this.user(userId);
    return Object.values(user.files)
      .filter((kept) => kept.changedAt >= since * 1000 && !user.announced.includes(String(kept.record.id)))
      .map((kept) => kept.record);
  }

  frame(userId: string, id: string): { id: string; data: string } | undefined {
    return this.user(userId).frames[id];
  }

  reset(userId: string): void {
    this.users[userId] = emptyUser();
    this.save();
  }

  /** A pending file whose frames are all held becomes a file record, changed now. */
  private settlePending(user: UserRecords, now: number): void {
    for (const [id, record] of Object.entries(user.pending)) {
      if (!(record.vemobaseFileBlobIds as string[]).every((frameId) => user.frames[frameId])) continue;
      user.files[id] = { record, changedAt: now };
      delete user.pending[id];
    }
    this.save();
  }
}

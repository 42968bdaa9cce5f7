/**
 * What the cloud stand-in holds for user "1" from the start: a racer's practice notes for
 * Zavoline Harrogate (three nodes, one of them in two revisions) and a kart-setup photo in
 * three frames. Invented, with fixed times a few days before a fixed day, so a restart gives
 * the same records.
 */
import { createHash } from 'node:crypto';
import { encodePng } from '../race-photos/png.ts';

export const SEED_USER_ID = '1';
const FRAME_SIZE = 10485;
/** 2026-12-20 18:00 UTC, in seconds. */
const SEED_DAY = 1797789600;
const DAY = 86400;

interface SeedNode extends Record<string, unknown> {
  id_revision: string;
  id: string;
  revision: number;
}

function practiceNote(id: string, revision: number, isLatest: boolean, daysBack: number, data: Record<string, string>): SeedNode {
  const time = SEED_DAY - daysBack * DAY;
  return {
    id_revision: `${id}~r${revision}`,
    id,
    revision,
    is_latest: isLatest ? 1 : 0,
    type: 'instance',
    template: 'ObjectNode',
    dataJson: JSON.stringify(data),
    owner_id: '',
    group_id: '',
    permissions: 484,
    timeCreated: SEED_DAY - 6 * DAY,
    timeModified: time,
    timeDeleted: 0,
  };
}

export const seedNodes: SeedNode[] = [
  practiceNote('zavo-practice-note-1', 1, false, 5, {
    track: 'Zavoline Harrogate',
    targetLap: '31.900',
    notes: 'Brake earlier into the hairpin; kart 7 pulls left.',
  }),
  practiceNote('zavo-practice-note-1', 2, true, 4, {
    track: 'Zavoline Harrogate',
    targetLap: '31.400',
    notes: 'Later braking into the hairpin works; stay wide on the exit.',
  }),
  practiceNote('zavo-practice-note-2', 1, true, 3, {
    track: 'Zavoline Harrogate',
    targetLap: '31.600',
    notes: 'Wet session: short-shift out of the chicane.',
  }),
  practiceNote('zavo-practice-note-3', 1, true, 2, {
    track: 'Zavoline Harrogate',
    targetLap: '31.250',
    notes: 'Qualifying run: two warm-up laps, then push.',
  }),
];

/** Noise a PNG cannot squeeze, from a fixed start: the same bytes on every start. */
function kartSetupPhoto(): string {
  let state = 20261220;
  const next = () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state >>> 24;
  };
  return encodePng(82, 82, () => [next(), next(), next()]).toString('base64');
}

interface SeedFile {
  record: Record<string, unknown>;
  frames: Array<{ id: string; frame_position: number; data: string; size: number }>;
}

export function seedFile(): SeedFile {
  const id = 'zavo-kart-setup-photo-1';
  const base64 = kartSetupPhoto();
  const frames = [];
  for (let n = 0, start = 0; start < base64.length; n++, start += FRAME_SIZE) {
    const data = base64.slice(start, start + FRAME_SIZE);
    frames.push({ id: `${id}:${n}`, frame_position: n, data, size: data.length });
  }
  const time = SEED_DAY - 2 * DAY;
  return {
    record: {
      id,
      name: 'kart-setup-harrogate.png',
      sha1: createHash('sha1').update(base64).digest('hex'),
      mimeType: 'image/png',
      size: base64.length,
      sizeBase64: base64.length,
      vemobaseFileBlobIds: frames.map((frame) => frame.id),
      synced: 1,
      timeUsed: time,
      timeCreated: time,
      timeModified: time,
      timeDeleted: 0,
    },
    frames,
  };
}

/** Seeded records are changed, on the stand-in's clock, when they were made. */
export const seedChangedAt = (record: Record<string, unknown>): number => Number(record.timeModified) * 1000;

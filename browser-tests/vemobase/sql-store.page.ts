/** Page side of the SQL engine's storage test: files through the node store on the platform's SQL database. */
import { Vemobase } from '../../vemobase/index.ts';
import { SqlEngine } from '../../vemobase/engines/sql-engine.ts';

async function start(): Promise<void> {
  Vemobase.DEBUG_MODE = false;
  await Vemobase.initialize(new SqlEngine());
}

export const warmUp = start;

/** Base64 text of `bytes` bytes that differ from one another, the same for the same seed. */
function contentOf(bytes: number, seed: number): string {
  const data = Uint8Array.from({ length: bytes }, (_, i) => (i * 31 + seed + (i >> 9)) & 255);
  let binary = '';
  for (let at = 0; at < data.length; at += 0x8000) binary += String.fromCharCode(...data.subarray(at, at + 0x8000));
  return btoa(binary);
}

export async function storeFile(bytes: number, seed: number): Promise<{ id: string; stored: boolean; failure?: string }> {
  await start();
  const file = Vemobase.FileDBA.createFile().setFromBase64(contentOf(bytes, seed));
  try {
    await file.save();
    return { id: file.id!, stored: true };
  } catch (failure) {
    return { id: file.id!, stored: false, failure: String((failure as { message?: string })?.message ?? failure) };
  }
}

export async function isStored(id: string): Promise<boolean> {
  await start();
  return Vemobase.loadFile(id).then(
    () => true,
    () => false,
  );
}

export async function readBack(id: string, bytes: number, seed: number): Promise<{ length: number; whole: boolean }> {
  await start();
  const text = ((await Vemobase.loadFile(id)) as InstanceType<typeof Vemobase.File>).asBase64();
  return { length: text.length, whole: text === contentOf(bytes, seed) };
}

const add = IDBObjectStore.prototype.add;

/**
 * Makes the page's IndexedDB refuse new records as a full store does (a quota override through
 * the dev tools did not make Chromium refuse them); the rest of the way is the real one.
 */
export function refuseWrites(refusing: boolean): void {
  IDBObjectStore.prototype.add = refusing
    ? () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
    : add;
}

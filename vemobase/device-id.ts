/**
 * Local ids for nodes and files made on this device: "_:local_" + device id + "_" +
 * counter. The device id (four random lower-case hex digits) is made once and shared by
 * nodes and files; each keeps its own counter.
 *
 * The counters sit in local storage, which the browser writes to disk lazily: after a hard
 * kill a counter may come back older than records already stored under later ids. So an id
 * is never below what the store holds: at start-up the store's local ids are read
 * (`rememberHeldLocalIds`), and a counter always moves past the highest of them.
 */
import { LocalStorage } from '../base/local-storage.ts';
import { randomHex } from '../base/random-hex.ts';

export const DEVICE_ID_KEY = 'Vemobase.SyncManager._deviceId';
export const NODE_COUNTER_KEY = 'Vemobase.NodeDBA._nextLocalId';
export const FILE_COUNTER_KEY = 'Vemobase.FileDBA._nextLocalId';

export const LOCAL_ID_PREFIX = '_:local_';

/** Counter key → device id → the highest counter known to be taken (stored, or handed out in this run). */
const taken = new Map<string, Map<string, number>>();

function deviceId(): string {
  const stored = LocalStorage.getItem(DEVICE_ID_KEY);
  if (stored !== null && stored !== '' && stored !== 'null') return stored;
  const made = randomHex(4);
  LocalStorage.setItem(DEVICE_ID_KEY, made);
  return made;
}

function takenFor(counterKey: string): Map<string, number> {
  let byDevice = taken.get(counterKey);
  if (!byDevice) taken.set(counterKey, (byDevice = new Map()));
  return byDevice;
}

export function nextLocalId(counterKey: string): string {
  const device = deviceId();
  const stored = LocalStorage.getItem(counterKey);
  const fromStorage = stored === null || stored === '' ? 0 : parseInt(stored, 10) || 0;
  const byDevice = takenFor(counterKey);
  const counter = Math.max(fromStorage, byDevice.get(device) ?? 0) + 1;
  byDevice.set(device, counter);
  LocalStorage.setItem(counterKey, String(counter));
  return `${LOCAL_ID_PREFIX}${device}_${counter}`;
}

/** The device and counter of a local id, or of a key that begins with one ("~r..." or ":<frame>" after it). */
export function parseLocalId(key: string): { device: string; counter: number } | undefined {
  const match = /^_:local_([^_]*)_(\d+)(?=$|~r|:)/.exec(key);
  return match ? { device: match[1]!, counter: Number(match[2]) } : undefined;
}

/**
 * Replaces what the run knows to be taken for a counter by the keys the store holds, as at
 * a start: the next id of each device goes past the highest of them.
 */
export function rememberHeldLocalIds(counterKey: string, keys: Iterable<string>): void {
  const byDevice = new Map<string, number>();
  for (const key of keys) {
    const parsed = parseLocalId(key);
    if (parsed && parsed.counter > (byDevice.get(parsed.device) ?? 0)) byDevice.set(parsed.device, parsed.counter);
  }
  taken.set(counterKey, byDevice);
}

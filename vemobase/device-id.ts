/**
 * Local ids for nodes and files made on this device: "_:local_" + device id + "_" +
 * counter. The device id (four random lower-case hex digits) is made once and shared by
 * nodes and files; each keeps its own counter.
 */
import { LocalStorage } from '../base/local-storage.ts';
import { randomHex } from '../base/random-hex.ts';

export const DEVICE_ID_KEY = 'Vemobase.SyncManager._deviceId';
export const NODE_COUNTER_KEY = 'Vemobase.NodeDBA._nextLocalId';

function deviceId(): string {
  const stored = LocalStorage.getItem(DEVICE_ID_KEY);
  if (stored !== null && stored !== '' && stored !== 'null') return stored;
  const made = randomHex(4);
  LocalStorage.setItem(DEVICE_ID_KEY, made);
  return made;
}

export function nextLocalId(counterKey: string): string {
  const device = deviceId();
  const stored = LocalStorage.getItem(counterKey);
  const counter = stored === null || stored === '' ? 1 : (parseInt(stored, 10) || 0) + 1;
  LocalStorage.setItem(counterKey, String(counter));
  return `_:local_${device}_${counter}`;
}

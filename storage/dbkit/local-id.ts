/**
 * Local ids of the storage kit: "_:local_" + device id + "_" + counter. The device id (four
 * random hex digits) and the counter are kept in local storage under keys that every
 * database of the app shares.
 */
import { randomHex } from '../../base/random-hex.ts';

const DEVICE_ID_KEY = '@dbkit.database.deviceId';
const NEXT_LOCAL_ID_KEY = '@dbkit.database.nextLocalId';

export interface TextStore {
  getItem(key: string): string | null | undefined;
  setItem(key: string, value: string): void;
}

export function generateLocalId(store: TextStore): string {
  let deviceId = store.getItem(DEVICE_ID_KEY);
  if (!deviceId || deviceId === 'null') {
    deviceId = randomHex(4);
    store.setItem(DEVICE_ID_KEY, deviceId);
  }
  const stored = store.getItem(NEXT_LOCAL_ID_KEY);
  const counter = stored === null || stored === undefined || stored === '' ? 1 : Number(stored) + 1;
  store.setItem(NEXT_LOCAL_ID_KEY, String(counter));
  return `_:local_${deviceId}_${counter}`;
}

/**
 * The system's clock: device time shifted by how far the framework's server is ahead.
 * Every record timestamp is whole seconds of this clock.
 */
import { LocalStorage } from '../base/local-storage.ts';
import { CLOCK_OFFSET_KEY as OFFSET_KEY } from './sync/sync-keys.ts';

export const Time = {
  _serverAheadByMs: 0,

  init(): void {
    const stored = LocalStorage.getItem(OFFSET_KEY);
    const offset = stored === null || stored === '' ? 0 : parseInt(stored, 10);
    this._serverAheadByMs = Number.isFinite(offset) ? offset : 0;
  },

  /** In memory; the synchronisation manager keeps the offset a run sets. */
  synchronizeToServerTime(currentServerTimestampMs: number | string): void {
    this._serverAheadByMs = parseInt(String(currentServerTimestampMs), 10) - Date.now();
  },

  now(): number {
    return Math.round(this.nowMilliseconds() / 1000);
  },

  nowMilliseconds(): number {
    return Date.now() + this._serverAheadByMs;
  },

  adjustServerToLocal(serverTime: number): number {
    return serverTime - this._serverAheadByMs / 1000;
  },

  getServerAheadByMS(): number {
    return this._serverAheadByMs;
  },

  /** Takes milliseconds; record times in seconds must be multiplied by 1000 first. */
  timestampToUserTime(timestamp: number): string {
    return new Date(timestamp).toLocaleString();
  },
};

Time.init();

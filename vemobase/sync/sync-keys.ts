/** The synchronisation's local-storage keys. */
export const LAST_SYNC_KEY = 'Vemobase.SyncManager._timeLastVemobaseSync';
/** The clock reads it when it is made; each run's server time writes it. */
export const CLOCK_OFFSET_KEY = 'Vemobase.Time._serverAheadByMs';

/**
 * A repeating read that keeps its timer's handle: one timer from a start to the next stop,
 * a start while one runs does nothing, and no tick runs after a stop.
 */
export interface Poller {
  start(): void;
  stop(): void;
  readonly running: boolean;
}

export function createPoller(periodMs: () => number, tick: () => void): Poller {
  let handle: ReturnType<typeof setInterval> | undefined;
  return {
    start() {
      if (handle !== undefined) return;
      handle = setInterval(tick, periodMs());
    },
    stop() {
      if (handle !== undefined) clearInterval(handle);
      handle = undefined;
    },
    get running() {
      return handle !== undefined;
    },
  };
}

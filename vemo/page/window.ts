/** Resize hooks run once, 200 ms after the last resize event of a burst. */
import { Timing } from '../../base/timing.ts';

const RESIZE_SETTLE_MS = 200;

/** Hook id (a component id) to function; a later registration keeps the id's first place. */
const _resizeHooks: Record<string, () => unknown> = {};

function watchResize(id: string, fn: () => unknown): void {
  _resizeHooks[id] = fn;
}

function runResizeHooks(): void {
  for (const id of Object.keys(_resizeHooks)) {
    const hook = _resizeHooks[id];
    if (typeof hook === 'function') hook();
  }
}

function handleResize(): void {
  Timing.delayOnceWithSnooze('window.resizing', RESIZE_SETTLE_MS, runResizeHooks);
}

export const Window = { _resizeHooks, watchResize, handleResize };

if (typeof window !== 'undefined') window.addEventListener('resize', () => Window.handleResize());

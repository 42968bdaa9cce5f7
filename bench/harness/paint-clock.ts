/**
 * Page side: times work until the frame that shows its changes has been painted (the
 * next animation frame, then a message-channel tick, which runs after that frame's paint),
 * with the event loop free before the clock starts.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(undefined);
    });
  });
}

/** Lets pending tasks, timers of 0 ms and a frame run before the next measurement. */
export async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await afterPaint();
}

export function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** Milliseconds from the call of `work` until its frame is painted. */
export async function timePainted(work: () => void): Promise<number> {
  await settle();
  collectGarbage();
  const start = performance.now();
  work();
  await afterPaint();
  return performance.now() - start;
}

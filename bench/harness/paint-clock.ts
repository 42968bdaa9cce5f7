/**
 * Page side: times work until the frame that shows its changes has been painted (an
 * animation frame, then a message-channel tick, which runs after that frame's paint),
 * with the event loop free before the clock starts. The frame must have begun after the
 * clock started: a frame that was already due then (its animation-frame time earlier)
 * would end the run before the change could be shown, so short work would read as less
 * than a frame.
 */
function afterPaint(since = -Infinity): Promise<void> {
  return new Promise((resolve) => {
    const onFrame = (frameTime: number) => {
      if (frameTime < since) {
        requestAnimationFrame(onFrame);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(undefined);
    };
    requestAnimationFrame(onFrame);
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

/** Milliseconds from the call of `work` until it returned, and until its frame is painted. */
export async function timeScriptAndPaint(work: () => void): Promise<{ script: number; painted: number }> {
  await settle();
  collectGarbage();
  const start = performance.now();
  work();
  const script = performance.now() - start;
  await afterPaint(start);
  return { script, painted: performance.now() - start };
}

/** Milliseconds from the call of `work` until its frame is painted. */
export async function timePainted(work: () => void): Promise<number> {
  return (await timeScriptAndPaint(work)).painted;
}

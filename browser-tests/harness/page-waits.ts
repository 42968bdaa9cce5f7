/** Waits for page-side code of the browser tests: on a condition, never on a fixed sleep alone. */
export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once `test` holds; rejects after `timeoutMs`. */
export async function until(test: () => boolean, timeoutMs = 10000): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!test()) {
    if (performance.now() > end) throw new Error('timed out waiting');
    await pause(20);
  }
}

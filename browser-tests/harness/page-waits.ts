/** Waits for page-side code of the browser tests: on a condition, never on a fixed sleep alone. */
export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves with the first truthy answer of `test`; rejects after `timeoutMs`. */
export async function until<T>(test: () => T, timeoutMs = 10000): Promise<T> {
  const end = performance.now() + timeoutMs;
  for (;;) {
    const value = test();
    if (value) return value;
    if (performance.now() > end) throw new Error('timed out waiting');
    await pause(20);
  }
}

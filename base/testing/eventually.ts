/**
 * Waits of the tests, on a condition and never on a fixed sleep: for work that nobody awaits
 * (a save started in the background, a debounced build, a page answering a tap). In the
 * bottom layer, so the tests of every layer and the browser pages share it.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Patience {
  /** How long to keep asking (real time). */
  timeoutMs?: number;
  /** The pause between two questions. */
  everyMs?: number;
}

/**
 * Asks until the answer passes, and resolves with it; when the time is up, resolves with the
 * last answer, so that the assertion after the wait says what it was.
 */
export async function eventually<T>(ask: () => T | Promise<T>, passes: (value: T) => boolean, { timeoutMs = 5000, everyMs = 20 }: Patience = {}): Promise<T> {
  const end = performance.now() + timeoutMs;
  for (;;) {
    const value = await ask();
    if (passes(value) || performance.now() > end) return value;
    await pause(everyMs);
  }
}

/** Resolves with the first answer of `test` that counts as true; rejects when the time is up. */
export async function until<T>(test: () => T | Promise<T>, timeoutMs = 10000, what = 'a condition'): Promise<T> {
  const value = await eventually(test, Boolean, { timeoutMs });
  if (!value) throw new Error(`timed out waiting for ${what}`);
  return value;
}

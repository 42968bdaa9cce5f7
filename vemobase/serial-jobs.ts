/**
 * Jobs that must not overlap, run one after another per key: the saves of one node, and
 * the store's atomic write sections (the engine's atomic mode is one flag for everyone).
 */
const tails = new Map<string, Promise<unknown>>();

export function runInTurn<T>(key: string, job: () => T | PromiseLike<T>): Promise<T> {
  const before = tails.get(key) ?? Promise.resolve();
  const run = before.then(() => job());
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}

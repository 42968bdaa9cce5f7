/**
 * Long start-up loops give the page a turn now and then, so that no single task holds the
 * page for the whole loop (a slow phone would otherwise freeze for a second or more). The
 * work keeps its order; only other tasks (timers, storage answers, input) may run between
 * two of its steps.
 */

/** Work done in one turn before the loop lets the page run; below a frame at 20 fps. */
const TURN_BUDGET_MS = 40;

interface PageScheduler {
  yield(): Promise<void>;
}

/** Resolves in a later task: the scheduler's own yield where the page has one, else a message. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<PageScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** Gives a turn to the page once the current one has lasted its budget; otherwise goes on at once. */
export function pageTurns(budgetMs = TURN_BUDGET_MS): () => Promise<void> | undefined {
  let turnStarted = performance.now();
  return () => {
    if (performance.now() - turnStarted < budgetMs) return undefined;
    return nextTask().then(() => {
      turnStarted = performance.now();
    });
  };
}

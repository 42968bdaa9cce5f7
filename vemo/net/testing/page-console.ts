/**
 * The page's own console under happy-dom. As a browser does, happy-dom reports there each
 * request answered with an error status; that console is Node's, past the test runner's, so
 * a test that expects such an answer reads the lines here and they stay out of the run's output.
 */
import nodeConsole from 'node:console';
import { vi } from 'vitest';

interface PageConsoleErrors {
  lines(): string[];
  /** Hands the page's console back (the test's restoring of its mocks does it too). */
  restore(): void;
}

/** Takes the page's error lines from now on. */
export function pageConsoleErrors(): PageConsoleErrors {
  const errors = vi.spyOn(nodeConsole, 'error').mockImplementation(() => undefined);
  return { lines: () => errors.mock.calls.map((args) => args.map(String).join(' ')), restore: () => errors.mockRestore() };
}

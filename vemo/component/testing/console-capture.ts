/** Test helper: the console silenced, its error and warning lines collected. */
import { vi } from 'vitest';

/** Silences the console and collects the error and warning lines. */
export function captureConsole(): { errors: string[]; warnings: string[] } {
  const lines = { errors: [] as string[], warnings: [] as string[] };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation((text) => void lines.errors.push(String(text)));
  vi.spyOn(console, 'warn').mockImplementation((text) => void lines.warnings.push(String(text)));
  return lines;
}

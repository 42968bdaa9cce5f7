// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.resetModules();
});

// The store says once, at load, that a web view without the file facilities cannot hold files.
test.each([
  ['the phone dialog, when installed', true],
  ['the log, without one', false],
])('a web view without FileReader hears of it through %s, never window.alert', async (_, withDialogs) => {
  // The check for file facilities runs while `root.ts` loads, so a cached module would not repeat
  // it. The ports are imported after this reset and before the root, so that both share the
  // `platform` object that receives the dialogs.
  vi.resetModules();
  const { platform } = await import('../platform/ports.ts');
  const alert = vi.fn();
  if (withDialogs) platform.dialogs = { alert, confirm: vi.fn(), prompt: vi.fn() };
  const pageAlert = vi.fn();
  vi.stubGlobal('alert', pageAlert);
  (window as { alert: unknown }).alert = pageAlert;
  const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // One missing facility is enough to trigger the message; it must be gone before the root is
  // imported.
  vi.stubGlobal('FileReader', undefined);
  await import('./root.ts');
  const message = 'The File APIs are not fully supported in this browser.';
  expect(pageAlert).not.toHaveBeenCalled();
  if (withDialogs) expect(alert).toHaveBeenCalledWith(message, undefined, 'Alert', 'OK');
  else expect(warned.mock.calls.flat().join('\n')).toContain(message);
});

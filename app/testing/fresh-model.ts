/**
 * Test set-up shared by the app's screen tests: fake timers, a quiet console, an empty
 * component model, no plug-in installed, debug mode off and an empty local storage.
 */
import { vi } from 'vitest';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { core } from '../../base/core.ts';
import { LocalStorage, createMemoryStorage } from '../../base/local-storage.ts';
import { resetPlatform } from '../../platform/ports.ts';

export function freshAppModel(): void {
  vi.useFakeTimers();
  for (const method of ['log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
  resetComponentModel();
  resetPlatform();
  core.DEBUG_MODE = false;
  LocalStorage.adapter = createMemoryStorage();
}

import { setting } from './env.ts';

/**
 * The password of every seeded racer of the sandbox timing systems. Only the sandbox and the
 * tests read it, never the app, so no build carries it; a release build that does is refused
 * (`scripts/release-guard.ts`), and the page is never handed the setting (`server-settings.ts`).
 */
export const SANDBOX_RACER_PASSWORD = 'zavo-sandbox';

export const sandboxRacerPassword = (): string => setting('TIMING_SYSTEM_SANDBOX_PASSWORD', SANDBOX_RACER_PASSWORD);

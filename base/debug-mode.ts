/** Debug printing and long promise stack traces, switched together; the run mode flag. */
import { core } from './core.ts';
import { log } from './log.ts';
import { Vpromise } from './promise.ts';

export function setDebugMode(debugMode: boolean): void {
  core.DEBUG_MODE = debugMode;
  if (!debugMode) {
    Vpromise.longStackSupport = false;
    return;
  }
  log('.. DEBUG_MODE enabled');
  Vpromise.longStackSupport = true;
  log('.. Vpromise.longStackSupport enabled');
}

/** True when the framework runs without a page; unset (false) before the boot. */
export function isServerMode(): boolean | undefined {
  return core.RUN_MODE_HEADLESS;
}

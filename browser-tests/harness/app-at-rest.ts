/** Page side: waits until the booted app has come to rest, its main stage idle and nothing moving. */
import { Vcomp } from '../../vemo/component/index.ts';
import { atRest } from './page-waits.ts';

const stageBusy = (): boolean => (Vcomp('@zavo_app.main_stage') as { isAnimating?: () => boolean } | undefined)?.isAnimating?.() === true;

/** The app's stage has no step running and no transition runs in the page. */
export function appAtRest(timeoutMs = 10000): Promise<void> {
  return atRest(stageBusy, timeoutMs);
}

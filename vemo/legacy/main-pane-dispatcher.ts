/** The retired main-pane dispatcher; the boot still calls it. */
import { warn } from '../log.ts';

export const mainPaneDispatcher = {
  initMainPane(): void {
    warn('DEPRECATED Vemo.mainPaneDispatcher is no longer used.  Use Vemo.MainPane.*');
  },
};

/** Leaving the app (the Android back button's "Exit App"). */
import { putOnTop } from './on-top.ts';

export interface AppExitPort {
  exitApp(): void;
}

/** A page cannot close itself: show that the app has ended instead, which the back key then leaves as it is. */
export function browserAppExit(doc: Document = document): AppExitPort {
  return {
    exitApp() {
      const ended = doc.createElement('div');
      ended.id = 'app-exited';
      ended.textContent = 'Zavoline has closed. Reload the page to start it again.';
      doc.body.replaceChildren(ended);
      putOnTop(ended, () => undefined);
    },
  };
}

/** Leaving the app (the Android back button's "Exit App"). */
export interface AppExitPort {
  exitApp(): void;
}

/** A page cannot close itself: show that the app has ended instead. */
export function browserAppExit(doc: Document = document): AppExitPort {
  return {
    exitApp() {
      const ended = doc.createElement('div');
      ended.id = 'app-exited';
      ended.textContent = 'Zavoline has closed. Reload the page to start it again.';
      doc.body.replaceChildren(ended);
    },
  };
}

/**
 * The splash screen shown while the app starts. The browser's stand-in shows that the
 * start is still under way (it can wait for the remote configuration's time-out): a moving
 * bar, or a still "Starting…" line where the reader asks for less motion.
 */
export interface SplashScreenPort {
  show(): void;
  hide(): void;
}

export function browserSplashScreen(doc: Document = document): SplashScreenPort {
  return {
    show() {
      if (doc.getElementById('splash')) return;
      const splash = doc.createElement('div');
      splash.id = 'splash';
      // fixed text of our own: nothing from outside goes into this markup
      splash.innerHTML =
        '<div class="splash-name">Zavoline</div>' +
        '<div class="splash-progress" role="progressbar" aria-label="Starting">' +
        '<div class="splash-bar"></div><div class="splash-starting">Starting…</div></div>';
      doc.body.appendChild(splash);
    },
    hide() {
      doc.getElementById('splash')?.remove();
    },
  };
}

/** The splash screen shown while the app starts. */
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
      splash.textContent = 'Zavoline';
      doc.body.appendChild(splash);
    },
    hide() {
      doc.getElementById('splash')?.remove();
    },
  };
}

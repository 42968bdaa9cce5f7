/**
 * An on-screen stand-in for the hardware back button (the Escape key does the same): beside
 * the phone frame on a desktop, over the lower edge of the window where the app fills it.
 * It sits outside the app's page body, so the app never sees it.
 */
import '../css/app-back-control.css';
import { dispatchBackButton } from './back-button.ts';

export function installBackControl(doc: Document = document): void {
  if (doc.getElementById('platform-back-control')) return;
  const control = doc.createElement('button');
  control.id = 'platform-back-control';
  control.type = 'button';
  control.title = 'Back (Esc)';
  control.setAttribute('aria-label', 'Back');
  control.textContent = '\u25C1';
  control.addEventListener('click', () => dispatchBackButton(doc));
  doc.documentElement.appendChild(control);
}

// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { browserAppExit } from './app-exit.ts';
import { inPageDialogs } from './dialogs/in-page-dialog.ts';
import { backToTop, putOnTop } from './on-top.ts';
import { browserOutsidePages } from './outside-pages.ts';
import { browserShare } from './share.ts';

// happy-dom loads no framed pages and says so on the console.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));
// The stack in on-top.ts is kept per document and outlives a test. Emptying the body disconnects
// the elements left on it, and the next look for the open top drops them.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Class names in document order, so a panel appended later stands later in the list.
 */
const shown = () => [...document.body.children].map((element) => element.className);

test('the back key goes to the newest open thing, as its Close or Cancel, and to the app only when none is left', () => {
  browserOutsidePages(document, { open: vi.fn() }).openInApp('https://zavoline.example/buy');
  browserShare(document, {}).share('Lap record', 'Zavoline', null, 'https://zavoline.example/r/1');
  const answered = vi.fn();
  const dialogs = inPageDialogs();
  dialogs.confirm('Sign in?', answered, 'Login Required', ['OK', 'Cancel']);
  dialogs.confirm('Are you sure you want to exit?', answered, 'Exit App', ['OK', 'Cancel']);

  expect(backToTop()).toBe(true);
  // Each inner array holds one call's arguments: dismissing a dialog with the back key answers 0,
  // not the number of a button.
  expect(answered.mock.calls).toEqual([[0]]); // dismissed, and the queued dialog shows in its place
  expect(document.querySelector('.platform-dialog-title')?.textContent).toBe('Exit App');
  expect(backToTop()).toBe(true);
  expect(answered.mock.calls).toEqual([[0], [0]]);
  expect(shown()).toEqual(['outside-page-panel', 'share-panel']);
  expect(backToTop()).toBe(true);
  expect(shown()).toEqual(['outside-page-panel']);
  expect(backToTop()).toBe(true);
  expect(shown()).toEqual([]);
  expect(backToTop()).toBe(false);
});

test('a thing removed by other means, or hidden, never takes the back key; shown again it is on top again', () => {
  const pages = browserOutsidePages(document, { open: vi.fn() });
  pages.openInApp('https://zavoline.example/one');
  pages.openInApp('https://zavoline.example/two'); // replaces the first panel
  const closeHidden = vi.fn();
  const hidden = document.body.appendChild(document.createElement('div'));
  putOnTop(hidden, closeHidden);
  hidden.hidden = true;

  // The hidden element is newest on the stack but is passed over, so the key closes the second
  // page's panel beneath it.
  expect(backToTop()).toBe(true);
  expect(document.querySelector('.outside-page-panel')).toBeNull();
  expect(backToTop()).toBe(false);
  expect(closeHidden).not.toHaveBeenCalled();

  hidden.hidden = false;
  // The hidden element kept its stack entry; putting it on top again replaces that entry instead
  // of adding a second.
  putOnTop(hidden, closeHidden);
  expect(backToTop()).toBe(true);
  expect(closeHidden).toHaveBeenCalledOnce();
});

test('once the app has ended, the back key reaches nothing: no exit question on the ended page', () => {
  browserAppExit(document).exitApp();
  // True means that something open took the key, so the caller does not hand it on to the app.
  expect(backToTop()).toBe(true);
  expect(document.body.textContent).toBe('Zavoline has closed. Reload the page to start it again.');
});

test('only the open thing on top takes focus and taps: the app and whatever lies under the top are inert until it closes', async () => {
  const app = document.createElement('div');
  document.body.append(app);
  const panel = document.createElement('div');
  document.body.append(panel);
  // This close only hides the panel, so it stays in the page and on the stack, and the inert marks
  // follow through the mutation observer.
  putOnTop(panel, () => (panel.hidden = true));
  expect([app.inert, panel.inert]).toEqual([true, false]);

  const answered = vi.fn();
  inPageDialogs().confirm('Sign in?', answered, 'Login Required', ['OK', 'Cancel']);
  const backdrop = document.body.lastElementChild as HTMLElement;
  expect([app.inert, panel.inert, backdrop.inert]).toEqual([true, true, false]);

  expect(backToTop()).toBe(true); // the dialog, dismissed
  // Read without waiting: the dialog's dismissal has to settle the marks within the call, because
  // the observer would do it only later.
  expect([app.inert, panel.inert]).toEqual([true, false]);
  expect(backToTop()).toBe(true); // the panel, hidden by its Close
  // Mutation observers report in a microtask, after the running code; without this wait the app
  // would still be inert.
  await Promise.resolve();
  expect(app.inert).toBe(false);

  // No second `putOnTop` is needed here: the observer sees the `hidden` attribute change, and the
  // entry is still on the stack.
  panel.hidden = false; // shown again, the panel is on top again
  await Promise.resolve();
  expect(app.inert).toBe(true);
  // Removal is noticed by the observer's watch on the body's children, not by the attribute watch.
  panel.remove();
  await Promise.resolve();
  expect(app.inert).toBe(false);
});

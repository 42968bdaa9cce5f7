// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';
import { backToTop } from '../on-top.ts';
import { inPageDialogs } from './in-page-dialog.ts';

// Each inPageDialogs call has its own queue and `open` flag, so a box still open when a test ends
// is simply removed here and cannot hold back the next test's dialogs.
afterEach(() => document.body.replaceChildren());

/**
 * Queries the page afresh on each call, in label order, so position 0 is the button that answers
 * 1.
 */
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.platform-dialog-button')];

test('a confirmation waits for the person and answers with the pressed button', () => {
  const app = document.body.appendChild(document.createElement('main'));
  const dialogs = inPageDialogs();
  const answer = vi.fn();
  dialogs.confirm('Leave <b>now</b>?', answer, 'Exit App', ['Yes', 'No']);
  expect(answer).not.toHaveBeenCalled();
  // a stray Enter answers the button that changes nothing; the app under it takes nothing
  expect(document.activeElement?.textContent).toBe('No');
  expect(app.inert).toBe(true);
  expect(document.querySelector('[role="alertdialog"]')?.getAttribute('aria-labelledby')).toBe(document.querySelector('.platform-dialog-title')?.id);
  expect(document.querySelector('.platform-dialog-title')?.textContent).toBe('Exit App');
  // The message is set through textContent, so reading it back as HTML gives escaped entities; had
  // it been parsed as markup, a real b element would show here.
  expect(document.querySelector('.platform-dialog-message')?.innerHTML).toBe('Leave &lt;b&gt;now&lt;/b&gt;?');
  expect(buttons().map((b) => b.textContent)).toEqual(['Yes', 'No']);
  // Position 1 in the list is "No", and the click handler passes index + 1, hence the answer 2.
  buttons()[1]!.click();
  expect(answer).toHaveBeenCalledWith(2);
  expect(document.querySelector('.platform-dialog')).toBeNull();
  expect(app.inert).toBe(false);
});

test('the back key dismisses with 0; a second dialog waits for the first; a prompt answers with its text', () => {
  const dialogs = inPageDialogs();
  const first = vi.fn();
  const second = vi.fn();
  dialogs.confirm('one', first, 'Confirm', ['OK', 'Cancel']);
  dialogs.prompt('name?', second, 'Prompt', ['OK', 'Cancel'], 'Ava');
  expect(document.querySelectorAll('.platform-dialog')).toHaveLength(1);
  // Dismissing runs the first dialog's answer and then shows the queued prompt in the same call,
  // so its input can be queried right below without waiting.
  expect(backToTop()).toBe(true);
  expect(first).toHaveBeenCalledWith(0);
  const input = document.querySelector<HTMLInputElement>('.platform-dialog-input')!;
  input.value = 'Ben';
  buttons()[0]!.click();
  expect(second).toHaveBeenCalledWith({ buttonIndex: 1, input1: 'Ben' });
});

test('a dialog asked for without title or buttons gets the native defaults', () => {
  const dialogs = inPageDialogs();
  dialogs.alert('Lap record!', undefined, '', '');
  expect(document.querySelector('.platform-dialog-title')?.textContent).toBe('Alert');
  expect(buttons().map((b) => b.textContent)).toEqual(['OK']);
  // The alert must be closed first: while it is open the confirmation would stay queued and the
  // button query would still find the lone OK.
  buttons()[0]!.click();
  dialogs.confirm('Sure?', undefined, '', []);
  expect(buttons().map((b) => b.textContent)).toEqual(['OK', 'Cancel']);
});

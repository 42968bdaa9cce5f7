/**
 * The browser's stand-in for the native dialogs: a modal box in the page that waits for the
 * person's answer. Dialogs asked for while one is open wait their turn, as native ones do,
 * and the back key (Escape, the ◁ control) dismisses the one shown.
 * Every text is put in as text, never as markup.
 */
import { putOnTop } from '../on-top.ts';
import type { DialogPort, PromptAnswer } from './dialog-port.ts';

interface DialogRequest {
  title: string;
  message: string;
  labels: string[];
  defaultText?: string;
  answer(buttonIndex: number, text: string): void;
}

// As native dialogs do, a dialog asked for without title or buttons still gets them.
const labelsOr = (labels: string[] | undefined): string[] => (labels?.length ? labels : ['OK', 'Cancel']);

let shown = 0;

export function inPageDialogs(doc: Document = document): DialogPort {
  const queue: DialogRequest[] = [];
  let open = false;

  const showNext = () => {
    const request = queue.shift();
    if (!request) return;
    open = true;
    const backdrop = doc.createElement('div');
    backdrop.className = 'platform-dialog';
    backdrop.setAttribute('role', 'presentation');
    const box = doc.createElement('div');
    box.className = 'platform-dialog-box';
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    const title = doc.createElement('h2');
    title.id = `platform-dialog-title-${++shown}`;
    box.setAttribute('aria-labelledby', title.id);
    title.className = 'platform-dialog-title';
    title.textContent = request.title;
    const message = doc.createElement('p');
    message.className = 'platform-dialog-message';
    message.id = `platform-dialog-message-${shown}`;
    box.setAttribute('aria-describedby', message.id);
    message.textContent = request.message;
    box.append(title, message);
    let input: HTMLInputElement | undefined;
    if (request.defaultText !== undefined) {
      input = doc.createElement('input');
      input.className = 'platform-dialog-input';
      input.value = request.defaultText;
      box.append(input);
    }
    const buttons = doc.createElement('div');
    buttons.className = 'platform-dialog-buttons';
    let offTop = (): void => undefined;
    const finish = (buttonIndex: number) => {
      backdrop.remove();
      offTop(); // the app takes taps again before the answer runs
      open = false;
      request.answer(buttonIndex, input?.value ?? '');
      showNext();
    };
    request.labels.forEach((label, index) => {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'platform-dialog-button';
      button.textContent = label;
      button.addEventListener('click', () => finish(index + 1));
      buttons.append(button);
    });
    box.append(buttons);
    backdrop.append(box);
    doc.body.append(backdrop);
    // the back key dismisses it, as on the phone: no caller takes that as a choice
    offTop = putOnTop(backdrop, () => finish(0));
    // the last button is the one that leaves things as they are (Cancel, No, Later), so a stray Enter changes nothing
    (input ?? buttons.querySelector<HTMLElement>('button:last-child'))?.focus();
  };

  const ask = (request: DialogRequest) => {
    queue.push(request);
    if (!open) showNext();
  };

  return {
    alert(message, onDismiss, title, buttonName) {
      ask({ title: title || 'Alert', message, labels: [buttonName || 'OK'], answer: () => onDismiss?.() });
    },
    confirm(message, onConfirm, title, buttonLabels) {
      ask({ title: title || 'Confirm', message, labels: labelsOr(buttonLabels), answer: (index) => onConfirm?.(index) });
    },
    prompt(message, onConfirm, title, buttonLabels, defaultText) {
      ask({
        title: title || 'Prompt',
        message,
        labels: labelsOr(buttonLabels),
        defaultText,
        answer: (buttonIndex, text) => onConfirm?.({ buttonIndex, input1: text } satisfies PromptAnswer),
      });
    },
  };
}

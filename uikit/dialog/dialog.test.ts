// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { core } from '../../base/core.ts';
import { platform, resetPlatform } from '../../platform/ports.ts';
import { kitNodes } from '../kit-nodes.ts';
import { factoryOf } from '../testing/kit-fixture.ts';
import { buildNodesQuietly } from '../testing/quiet-build.ts';

type Dialog = {
  alert(...args: unknown[]): void;
  confirm(...args: unknown[]): void;
  prompt(...args: unknown[]): void;
};

let dialog: Dialog;
// The factory is fetched once the kit's nodes are built, as it comes from that build.
beforeAll(async () => {
  core.DEBUG_MODE = false; // the framework's debug lines would drown the test output
  await buildNodesQuietly(kitNodes);
  dialog = factoryOf('@uikit.dialog') as unknown as Dialog;
});
// The group without native dialogs depends on this: a port left in `platform.dialogs` would be
// preferred to the page's own dialogs.
afterEach(() => {
  resetPlatform();
  document.body.replaceChildren();
});

describe('dialog through the native port', () => {
  // Each row holds the arguments given and what the port must receive, without the callback. null,
  // '' and 0 take the default, so a button name of 0 becomes "OK". An empty list of labels is not
  // replaced and arrives as [].
  it.each([
    ['confirm with only a message', 'confirm', ['Sure?'], ['Sure?', 'Confirm', ['OK', 'Cancel']]],
    ['confirm with an empty message', 'confirm', [''], ['Dialog Message', 'Confirm', ['OK', 'Cancel']]],
    ['confirm with own labels', 'confirm', ['Cancel it?', undefined, 'Cancel Challenge', ['Yes', 'No']], ['Cancel it?', 'Cancel Challenge', ['Yes', 'No']]],
    ['confirm with an empty list of labels', 'confirm', ['m', undefined, 't', []], ['m', 't', []]],
    ['alert with empty title and button name', 'alert', ['Hi', undefined, '', 0], ['Hi', 'Alert', 'OK']],
    ['prompt with defaults', 'prompt', [null], ['Dialog Message', 'Prompt', ['OK', 'Cancel'], '']],
  ])('%s', (_name, kind, args, shown) => {
    const port = { alert: vi.fn(), confirm: vi.fn(), prompt: vi.fn() };
    // The dialog reads `platform.dialogs` at each call, so a port set after the nodes were built
    // is still used.
    platform.dialogs = port;
    (dialog[kind as keyof Dialog] as (...a: unknown[]) => void)(...args);
    // The callback is the second argument of each kind. It is taken out here so that the remaining
    // arguments can be compared with the row.
    const [message, callback, title, ...rest] = port[kind as keyof typeof port].mock.calls[0]!;
    expect([message, title, ...rest]).toEqual(shown);
    // No row gives a callback, so this checks that a missing one reaches the port as undefined and
    // is not replaced by a function.
    expect(callback).toBe(args[1]);
  });
});

describe('dialog without native dialogs', () => {
  it('asks in the page and confirms only with the answer', () => {
    const answers: unknown[] = [];
    dialog.confirm('Exit the app?', (index: number) => answers.push(index), 'Exit App', ['Yes', 'No']);
    // The dialog must not answer by itself: the list stays empty until a button is pressed.
    expect(answers).toEqual([]);
    const box = document.querySelector('.platform-dialog-box')!;
    expect(box.querySelector('.platform-dialog-title')!.textContent).toBe('Exit App');
    // The button list counts from 0 but the answer from 1: element 1 is "No", and the callback
    // receives 2.
    (box.querySelectorAll('button')[1] as HTMLButtonElement).click();
    expect(answers).toEqual([2]);
  });

  // The text given as callback is replaced with undefined for the page's dialogs, so the click at
  // the end has nothing to call and must not throw.
  it('shows outside text as text and leaves a callback that is not a function out', () => {
    dialog.alert('<img src=x onerror=alert(1)>', 'not a function');
    const message = document.querySelector('.platform-dialog-message')!;
    expect(message.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(message.querySelector('img')).toBeNull();
    expect(() => (document.querySelector('.platform-dialog-box button') as HTMLButtonElement).click()).not.toThrow();
  });
});

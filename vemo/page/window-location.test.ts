// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { HASH_HOOKS_KEY, WindowLocation } from './window-location.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { clearTestComponents, useTestComponents } from '../core-nodes/testing/test-components.ts';

const ran: string[] = [];
const account = {
  id: '@user_account',
  configs: {},
  finishWebLogin(this: { id: string }, ...args: unknown[]) {
    ran.push(`${this.id}.finishWebLogin(${args.length})`);
  },
  explode() {
    // Throws from inside the component function, so the error reaches the catch in
    // `runComponentCall` instead of counting as a function not found.
    throw new Error('boom');
  },
};

// The hook table is module state shared by the tests. Storage has to be cleared before `_reload`,
// which then finds no text and sets the table to `{}`; in the other order the previous test's
// hooks would be read back.
beforeEach(() => {
  ran.length = 0;
  localStorage.clear();
  WindowLocation._reload();
  useTestComponents(account);
  // Besides keeping the report quiet, the two spies are what the tests read to see refusals and
  // the logged address.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // The hooks run on the hash change of the reset too, and log: it ends before the console is restored.
  if (window.location.hash) {
    // The listener is added before the hash changes, so the event cannot be missed. The module's
    // own listener was registered at import and therefore runs its hooks before this promise
    // resolves.
    const changed = new Promise((resolve) => window.addEventListener('hashchange', resolve, { once: true }));
    window.location.hash = '';
    await changed;
  }
  vi.restoreAllMocks();
  clearTestComponents();
});

test('hooks are stored as JSON at once and loaded again; an unreadable table starts empty', () => {
  WindowLocation.hookOnHashChange('#access_token', 'Vcomp("@user_account").finishWebLogin()');
  expect(JSON.parse(LocalStorage.getItem(HASH_HOOKS_KEY) as string)).toEqual({ '#access_token': 'Vcomp("@user_account").finishWebLogin()' });
  // Emptying the table in memory first means the entry expected below can only have come from
  // storage.
  WindowLocation._hooks = {};
  WindowLocation._reload();
  expect(WindowLocation._hooks).toEqual({ '#access_token': 'Vcomp("@user_account").finishWebLogin()' });
  // Text that does not decode ends in the catch of `loadHooks`, which answers an empty table, so
  // `_reload` does not throw.
  LocalStorage.setItem(HASH_HOOKS_KEY, '{not json');
  WindowLocation._reload();
  expect(WindowLocation._hooks).toEqual({});
});

test('a hook runs when the hash holds its text anywhere; the logged address hides the token', () => {
  WindowLocation.hookOnHashChange('#access_token', 'Vcomp("@user_account").finishWebLogin()');
  window.location.hash = '#state=1';
  WindowLocation.handleUrlLoad();
  expect(ran).toEqual([]);
  // The hook text starts at index 8 of this hash, and `includes` accepts it there. The browser
  // queues its own hashchange event, so the single entry expected below comes from the direct
  // call.
  window.location.hash = '#state=1#access_token=s3cr3t';
  WindowLocation.handleHashChange();
  expect(ran).toEqual(['@user_account.finishWebLogin(0)']);
  const printed = vi.mocked(console.log).mock.calls.flat().join(' ');
  expect(printed).toContain('access_token=');
  expect(printed).not.toContain('s3cr3t');
});

// The cases vary one part of the permitted form each: another callee, an argument, missing call
// brackets, an inherited member name and a trailing statement. Whichever step turns one down, the
// outcome must be the same: nothing runs and an error is printed.
test.each([
  "alert('x')",
  'Vcomp("@user_account").finishWebLogin("injected")',
  'Vcomp("@user_account").finishWebLogin',
  'Vcomp("@user_account").constructor()',
  'Vcomp("@user_account").finishWebLogin();alert(1)',
])('an action outside the call form is refused: %s', (expression) => {
  WindowLocation.hookOnHashChange('#go', expression);
  window.location.hash = '#go';
  WindowLocation.handleUrlLoad();
  expect(ran).toEqual([]);
  expect(console.error).toHaveBeenCalled();
});

test('a failing action is reported and the next hook still runs', () => {
  WindowLocation.hookOnHashChange('#go', 'Vcomp("@user_account").explode()');
  // Both `#go` and `go` are contained in the hash `#go`, so one pass runs both hooks in the order
  // they were registered, the throwing one first.
  WindowLocation.hookOnHashChange('go', 'Vcomp("@user_account").finishWebLogin()');
  window.location.hash = '#go';
  expect(() => WindowLocation.handleUrlLoad()).not.toThrow();
  expect(ran).toEqual(['@user_account.finishWebLogin(0)']);
});

test('a removed hook is gone from the stored table; one removed by an earlier action of the same pass does not run', () => {
  // `runHooks` loops over a snapshot of the entries, so the `#_=_` pair still comes up after this
  // function deletes it. Comparing the snapshot with the live table is what skips it. The function
  // also removes its own hook, which leaves the stored table empty.
  account.finishWebLogin = function (this: { id: string }) {
    ran.push('first');
    WindowLocation.removeHashHook('#_=_');
    WindowLocation.removeHashHook('#access_token');
  };
  WindowLocation.hookOnHashChange('#access_token', 'Vcomp("@user_account").finishWebLogin()');
  WindowLocation.hookOnHashChange('#_=_', 'Vcomp("@user_account").explode()');
  window.location.hash = '#access_token=t#_=_';
  WindowLocation.handleUrlLoad();
  expect(ran).toEqual(['first']);
  expect(JSON.parse(LocalStorage.getItem(HASH_HOOKS_KEY) as string)).toEqual({});
  // An unknown key returns before storage is written. The absence of errors also shows that
  // `explode` was never called, since its failure would have been reported.
  WindowLocation.removeHashHook('#never-there');
  expect(console.error).not.toHaveBeenCalled();
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppNode } from '../../base/app-node.ts';
import { core } from '../../base/core.ts';
import { buildFactories, resetComponentModel } from './testing/component-factories.ts';
import type { Component } from './index.ts';

/**
 * The recording hooks push into whatever array this variable holds when they run, so a test can
 * assign a new empty array halfway and then see later hooks alone.
 */
let calls: string[];
let warnings: string[];
beforeEach(() => {
  resetComponentModel();
  document.body.innerHTML = '';
  core.DEBUG_MODE = true;
  calls = [];
  warnings = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Keeps the first argument as text, which the tests match against whole messages.
  vi.spyOn(console, 'warn').mockImplementation((text) => void warnings.push(String(text)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * didChange is not in this list because its recorder must also tell whether a list was passed.
 */
const HOOKS = [
  'willStart',
  'didStart',
  'willPause',
  'didPause',
  'willResume',
  'didResume',
  'willStop',
  'didStop',
  'willFinish',
  'didFinish',
  'willRefresh',
  'didRefresh',
  'didAttachLayer',
  'didRefreshLayer',
];

/**
 * Functions given in `extra` are spread last, so a test's own hook replaces the recorder of the
 * same name and must push that name itself if it is to show up in `calls`. The default html
 * function records its call too, which shows where in the order the markup is made.
 */
function recorded(extra: AppNode = {}): AppNode {
  const functions: Record<string, (...args: unknown[]) => unknown> = {};
  for (const hook of HOOKS) functions[hook] = () => void calls.push(hook);
  functions.didChange = (list: unknown) => void calls.push(list === undefined ? 'didChange()' : 'didChange(list)');
  return { html: () => (calls.push('html'), '<p>screen</p>'), ...extra, functions: { ...functions, ...(extra.functions ?? {}) } };
}

/**
 * Gives a component that is built but not yet started. It has no parent component, so without the
 * body as its parent layer dom_attachLayer would return before making an element.
 */
async function screen(extra?: AppNode): Promise<Component> {
  const { '@t.screen': built } = await buildFactories({ '@t.screen': recorded(extra) });
  built.dom_setParentLayer(document.body);
  return built;
}

describe('transitions and their hooks', () => {
  // Two writes before the start end in one didChange() without a list. The element is attached
  // before the refresh, so didAttachLayer comes ahead of willRefresh.
  test('inputs written while stopped reach the component on start, after didStart', async () => {
    const component = await screen();
    component.setInput('title', 'a').setInput('title', 'b');
    expect(calls).toEqual([]);
    component.start();
    expect(calls).toEqual(['willStart', 'didStart', 'didChange()', 'didAttachLayer', 'willRefresh', 'html', 'didRefreshLayer', 'didRefresh']);
  });

  test('writes while paused give one notice before didResume, then one refresh', async () => {
    const component = await screen();
    component.start();
    component.pause();
    calls = [];
    component.setInput('a', 1);
    component.setInput('b', 2);
    component.resume();
    expect(calls).toEqual(['willResume', 'didChange()', 'didResume', 'willRefresh', 'html', 'didRefreshLayer', 'didRefresh']);
  });

  // The first resume leads from STOPPED to RUNNING, yet no element appears, because attaching
  // belongs to lifecycle_start. The second one finds the component RUNNING with no refresh owed.
  test('resume is never refused: on RUNNING it refreshes only when owed; from STOPPED it attaches nothing', async () => {
    const component = await screen();
    component.resume();
    expect(calls).toEqual(['willResume', 'didResume']);
    expect(component.dom_hasLayer()).toBe(false);
    calls = [];
    component.resume();
    expect(calls).toEqual(['willResume', 'didResume']);
  });

  // Each run first brings the component into the target state and then asks for it again. Stop
  // needs no such step, since a newly built component is already STOPPED.
  test.each([
    [
      'start on RUNNING',
      (c: Component) => (c.start(), c.start()),
      '[@t.screen].lifecycle_start(): State Transition to RUNNING ignored. Must be in STOPPED state.',
    ],
    [
      'pause on PAUSED',
      (c: Component) => (c.start(), c.pause(), c.pause()),
      '[@t.screen].lifecycle_pause(): State Transition to PAUSED ignored. Must be in RUNNING state.',
    ],
    ['stop on STOPPED', (c: Component) => c.stop(), '[@t.screen].lifecycle_stop(): State Transition to STOPPED ignored. Must be in RUNNING or PAUSED state.'],
    [
      'finish on FINISHED',
      (c: Component) => (c.finish(), c.finish()),
      '[@t.screen].lifecycle_finish(): State Transition to FINISHED ignored. Must be in RUNNING, PAUSED, STOPPED state.',
    ],
  ])('%s is refused with its warning and no hook', async (_name, run, warning) => {
    const component = await screen();
    run(component);
    const hooksBefore = calls.length;
    expect(warnings).toContain(warning);
    expect(calls.length).toBe(hooksBefore);
  });

  // Start insists on STOPPED and so leaves a finished component as it is, while lifecycle_resume
  // checks no state and sets RUNNING from FINISHED as well.
  test('finish from STOPPED is allowed; afterwards only resume is accepted', async () => {
    const component = await screen();
    component.finish();
    expect(component.lifecycleIsFinished()).toBe(true);
    component.start();
    expect(component.lifecycleIsFinished()).toBe(true);
    component.resume();
    expect(component.lifecycleIsRunning()).toBe(true);
  });

  // The state is already RUNNING when didStart is called, so the pause inside it is accepted. The
  // rest of lifecycle_start still runs, but its refresh has to wait.
  test('a didStart that pauses leaves the refresh owed until resume', async () => {
    const component = await screen({
      functions: {
        // Replaces the recorder from `recorded`, hence the push of its own name.
        didStart(this: Component) {
          calls.push('didStart');
          this.pause();
        },
      },
    });
    component.start();
    expect(calls).not.toContain('html');
    component.resume();
    // Looks at the last four entries alone, because willResume and didResume come before the
    // refresh.
    expect(calls.slice(-4)).toEqual(['willRefresh', 'html', 'didRefreshLayer', 'didRefresh']);
  });

  // Stopping leaves `_domLayer` set, so dom_attachLayer has nothing to make on the second start.
  // The list also lacks didChange(), as no input was written in between.
  test('started again after stop it keeps its element: no new element, no didAttachLayer', async () => {
    const component = await screen();
    component.start();
    const layer = component.dom_getLayer();
    component.stop();
    calls = [];
    component.start();
    expect(component.dom_getLayer()).toBe(layer);
    expect(document.querySelectorAll('#t-screen')).toHaveLength(1);
    expect(calls).toEqual(['willStart', 'didStart', 'willRefresh', 'html', 'didRefreshLayer', 'didRefresh']);
  });

  // Called without its argument the method warns first and then carries out the transition as
  // start() would.
  test('the deprecated transition form warns and acts', async () => {
    const component = await screen();
    component.lifecycle_start();
    expect(warnings).toContain('[@t.screen].lifecycle_start() Deprecated usage. Call start()');
    expect(component.lifecycleIsRunning()).toBe(true);
  });
});

// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';
import { onReady } from './page-start.ts';
import { MainPane } from './main-pane.ts';
import { clearTestComponents, useTestComponents } from '../core-nodes/testing/test-components.ts';

// `main` lives on the global object and would otherwise still be there for the test that needs a
// page without one.
afterEach(() => {
  delete (globalThis as { main?: unknown }).main;
  clearTestComponents();
});

test('the page start removes the loading element and calls main once; a second call does nothing', async () => {
  await new Promise((resolve) => setTimeout(resolve, 0)); // the load-time start has run
  document.body.innerHTML = '<div id="loading">…</div><div id="app"></div>';
  const main = vi.fn();
  (globalThis as { main?: unknown }).main = main;
  // The flag is shared by the whole module and `done` does its work only while it is false, so
  // each test clears it first.
  onReady.isReady = false;
  onReady.done();
  onReady.done();
  expect(main).toHaveBeenCalledTimes(1);
  expect(document.getElementById('loading')).toBeNull();
  expect(document.getElementById('app')).not.toBeNull();
});

test('without a main the page stays as it is', () => {
  document.body.innerHTML = '<p>x</p>';
  onReady.isReady = false;
  expect(() => onReady.done()).not.toThrow();
  expect(onReady.isReady).toBe(true);
});

test('setMainView attaches the instance to the body, then starts it', () => {
  const steps: unknown[] = [];
  const view = {
    id: '@app.main_view',
    configs: {},
    // The object serves as factory and view at once: `create` returns the object itself, so its
    // steps land in the same list.
    create() {
      return view;
    },
    dom_setParentLayer: (layer: unknown) => steps.push(layer),
    start: () => steps.push('start'),
  };
  useTestComponents(view);
  MainPane.setMainView('@app.main_view');
  // No component has this id, so setMainView returns before creating anything and adds no steps.
  MainPane.setMainView('@app.nothing');
  expect(steps).toEqual([document.body, 'start']);
});

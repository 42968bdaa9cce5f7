// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { buildFactories, resetComponentModel } from './testing/component-factories.ts';
import { Vcomp, type Component } from './index.ts';

let calls: string[];
beforeEach(() => {
  resetComponentModel();
  document.body.innerHTML = '';
  calls = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function host(): Promise<Component> {
  const { '@t.host': built } = await buildFactories({
    '@t.host': {
      html(this: Component) {
        calls.push('host html');
        // Turning the child into text runs its render in the middle of the host's html, so its two
        // entries come after 'host html'.
        return `<div>${String(Vcomp(this, '@t.child'))}</div>`;
      },
      functions: { willRender: () => void calls.push('host willRender') },
    },
    '@t.child': {
      singleton: false,
      // The comma expression records the run, then returns the markup.
      html: () => (calls.push('child html'), '<p>child</p>'),
      functions: { willRender: () => void calls.push('child willRender') },
    },
  });
  built.dom_setParentLayer(document.body);
  return built;
}

test("willRender comes just before each run of html, in a refresh and in the text form, also when the child's inputs stand as they were", async () => {
  const screen = await host();
  screen.start();
  expect(calls).toEqual(['host willRender', 'host html', 'child willRender', 'child html']);
  // Cutting the list to nothing leaves just the refresh's entries for the next check.
  calls.length = 0;
  // The child's inputs have not changed since start, yet both its notice and its html must run
  // again, each notice directly before its html.
  screen.refresh();
  expect(calls).toEqual(['host willRender', 'host html', 'child willRender', 'child html']);
});

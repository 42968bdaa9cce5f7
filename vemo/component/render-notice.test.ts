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
        return `<div>${Vcomp(this, '@t.child')!._toStringAgain()}</div>`;
      },
      functions: { willRender: () => void calls.push('host willRender') },
    },
    '@t.child': {
      singleton: false,
      html: () => (calls.push('child html'), '<p>child</p>'),
      functions: { willRender: () => void calls.push('child willRender') },
    },
  });
  built.dom_setParentLayer(document.body);
  return built;
}

test('willRender comes just before each run of html, in a refresh and in the text form; markup kept from the last render runs neither', async () => {
  const screen = await host();
  screen.start();
  expect(calls).toEqual(['host willRender', 'host html', 'child willRender', 'child html']);
  calls.length = 0;
  screen.refresh(); // the child's inputs are as they were: its markup is placed again without html
  expect(calls).toEqual(['host willRender', 'host html']);
});

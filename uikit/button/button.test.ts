// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { core } from '../../base/core.ts';
import { frameworkForStore } from '../../vemobase/store-to-framework-seam.ts';
import { kitNodes } from '../kit-nodes.ts';
import { fire, hostComponent, place, type Comp } from '../testing/kit-fixture.ts';
import { buildNodesQuietly } from '../testing/quiet-build.ts';

/**
 * Gives each host component a name of its own, so the buttons of different tests do not share a
 * host.
 */
let serial = 0;
beforeAll(async () => {
  core.DEBUG_MODE = false; // the framework's debug lines would drown the test output
  await buildNodesQuietly(kitNodes);
});
afterEach(() => {
  delete frameworkForStore.loadFile;
});

/**
 * Inputs are set before placing, so the first markup already shows them. `element` is a function
 * that searches the page again at each call, so after a refresh a test reads the current button
 * and not a replaced one.
 */
function placedButton(inputs: Record<string, unknown>): { button: Comp; element: () => HTMLButtonElement } {
  const host = hostComponent('@test.button_screen' + serial++);
  const button = host.createChild('@uikit.button[b]', 0) as Comp;
  button.setInputs(inputs);
  place(host, String(button));
  return { button, element: () => document.getElementById(host._domLayer!.firstElementChild!.id)!.querySelector('button')! };
}

/**
 * A zero timer runs after the promise callbacks already queued, so the handlers of a settled
 * `loadFile` are done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('button', () => {
  // The text "Button" is the default of the `label` input; the label in the configs is not drawn.
  it('with default inputs shows "Button", carries "dark-button" and does nothing on a tap', () => {
    const { element } = placedButton({});
    expect(element().querySelector('p.label')!.textContent).toBe('Button');
    expect(element().className).toBe('dark-button');
    expect(() => fire(element(), 'click')).not.toThrow();
  });

  it('writes the icon glyph before the label, the class names and the size', () => {
    // A height of 0 is falsy and writes no declaration, so the style expected below holds only the
    // width.
    const { element } = placedButton({ icon: 'globe', label: 'Home <3', classNames: ['primary', 'wide'], width: 120, height: 0 });
    const button = element();
    expect(button.firstElementChild!.outerHTML).toBe('<i class="icon icon-globe"></i>');
    expect(button.querySelector('.label')!.textContent).toBe('Home <3');
    expect(button.className).toBe('dark-button primary wide');
    expect(button.getAttribute('style')).toBe('width: 120px');
  });

  // `onClick` drops the element and hands on three parameters. The markup names no arguments for
  // them, and they are expected as empty texts, not undefined.
  it('runs its action with three empty texts on a tap', () => {
    const calls: unknown[][] = [];
    const { element } = placedButton({ action: (...args: unknown[]) => calls.push(args) });
    fire(element(), 'click');
    expect(calls).toEqual([['', '', '']]);
  });

  it('draws a stored picture that loads, and only the label when it cannot be loaded', async () => {
    // Only "f1" resolves; another id rejects, which drives the failure branch of `didStart`. Both
    // buttons are placed before the single `settle`, so one wait covers both loads.
    frameworkForStore.loadFile = (id: string) =>
      id === 'f1' ? Promise.resolve({ asLocalSrc: () => 'data:image/png;base64,AAAA' }) : Promise.reject(new Error('no file'));
    const shown = placedButton({ icon: { file: 'f1', width: 24, height: 20 } });
    const missing = placedButton({ icon: { file: 'nope', width: 24, height: 20 } });
    await settle();
    expect(shown.element().style.backgroundImage).toContain('data:image/png;base64,AAAA');
    expect(shown.element().getAttribute('style')).toContain('background-size: 24px 20px');
    expect(shown.element().querySelector('i')).toBeNull();
    // After a failed load the record has no `_file`, so no background is written, and a record
    // does not produce a glyph either.
    expect(missing.element().getAttribute('style')).toBe('');
    expect(missing.element().querySelector('.label')!.textContent).toBe('Button');
  });
});

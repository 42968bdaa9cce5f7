// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionSupport } from '../vemo/legacy/action-support.ts';
import { DOMObservers } from './element-waits.ts';

function attach(id: string): HTMLElement {
  const element = document.createElement('div');
  element.id = id;
  document.body.appendChild(element);
  return element;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  DOMObservers._observers.clear();
});

describe('DOMObservers', () => {
  it('calls back at once when the element is already there', () => {
    const element = attach('layer-a');
    const callback = vi.fn();
    DOMObservers.notifyLayerAttached('layer-a', callback);
    expect(callback).toHaveBeenCalledWith([element]);
    expect(DOMObservers._observers.size).toBe(0);
  });

  it('waits for a change of the page, and serves a callback once', async () => {
    const callback = vi.fn();
    DOMObservers.notifyLayerAttached('layer-b', callback);
    expect(callback).not.toHaveBeenCalled();
    attach('other');
    await settle();
    expect(callback).not.toHaveBeenCalled();
    const element = attach('layer-b');
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith([element]);
    attach('more');
    await settle();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('lets callbacks made by the same code share a slot per element id', async () => {
    const calls: string[] = [];
    const make = (label: string) => () => calls.push(label);
    DOMObservers.notifyLayerAttached('layer-c', make('first'));
    DOMObservers.notifyLayerAttached('layer-c', make('second'));
    DOMObservers.notifyLayerAttached('layer-d', make('for d'));
    attach('layer-c');
    attach('layer-d');
    await settle();
    expect(calls).toEqual(['second', 'for d']);
  });

  it('does not run a callback twice when it changes the page itself', () => {
    const callback = vi.fn(() => {
      attach('x');
      DOMObservers.handleDOMSubtreeModified();
    });
    DOMObservers.notifyLayerAttached('layer-e', callback);
    attach('layer-e');
    DOMObservers.handleDOMSubtreeModified();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('ActionSupport', () => {
  const makeView = (isEnabled = true) => ({ isEnabled, isActive: undefined as boolean | undefined, action: vi.fn(), ...ActionSupport });

  it('runs the action on release after a press', () => {
    const view = makeView();
    view.mouseDown();
    expect(view).toMatchObject({ isActive: true, isPressed: true });
    view.mouseUp('up');
    expect(view.action).toHaveBeenCalledWith('up');
    expect(view).toMatchObject({ isActive: false, isPressed: false });
  });

  it('skips the action when the press left the view, and runs it once it came back', () => {
    const view = makeView();
    view.touchStart();
    view.mouseExited();
    view.touchEnd('end');
    expect(view.action).not.toHaveBeenCalled();
    view.touchStart();
    view.mouseExited();
    view.mouseEntered();
    view.touchEnd('end');
    expect(view.action).toHaveBeenCalledTimes(1);
  });

  it('ignores a release without a press and a press on a disabled view', () => {
    const view = makeView(false);
    view.mouseUp('up');
    view.mouseDown();
    view.mouseUp('up');
    expect(view.action).not.toHaveBeenCalled();
    expect(view.isActive).toBeUndefined();
  });
});

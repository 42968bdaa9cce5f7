// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { core } from '../../base/core.ts';
import { buildFactories, resetComponentModel } from './testing/component-factories.ts';
import { Vcomp, type Component } from './index.ts';

/**
 * Hooks and the list's render share this log, so the tests can compare the order of notices across
 * parent and children. Some tests replace it with a new array midway; the hooks read the variable
 * at each call and so write to the new one.
 */
let events: string[];
beforeEach(() => {
  resetComponentModel();
  document.body.innerHTML = '';
  core.DEBUG_MODE = false;
  events = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Tests that switch to fake timers do not switch back themselves; without this the next test
  // would wait on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives an element's id for the log, or 'none' when a hook was called without an element.
 */
const tag = (element: unknown) => (element as HTMLElement | undefined)?.id ?? 'none';

/**
 * Builds a list whose html places three keyed items, with hooks on both sides that write to the
 * log. Each test gets fresh definitions, so render counts start anew.
 */
function definitions() {
  return buildFactories({
    '@t.item': {
      singleton: false,
      html(this: Component) {
        return `<span>${String(this.inputs.label)}</span>`;
      },
      functions: {
        didAttachLayer(this: Component, el: unknown) {
          events.push(`attach ${tag(el)}`);
        },
        didRefreshLayer(this: Component, el: unknown) {
          events.push(`refresh ${tag(el)}`);
        },
      },
    },
    '@t.list': {
      html(this: Component) {
        const items = ['a', 'b', 'c'].map((label) => {
          // The same key gives the same child at each render, so an item lives on while its
          // element may change.
          const item = Vcomp(this, `@t.item[${label}]`)!;
          // The label is set again at every list render, which overrides whatever a test gave the
          // item in between.
          item.inputs.label = label;
          return String(item);
        });
        // A render count in the markup unless held still: each render then writes new markup.
        const round = this.inputs.still ? 0 : ((this.cache.round as number | undefined) ?? 0) + 1;
        // With still set the stored count is 0, so the markup's data-round stays the same from
        // render to render.
        this.cache.round = round;
        const tag = String(this.inputs.tag ?? 'div');
        return `<${tag} class="rows" data-round="${round}">${items.join('')}</${tag}>`;
      },
      functions: {
        didRefreshLayer() {
          events.push('list refresh');
        },
        didAttachChildLayers(layers: unknown[]) {
          events.push(`list children attached ${layers.map(tag).join(',')}`);
        },
        didRefreshChildLayers(layers: unknown[]) {
          events.push(`list children refreshed ${layers.map(tag).join(',')}`);
        },
      },
    },
  });
}

describe('attached and inline layers', () => {
  test('start makes the element inside the parent element, notifies it empty, then fills it', async () => {
    const { '@t.list': list } = await definitions();
    let contentAtAttach = '';
    // The hook is put straight on the instance and reads the content at the moment of the notice,
    // before the first markup is pushed.
    list.didAttachLayer = (el: HTMLElement) => void (contentAtAttach = el.innerHTML);
    list.dom_setParentLayer(document.body);
    list.start();
    const layer = document.getElementById('t-list')!;
    expect(layer.parentElement).toBe(document.body);
    expect(layer.className).toBe('t-list');
    expect(contentAtAttach).toBe('');
    expect(layer.querySelectorAll('.t-item')).toHaveLength(3);
  });

  test('first render: children hear of their elements during the parent push, then one collected notice', async () => {
    // The clock is stopped before anything is built, so the delay of the collected notice can be
    // stepped exactly.
    vi.useFakeTimers();
    const { '@t.list': list } = await definitions();
    list.dom_setParentLayer(document.body);
    list.start();
    // In the first render the items hear of their elements before the list's own refresh notice,
    // and they get no refresh notice of their own.
    expect(events).toEqual(['attach t-list-t-item-a', 'attach t-list-t-item-b', 'attach t-list-t-item-c', 'list refresh']);
    const child = Vcomp('@t.list>@t.item+a') as Component;
    expect(child.dom_getLayer()).toBe(document.getElementById('t-list-t-item-a'));
    // The collected notice is due at 100 milliseconds: after 99 the log still has its four
    // entries, and one more brings the fifth.
    vi.advanceTimersByTime(99);
    expect(events).toHaveLength(4);
    vi.advanceTimersByTime(1);
    expect(events.slice(4)).toEqual(['list children attached t-list-t-item-a,t-list-t-item-b,t-list-t-item-c']);
    // A child's own refresh works on the element it was bound to and does not make another.
    child.refresh();
    expect(child.dom_getLayer()).toBe(document.getElementById('t-list-t-item-a'));
  });

  test('second render re-binds each child to its new element; the parent gets one notice of each kind', async () => {
    vi.useFakeTimers();
    const { '@t.list': list } = await definitions();
    list.dom_setParentLayer(document.body);
    list.start();
    // Lets the first render's collected notice run out, so that the cleared log holds nothing but
    // the second render.
    vi.advanceTimersByTime(100);
    events = [];
    const before = document.getElementById('t-list-t-item-b');
    // Another kind of element around the children: the children's elements are new too.
    list.inputs.tag = 'section';
    list.refresh();
    const after = document.getElementById('t-list-t-item-b');
    expect(after).not.toBe(before);
    // The id alone would not prove the re-binding, since old and new element share it; the child
    // must hold the new object.
    expect((Vcomp('@t.list>@t.item+b') as Component).dom_getLayer()).toBe(after);
    // The order differs from the first render: the list's own refresh comes first, then each item
    // hears attach and refresh in turn.
    expect(events).toEqual([
      'list refresh',
      'attach t-list-t-item-a',
      'refresh t-list-t-item-a',
      'attach t-list-t-item-b',
      'refresh t-list-t-item-b',
      'attach t-list-t-item-c',
      'refresh t-list-t-item-c',
    ]);
    vi.advanceTimersByTime(100);
    // Both notices are due in the same step; sorting keeps the check free of which one comes
    // first.
    expect(events.slice(7).sort()).toEqual([
      'list children attached t-list-t-item-a,t-list-t-item-b,t-list-t-item-c',
      'list children refreshed t-list-t-item-a,t-list-t-item-b,t-list-t-item-c',
    ]);
  });

  test('a render that changes only texts and attributes changes those; the elements stay and are re-bound', async () => {
    const { '@t.list': list } = await definitions();
    list.dom_setParentLayer(document.body);
    list.start();
    const rows = list.dom_getLayer()!.firstElementChild as HTMLElement;
    const before = document.getElementById('t-list-t-item-b');
    list.refresh();
    expect(list.dom_getLayer()!.firstElementChild).toBe(rows);
    // The count was 1 after start and is 2 after the refresh, so the new markup did reach the
    // element that stayed.
    expect(rows.dataset.round).toBe('2');
    expect(document.getElementById('t-list-t-item-b')).toBe(before);
    // Keeping its element does not spare an item the notices: the last one still hears attach,
    // then refresh.
    expect(events.slice(-2)).toEqual(['attach t-list-t-item-c', 'refresh t-list-t-item-c']);
  });

  test('a render whose markup is unchanged writes nothing: children keep their elements and hear the notices', async () => {
    vi.useFakeTimers();
    const { '@t.list': list } = await definitions();
    // Set before start, so the first and the second render both write data-round 0 and their
    // markup is equal.
    list.inputs.still = true;
    list.dom_setParentLayer(document.body);
    list.start();
    vi.advanceTimersByTime(100);
    events = [];
    const before = document.getElementById('t-list-t-item-b');
    // The mark is not part of any markup, so it would be lost if the item's element were built or
    // patched again.
    before!.dataset.mark = 'kept';
    list.refresh();
    expect(document.getElementById('t-list-t-item-b')).toBe(before);
    expect(before!.dataset.mark).toBe('kept');
    // The notices match those of a render that replaced the elements, so hooks cannot tell from
    // them whether anything was written.
    expect(events).toEqual([
      'list refresh',
      'attach t-list-t-item-a',
      'refresh t-list-t-item-a',
      'attach t-list-t-item-b',
      'refresh t-list-t-item-b',
      'attach t-list-t-item-c',
      'refresh t-list-t-item-c',
    ]);
    const item = Vcomp('@t.list>@t.item+b') as Component;
    item.inputs.label = 'B';
    // The item now shows 'B' through its own refresh, without the list having rendered.
    item.refresh();
    expect(before!.textContent).toBe('B');
    // The list's markup is the same as before, but the item's element no longer shows it. The
    // render sets the label back to 'b', and the page must follow even though the list's text did
    // not change.
    list.refresh();
    expect(document.getElementById('t-list-t-item-b')!.textContent).toBe('b');
  });

  test('the text form wraps the markup in an element with the chain id and the class list', async () => {
    const { '@t.item': item, '@t.list': list } = await definitions();
    const child = list.createChild('@t.item[x]', 0)!;
    child.inputs.label = 'x';
    expect(String(child)).toBe('<div id="t-list-t-item-x" style="" class="t-item"><span>x</span></div>');
    // Making the text form is enough to set the child running; the factory it was made from stays
    // stopped.
    expect(child.lifecycleIsRunning()).toBe(true);
    expect(item.lifecycleIsStopped()).toBe(true);
  });
});

describe('pushing into the element', () => {
  test('an empty markup keeps the content; classes other code added survive and join the class list', async () => {
    let markup = '<b>first</b>';
    const { '@t.box': box } = await buildFactories({ '@t.box': { html: () => markup } });
    box.dom_setParentLayer(document.body);
    box.start();
    const layer = box.dom_getLayer()!;
    // The class is put on the element directly, past the component's own list, and the next
    // refresh has to pick it up from there.
    layer.classList.add('highlight');
    // From here html returns an empty text, which the refresh takes as nothing to write and not as
    // a wish to clear the content.
    markup = '';
    box.refresh();
    expect(layer.innerHTML).toBe('<b>first</b>');
    // The component's own class comes first and the found one is appended, in the list as in the
    // attribute.
    expect(box.className).toEqual(['t-box', 'highlight']);
    expect(layer.getAttribute('class')).toBe('t-box highlight');
  });

  // The star matches the rest of a name but the dash must be there: 'cols-*' takes cols-2 and
  // cols-4 and leaves columns. A list removes each of its names, and a plain name removes just
  // itself.
  test.each([
    ['cols-*', ['columns', 'x-out']],
    ['*-out', ['cols-2', 'cols-4', 'columns']],
    [
      ['cols-2', 'x-out'],
      ['cols-4', 'columns'],
    ],
    ['cols-2', ['cols-4', 'columns', 'x-out']],
  ])('removeCssClass(%j)', async (expr, kept) => {
    const { '@t.box': box } = await buildFactories({ '@t.box': {} });
    // Emptied in place to drop the class the box is built with, so the expected lists hold just
    // the names added here.
    box.className.length = 0;
    // The second cols-2 is a duplicate and is not added again; '*-out' would otherwise leave it
    // twice.
    box.addCssClass('cols-2 cols-4').addCssClass(['columns', 'x-out', 'cols-2']);
    box.removeCssClass(expr);
    expect(box.className).toEqual(kept);
  });

  test('dom_attachLayer never calls onFinish with an element already there, or with nowhere to go', async () => {
    const { '@t.box': box, '@t.lone': lone } = await buildFactories({ '@t.box': {}, '@t.lone': {} });
    box.dom_setParentLayer(document.body);
    box.start();
    // Made after start, so the attachment that start itself brought about is not counted.
    const onFinish = vi.fn();
    box.dom_attachLayer(onFinish);
    // This component has neither a parent element nor a parent component to be placed in, so no
    // element comes of the call.
    lone.dom_attachLayer(onFinish);
    expect(onFinish).not.toHaveBeenCalled();
    expect(lone.dom_hasLayer()).toBe(false);
  });

  test('a child attached before its parent has an element is made once the parent element appears', async () => {
    const { '@t.box': box, '@t.stage': stage } = await buildFactories({ '@t.box': { html: () => 'box' }, '@t.stage': {} });
    box.setParent(stage);
    // The stage has no element yet, so start cannot place the box and leaves it waiting.
    box.start();
    expect(box.dom_hasLayer()).toBe(false);
    const stageLayer = document.createElement('div');
    // The id is the stage's chain id, by which the element made here by hand is found as the
    // stage's own.
    stageLayer.id = 't-stage';
    document.body.appendChild(stageLayer);
    // The box is attached some time after the element appears, so the check is repeated every 5
    // milliseconds, for 200 at most.
    await vi.waitFor(() => expect(box.dom_getLayer()?.parentElement).toBe(stageLayer), { timeout: 200, interval: 5 });
    expect(stage.dom_getLayer()).toBe(stageLayer);
    expect(box.dom_getLayer()!.innerHTML).toBe('box');
  });
});

describe('element helpers and stop flags', () => {
  test('getElValue reads a form value, else the inner markup; sleep and wake hide and show the element', async () => {
    // The first field has a value of its own; the second is an editable div without one, so its
    // inner markup is read instead.
    const { '@t.form': form } = await buildFactories({
      '@t.form': { html: () => '<input id="name" value="Ann"><div id="note" contenteditable="true">hi <b>there</b></div>' },
    });
    form.dom_setParentLayer(document.body);
    form.start();
    expect(form.getElValue('name')).toBe('Ann');
    expect(form.getElValue('note')).toBe('hi <b>there</b>');
    // An id that is not in the element gives undefined and does not throw.
    expect(form.getElValue('none')).toBeUndefined();
    form.dom_sleepLayer();
    expect(form.dom_getLayer()!.style.display).toBe('none');
    form.dom_wakeLayer();
    // Waking sets display to block outright; it does not clear the style that sleeping had set.
    expect(form.dom_getLayer()!.style.display).toBe('block');
  });

  test('a layer hook that returns true keeps the notice from the parent; inline children are re-bound all the same', async () => {
    vi.useFakeTimers();
    const { '@t.list': list } = await definitions();
    const parentHeard = vi.fn();
    // The spy takes the place of the list's own hook, so the log plays no part in this test.
    list.didRefreshChildLayers = parentHeard;
    list.dom_setParentLayer(document.body);
    list.start();
    const item = Vcomp('@t.list>@t.item+a') as Component;
    // Returning true marks the notice as handled, so the parent must not hear of this refresh even
    // after the collecting delay.
    item.didRefreshLayer = () => true;
    item.refresh();
    vi.advanceTimersByTime(100);
    expect(parentHeard).not.toHaveBeenCalled();
    // Now the list's own hook returns true as well. That may hold back notices, but it must not
    // stop the items from being bound to the elements the new section brings.
    list.didRefreshLayer = () => true;
    const before = item.dom_getLayer();
    list.inputs.tag = 'section';
    list.refresh();
    expect(item.dom_getLayer()).not.toBe(before);
    expect(item.dom_getLayer()).toBe(document.getElementById('t-list-t-item-a'));
  });
});

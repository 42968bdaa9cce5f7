// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { core } from '../../base/core.ts';
import { buildFactories, resetComponentModel } from './testing/component-factories.ts';
import { upperLayersForComponents, vemo_component_action, type Component } from './index.ts';

beforeEach(() => {
  resetComponentModel();
  core.DEBUG_MODE = false;
  document.body.innerHTML = '';
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('action attributes', () => {
  // The call holds seven quoted parts: the id, the operation name and five parameters. Parameters
  // left out become empty strings, and the number 3 is written as '3'.
  test.each([
    [['setFeedbackFor', 'app'], ` onclick="vemo_component_action(this,'@zavo_app.feedback','setFeedbackFor','app','','','','');" `],
    [['doSelect', 3], ` onclick="vemo_component_action(this,'@zavo_app.feedback','doSelect','3','','','','');" `],
  ])('actionOnClick(%j)', async (args, text) => {
    const { '@zavo_app.feedback': feedback } = await buildFactories({ '@zavo_app.feedback': {} });
    expect(feedback.actionOnClick(...(args as [string]))).toBe(text);
  });

  test('actionOnChange writes null as "null" and numbers in decimal', async () => {
    const { '@t.form': form } = await buildFactories({ '@t.form': {} });
    expect(form.actionOnChange('pick', null, 7)).toBe(` onchange="vemo_component_action(this,'@t.form','pick','null','7','','','');" `);
  });

  test('a tap runs the named operation with the very texts given, whatever quotes or markup they hold', async () => {
    const received: unknown[] = [];
    const { '@t.form': form } = await buildFactories({
      '@t.form': { functions: { open: (el: unknown, ...params: unknown[]) => void received.push(el, ...params) } },
    });
    // Closes the script string and the call if its quote gets through unescaped; the markup below
    // tries the same on the attribute's double quote.
    const hostile = `x');alert(1);('`;
    const markup = '"><img src=x onerror=alert(1)>';
    document.body.innerHTML = `<button id="tap"${form.actionOnClick('open', hostile, markup, 'a\\b', 'line\nbreak')}>go</button>`;
    const button = document.getElementById('tap')!;
    expect(document.querySelectorAll('img')).toHaveLength(0);
    // A double quote that ended the attribute early would show up here as extra attribute names.
    expect(button.getAttributeNames()).toEqual(['id', 'onclick']);
    // Seven parts with two quotes each make 14. The quote inside the hostile text must not appear
    // as a bare one, or the count would be higher.
    expect(button.getAttribute('onclick')!.split("'").length - 1).toBe(14);
    // What the browser runs for the attribute: the call with the decoded script strings.
    const call = button.getAttribute('onclick')!;
    const texts = [...call.matchAll(/'((?:[^'\\]|\\.)*)'/g)].map((m) => JSON.parse(`"${m[1]!.replace(/\\x([0-9A-F]{2})/gi, '\\u00$1')}"`));
    expect(texts).toEqual(['@t.form', 'open', hostile, markup, 'a\\b', 'line\nbreak', '']);
    // The first two texts are the id and the operation name; the handler gets only the element and
    // the five parameters.
    (form.open as (...args: unknown[]) => void)(button, ...texts.slice(2));
    expect(received).toEqual([button, hostile, markup, 'a\\b', 'line\nbreak', '']);
  });

  // The key takes the place of the fifth parameter, so 'lost' never reaches the attribute. The key
  // is the 32-digit MD5 of the function's source plus its ordinal, 0 for the first of that source.
  test('an inline function goes through invokeInlineMethod with four parameters; parameter 5 carries its key', async () => {
    const { '@t.form': form } = await buildFactories({ '@t.form': {} });
    const fn = vi.fn();
    const text = form.actionOnClick(fn, 'p1', 'p2', 'p3', 'p4', 'lost');
    const key = /'invokeInlineMethod','p1','p2','p3','p4','([0-9a-f]{32}-0)'/.exec(text)![1];
    form.invokeInlineMethod('el', 'p1', 'p2', 'p3', 'p4', key);
    expect(fn).toHaveBeenCalledWith('el', 'p1', 'p2', 'p3', 'p4', undefined);
  });
});

/** What a tap on the element runs: the dispatcher call its onclick attribute holds. */
function tap(element: Element): unknown {
  const call = element.getAttribute('onclick')!;
  // This simpler pattern does not undo escapes; it is enough here because the ids, keys and empty
  // parameters contain nothing that needs escaping.
  const texts = [...call.matchAll(/'([^']*)'/g)].map((match) => match[1]);
  return vemo_component_action(element, ...(texts as [string, string]));
}

async function rowList(): Promise<Component> {
  const { '@t.rows': rows } = await buildFactories({
    '@t.rows': {
      html(this: Component) {
        // All ten closures have the same source text and so the same digest; only the ordinals 0
        // to 9 keep their keys apart.
        const items = Array.from({ length: 10 }, (_, i) => `<li${this.actionOnClick(() => i)}>row ${i}</li>`);
        return `<ul>${items.join('')}</ul>`;
      },
    },
  });
  rows.dom_setParentLayer(document.body);
  rows.start();
  return rows;
}

// The wiring is a side effect of importing the module, which runs once however often it is
// imported, so the unwired case has to come first.
describe.each([
  ['without the boot wiring', async () => undefined],
  ['with the boot wiring', () => import('../boot/kit-wiring.ts')],
])('inline actions of list rows, %s', (_name, wire) => {
  test('each row runs its own closure, and 1,000 renders keep one entry per row', async () => {
    await wire();
    const rows = await rowList();
    for (let round = 0; round < 1000; round++) rows.refresh();
    // If the tables of earlier renders were kept, 1,000 rounds of ten rows would leave thousands
    // of entries instead of ten.
    expect(Object.keys(rows._inline_methods)).toHaveLength(10);
    const taps = [...document.querySelectorAll('li')].map(tap);
    expect(taps).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});

test('the same call keeps its key at the next render; another source text gets another key', async () => {
  const { '@t.pair': pair } = await buildFactories({
    '@t.pair': {
      html(this: Component) {
        return `<a${this.actionOnClick(() => 'first')}></a><b${this.actionOnClick(() => 'second')}></b>`;
      },
    },
  });
  pair.dom_setParentLayer(document.body);
  pair.start();
  const keys = () => [...document.querySelectorAll('a, b')].map((element) => element.getAttribute('onclick'));
  const before = keys();
  // The render makes new function objects, but their source texts and order are unchanged, so
  // digest and ordinal come out the same and the attributes match.
  pair.refresh();
  expect(keys()).toEqual(before);
  expect(new Set(before).size).toBe(2);
  expect([...document.querySelectorAll('a, b')].map(tap)).toEqual(['first', 'second']);
});

test('an instance keeps its own table apart from its factory', async () => {
  const { '@t.row': factory } = await buildFactories({ '@t.row': { singleton: false } });
  // Both calls return an arrow function with the same source text but another captured value, so
  // the two tables give the same key to different functions.
  const returning = (value: string) => () => value;
  // Stored before the instance is created: a shared table would then give the instance's function
  // the ordinal 1, and the factory would answer that key with 'instance'.
  factory.actionOnClick(returning('factory'));
  const instance = factory.create();
  const text = instance.actionOnClick(returning('instance'));
  // The key is the last quoted part of the call, just before the closing bracket.
  const key = /'([^']+)'\);" $/.exec(text)![1];
  expect(instance.invokeInlineMethod('el', '', '', '', '', key)).toBe('instance');
  expect(factory.invokeInlineMethod('el', '', '', '', '', key)).toBe('factory');
});

describe('events', () => {
  async function family() {
    const heard: string[] = [];
    const built = await buildFactories({
      '@t.grand': { handleEvents: { '#SEEK': 'onSeek' }, functions: { onSeek: () => void heard.push('grand') } },
      '@t.parent': { singleton: false, handleEvents: { '#SEEK': 'onSeek' }, functions: { onSeek: () => (heard.push('parent'), true) } },
      '@t.child': { singleton: false, handleEvents: { '@t.other#SEEK': 'never' }, functions: { never: () => void heard.push('child') } },
    });
    const parent = built['@t.grand'].createChild('@t.parent[p]', 0)!;
    const child = parent.createChild('@t.child[c]', 0)!;
    return { heard, child, grand: built['@t.grand'] };
  }

  test('a handler returning true stops the walk; the global events still get the event', async () => {
    const { heard, child } = await family();
    const handleEvent = vi.spyOn(upperLayersForComponents.globalEvents, 'handleEvent');
    child.emitEvent('SEEK', { t: 1 });
    // "grand" is missing because the parent's true ended the walk before it got there.
    expect(heard).toEqual(['parent']);
    expect(handleEvent).toHaveBeenCalledWith(child, 'SEEK', { t: 1 });
  });

  test('a component without a parent is asked itself, then the global events', async () => {
    const { heard, grand } = await family();
    grand.emitEvent('SEEK');
    expect(heard).toEqual(['grand']);
  });

  test('a chain that loops ends after 100 components with the error line', async () => {
    const { child } = await family();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The child becomes its own parent, so the walk never meets a component without one.
    child._parentComponent = child;
    child.emitEvent('PAUSE');
    expect(error).toHaveBeenCalledWith('Caught infinite loop in Vemo.Component.emitEvent');
  });

  test('handleGlobalEvent runs the handler named under emitter id and event name', async () => {
    const { heard, child } = await family();
    (child as Component).handleGlobalEvent('@t.other', 'SEEK');
    (child as Component).handleGlobalEvent('@t.other', 'PAUSE');
    expect(heard).toEqual(['child']);
  });
});

/*
 * Checks the markup text that the attribute builders return and then runs stored inline functions
 * the way a tap would. One component, cached under its id, serves every test, so the inline
 * functions registered on it accumulate. The closure tests build attributes first, read the
 * generated key back out of the text, and pass that key to invokeInlineMethod.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { Component } from '../component/component.ts';
import '../boot/kit-wiring.ts';
import { _cacheAppComponent } from '../component-cache.ts';

function component(id: string): Component {
  const made = new Component();
  made.id = id;
  return made;
}
const feedback = component('@zavo_app.feedback');
_cacheAppComponent(feedback); // the dispatcher finds it by id

afterEach(() => vi.restoreAllMocks());

// Unused parameter places become empty texts, while an explicit null is written as the word null
// and numbers become quoted text.
test.each([
  ['actionOnClick', ['setFeedbackFor', 'app'], ` onclick="vemo_component_action(this,'@zavo_app.feedback','setFeedbackFor','app','','','','');" `],
  ['actionOnClick', ['doSelect', 3], ` onclick="vemo_component_action(this,'@zavo_app.feedback','doSelect','3','','','','');" `],
  ['actionOnChange', ['pick', null, 7], ` onchange="vemo_component_action(this,'@zavo_app.feedback','pick','null','7','','','');" `],
] as const)('%s %j', (builder, args, text) => {
  expect((feedback[builder] as (...a: unknown[]) => string)(...args)).toBe(text);
});

test('a parameter cannot close the script string or the attribute', () => {
  const text = feedback.actionOnClick('open', `x');alert(1);('`, '"><img src=x onerror=alert(1)>', 'a\\b');
  // Cuts off the opening of the attribute and its closing quote and space, leaving only the script
  // call to inspect.
  const call = text.slice(' onclick="'.length, -2);
  expect(call).not.toMatch(/["<>]/);
  expect(call.split("'").length - 1).toBe(14); // only the quotes around the seven texts
  expect(call).toContain("'x\\x27);alert(1);(\\x27'");
  expect(call).toContain("'a\\\\b'");
});

/**
 * Skips the four parameter texts after the method name and captures the fifth, where the builder
 * puts the key; that is why 'lost' never reaches the function.
 */
const keyOf = (text: string) => /'invokeInlineMethod'(?:,'[^']*'){4},'([^']+)'/.exec(text)?.[1] as string;

test('two inline functions with the same source text keep their own closures; parameter 5 carries the key', () => {
  const ran: unknown[][] = [];
  const attributes = [1, 2].map((item) =>
    feedback.actionOnClick((el: unknown, ...params: unknown[]) => ran.push([item, el, ...params]), 'p1', 'p2', 'p3', 'p4', 'lost'),
  );
  const keys = attributes.map(keyOf);
  expect(keys[0]).toBeTruthy();
  expect(keys[0]).not.toBe(keys[1]);
  const element = {};
  for (const key of keys) feedback.invokeInlineMethod(element, 'a', 'b', 'c', 'd', key);
  expect(ran).toEqual([[1, element, 'a', 'b', 'c', 'd', undefined], [2, element, 'a', 'b', 'c', 'd', undefined]]);
});

test('the same function object keeps its key across renders and runs without the component as receiver', () => {
  // A marker other than undefined, so the last check fails if the function never ran.
  let receiver: unknown = 'unset';
  const select = function (this: unknown) {
    receiver = this;
    return 'selected';
  };
  const first = feedback.actionOnChange(select, '1');
  expect(feedback.actionOnChange(select, '1')).toBe(first);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  expect(feedback.invokeInlineMethod('el', '1', '', '', '', keyOf(first))).toBe('selected');
  expect(receiver).toBeUndefined();
});

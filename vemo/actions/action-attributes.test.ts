import { afterEach, expect, test } from 'vitest';
import { actionOnChange, actionOnClick, invokeInlineMethod } from './action-attributes.ts';

const feedback = { id: '@zavo_app.feedback', _clickEvent: 'onclick' } as { id: string; _clickEvent: string; _inline_methods?: Record<string, (...args: unknown[]) => unknown> };

afterEach(() => {
  delete feedback._inline_methods;
  delete (globalThis as { vemo_component_action?: unknown }).vemo_component_action;
});

test.each([
  [actionOnClick, ['setFeedbackFor', 'app'], ` onclick="vemo_component_action(this,'@zavo_app.feedback','setFeedbackFor','app','','','','');" `],
  [actionOnClick, ['doSelect', 3], ` onclick="vemo_component_action(this,'@zavo_app.feedback','doSelect','3','','','','');" `],
  [actionOnChange, ['pick', null, 7], ` onchange="vemo_component_action(this,'@zavo_app.feedback','pick','null','7','','','');" `],
])('attribute text %#', (build, args, text) => {
  expect(build.call(feedback, ...(args as [unknown, ...unknown[]]))).toBe(text);
});

test('a parameter cannot close the script string or the attribute', () => {
  const text = actionOnClick.call(feedback, 'open', `x');alert(1);('`, '"><img src=x onerror=alert(1)>', 'a\\b');
  const call = text.slice(' onclick="'.length, -2);
  expect(call).not.toMatch(/["<>]/);
  expect(call.split("'").length - 1).toBe(14); // only the quotes around the seven texts
  expect(call).toContain("'x\\x27);alert(1);(\\x27'");
  expect(call).toContain("'a\\\\b'");
});

test('two inline functions with the same source text keep their own closures; parameter 5 carries the key', () => {
  const ran: unknown[][] = [];
  const attributes = [1, 2].map((item) =>
    actionOnClick.call(feedback, (el: unknown, ...params: unknown[]) => ran.push([item, el, ...params]), 'p1', 'p2', 'p3', 'p4', 'lost'),
  );
  const keys = attributes.map((text) => /'invokeInlineMethod','p1','p2','p3','p4','([^']+)'/.exec(text)?.[1]);
  expect(keys[0]).toBeTruthy();
  expect(keys[0]).not.toBe(keys[1]);
  const element = {};
  invokeInlineMethod.call(feedback, element, 'a', 'b', 'c', 'd', keys[0] as string);
  invokeInlineMethod.call(feedback, element, 'a', 'b', 'c', 'd', keys[1] as string);
  expect(ran).toEqual([[1, element, 'a', 'b', 'c', 'd'], [2, element, 'a', 'b', 'c', 'd']]);
});

test('the same function object keeps its key across renders; the call goes through the dispatcher', () => {
  const select = () => 'selected';
  const first = actionOnClick.call(feedback, select);
  expect(actionOnClick.call(feedback, select)).toBe(first);
  const key = /','([^']+)'\);" $/.exec(first)?.[1] as string;
  const dispatched: unknown[][] = [];
  (globalThis as { vemo_component_action?: unknown }).vemo_component_action = (...args: unknown[]) => {
    dispatched.push(args);
    return (args[2] as () => unknown)();
  };
  expect(invokeInlineMethod.call(feedback, 'el', '1', '', '', '', key)).toBe('selected');
  expect(dispatched).toEqual([['el', '@zavo_app.feedback', select, '1', '', '', '']]);
});

// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { AppNode } from '../../base/app-node.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { coreNodes } from '../../vemo/core-nodes/index.ts';
import { buildNodes, fire } from '../../uikit/testing/kit-fixture.ts';
import { TEST_MENU, loadingView, mainButton, mainUpper, testViewNodes } from './test-views.ts';

const played: unknown[][] = [];
/**
 * Arguments that carry an `id` are recorded as that id, so a component passed to the stage
 * compares as a plain string; others are kept as they are.
 */
const record =
  (name: string) =>
  (...args: unknown[]) =>
    void played.push([name, ...args.map((arg) => (arg as { id?: string })?.id ?? arg)]);
/**
 * Has just the five operations the menu calls, and takes the main stage's place in the component
 * model.
 */
const stageStandIn: AppNode = {
  name: 'StageStandIn',
  functions: {
    pushView: record('pushView'),
    toastView: record('toastView'),
    pushDialog: record('pushDialog'),
    popDialog: record('popDialog'),
    popView: record('popView'),
  },
};

beforeEach(async () => {
  resetComponentModel();
  // Emptied in place, because the recorders go on writing to this same array.
  played.length = 0;
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  await buildNodes([...coreNodes.filter(([id]) => id !== '@vemo.database'), ['@zavo_app.main_stage', stageStandIn], ...testViewNodes]);
});
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Calls `html` with nothing but `inputs` as `this`, which is enough for a view that reads no other
 * member and saves building a component.
 */
const render = (node: AppNode, inputs: Record<string, unknown>) => (node.html as (this: unknown) => string).call({ inputs });

test('the loading view shows the message as text in an element classed by its type, "info" for anything else', () => {
  // The second type tries to close the class attribute and add a handler. It is not in the list of
  // known types, so `info` is written instead.
  document.body.innerHTML =
    render(loadingView, { type: 'error', message: '<b>Lap</b> & "time"' }) + render(loadingView, { type: 'x" onclick="y', message: '' });
  const [error, fallback] = [...document.body.children] as HTMLElement[];
  expect(error!.className).toBe('error');
  // Had the message been parsed as markup, the `<b>` tags would be missing from the text.
  expect(error!.textContent).toBe('<b>Lap</b> & "time"');
  expect(fallback!.className).toBe('info');
  expect(fallback!.getAttribute('onclick')).toBeNull();
});

test("the button builder labels with the node's id and hands the same id, intact, to actionA", () => {
  // The id can break out of three places: the single quote ends the script's string, the double
  // quote ends the attribute, and the tags end the button.
  const id = `@t.o'k"</button><img>`;
  document.body.innerHTML = (mainButton.functions!.buttonHtml as (node: unknown) => string)({ id });
  const button = document.querySelector('button')!;
  expect(button.textContent).toBe(id);
  expect(document.querySelector('img')).toBeNull();
  // The attribute's script, read as the page would: one single-quoted string argument.
  const quoted = /^actionA\('((?:[^'\\]|\\.)*)'\)$/.exec(button.getAttribute('onclick')!)![1]!;
  // Undoes the script string's escapes, the HTML ones being already decoded by `getAttribute`. For
  // `\x27` the code is `x27`, and 27 in hexadecimal gives character 39, a single quote. A
  // one-character code stands for itself.
  const unquoted = quoted.replace(/\\(x[0-9a-fA-F]{2}|u[0-9a-fA-F]{4}|.)/g, (_, code: string) =>
    code.length > 1 ? String.fromCharCode(parseInt(code.slice(1), 16)) : code,
  );
  expect(unquoted).toBe(id);
});

test('the menu has its eleven buttons, and each tap drives the main stage', () => {
  document.body.innerHTML = (mainUpper.html as () => string)();
  const buttons = [...document.querySelectorAll('button')];
  expect(buttons.map((button) => button.textContent)).toEqual(TEST_MENU.map(([label]) => label));
  // Each click runs the button's inline script, so this covers the escaped label's whole way
  // through `tap` to the stage.
  for (const button of buttons) fire(button, 'click');
  // The toast and dialog rows hold the panel's id because `record` reduced the component to it;
  // `popView` is called without arguments, so its row is the name alone.
  expect(played).toEqual([
    ['pushView', '@zavo_app.home_view', 'inFromRight'],
    ['pushView', '@zavo_app.login', 'inFromRight'],
    ['pushView', '@authorize_net.customer_profile', 'inFromRight'],
    ['pushView', '@zavo_app.location_search', 'inFromRight'],
    ['pushView', '@zavo_app.a_view', 'inFromRight'],
    ['pushView', '@zavo_app.b_view', 'inFromRight'],
    ['pushView', '@zavo_app.c_view', 'inFromRight'],
    ['toastView', '@zavo_app.c_view'],
    ['pushDialog', '@zavo_app.c_view'],
    ['popDialog', '@zavo_app.c_view'],
    ['popView'],
  ]);
});

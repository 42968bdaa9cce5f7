// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { Vemo, Vpatch, vemo_button_click, ObjectModel, Vemoview } from '../index.ts';
import { core } from '../../base/core.ts';
import { completeField } from './field-inputs.ts';
import { Button } from './button.ts';
import { mainPaneDispatcher } from './main-pane-dispatcher.ts';
import { Action } from './action.ts';

/**
 * Holds the first argument of each console.warn call made during the current test. beforeEach
 * assigns a fresh array, and the mock reads this variable when it is called, so lines from one
 * test never show up in the next.
 */
let warnings: string[];
beforeEach(() => {
  // Keeps log output quiet and doubles as a spy: the xNodeList test reads the calls recorded here
  // through vi.mocked(console.log).
  vi.spyOn(console, 'log').mockImplementation(() => {});
  warnings = [];
  vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
});
afterEach(() => vi.restoreAllMocks());

describe('Vemo.Button', () => {
  // Ids have the form vemo-N, and slice(5) drops the five characters of the prefix. If the first
  // button is vemo-7, the second must be vemo-8 and the counter must then stand at 9. Comparing
  // with the first id rather than a fixed number keeps the test independent of buttons made
  // elsewhere.
  it('numbers buttons from the registry counter, never reuses an id and keeps every button', () => {
    const first = Vpatch('Button') as Button;
    const second = Vpatch('Button') as Button;
    expect(second.id).toBe(`vemo-${Number(first.id.slice(5)) + 1}`);
    expect(core.Global.nextButtonId).toBe(Number(second.id.slice(5)) + 1);
    expect((core.Global.Buttons as Record<string, unknown>)[first.id]).toBe(first);
    expect(warnings).toContain('DEPRECATED: Vemo.Button has been replaced with @uikit.button');
  });

  // Each row changes the button through its setters, and the value the row's function returns is
  // ignored. The icon part ends without a space before the width, so the expected text must match
  // character for character. A width of 0 writes no declaration, just as an unset height does.
  test.each([
    [
      'icon, width and height',
      (b: Button) => (b.setIcon('/i.png', 24, 20), b.setWidth(48).setHeight(40)),
      "background-image: url('/i.png'); background-size: 24px 20px; background-repeat: no-repeat;width:48px;height:40px;",
    ],
    ['width 0, height unset', (b: Button) => b.setWidth(0), ''],
    ['height only', (b: Button) => b.setHeight(12), 'height:12px;'],
  ])('style with %s', (_name, configure, style) => {
    const button = new Button();
    configure(button);
    expect(button.styleText()).toBe(style);
  });

  it('writes onclick calling vemo_button_click, and escapes label, class names and the icon address', () => {
    const button = new Button().setLabel('<b>Go</b>').setClassNames('x" onmouseover="alert(1)');
    // The address tries to end the quoted url and start a declaration of its own, so it holds
    // every character that could close url('...').
    button.setIcon("a.png'); background: url(javascript:alert(1)", 1, 1);
    // The result of setAction is used directly as markup, which is why label, class names and icon
    // are set before it.
    document.body.innerHTML = button.setAction(() => 'done');
    const element = document.querySelector('button')!;
    // Had the quote in the class names closed the attribute, onmouseover would appear here as a
    // fourth name.
    expect(element.getAttributeNames().sort()).toEqual(['class', 'onclick', 'style']);
    expect(element.getAttribute('onclick')).toBe(`vemo_button_click('${button.id}');`);
    expect(element.textContent).toBe('<b>Go</b>');
    expect(element.className).toBe('vemo-button x" onmouseover="alert(1)');
    // getAttribute returns the value after the parser has decoded entities, so this looks at the
    // text the style engine would read. The group captures the address between the url quotes,
    // which may hold no parenthesis or single quote.
    expect(element.getAttribute('style')!.match(/url\('(.*)'\); background-size/)![1]).not.toMatch(/[()']/);
    expect(vemo_button_click(button.id)).toBe('done');
  });

  it('goes to its state instead of calling its action, and runs its action with itself as receiver', async () => {
    const action = vi.fn();
    // Spying on the prototype catches the call on whichever Action instance the button uses, and
    // the mock keeps a real state change from running.
    const goToState = vi.spyOn(Action.prototype, 'goToState').mockResolvedValue(true);
    const withState = new Button();
    withState.setAction(action);
    withState.goToState('@main_state');
    await withState._clicked();
    expect(goToState).toHaveBeenCalledWith('@main_state');
    expect(action).not.toHaveBeenCalled();
    // The context offers an id and a label as well as venue. Only venue may reach the button: its
    // own id and its default label 'Button' have to survive.
    const plain = new Button().setContext({ id: 'other', label: 'other', venue: 'Lakeside' });
    plain.setAction(function (this: Button) {
      return [this.id, this.label, this.venue];
    });
    // Without a state, _clicked hands back the action's result directly, so nothing is awaited
    // here, unlike the state route above.
    expect(plain._clicked()).toEqual([plain.id, 'Button', 'Lakeside']);
  });
});

test('Vpatch makes actions and buttons; "Field" and unknown kinds stay node queries', () => {
  expect(Vpatch('Action')).toBeInstanceOf(Vemo.Action);
  expect(Vpatch('Button')).toBeInstanceOf(Vemo.Button);
  // A node query is recognised by its execute method, which is enough to tell that neither an
  // action nor a button was special-cased for these kinds.
  for (const kind of ['Field', 'Other', undefined]) expect(typeof (Vpatch(kind) as { execute?: unknown }).execute).toBe('function');
});

test('showView warns, shows a view once, and makes one instance per view class', () => {
  class PanelView {}
  const first = mainPaneDispatcher.showView(PanelView);
  expect(first).toBeInstanceOf(PanelView);
  expect(mainPaneDispatcher.showView(PanelView)).toBe(first);
  const appended: unknown[] = [];
  // Set only now, so the class was shown without a container. The second call with the same object
  // must append nothing, which leaves one entry in the list.
  mainPaneDispatcher.viewContainer = { appendChild: (view) => appended.push(view) };
  const other = {};
  mainPaneDispatcher.showView(other);
  mainPaneDispatcher.showView(other);
  // The dispatcher is a shared module object, and restoreAllMocks does not undo a plain
  // assignment, so the container is removed by hand.
  mainPaneDispatcher.viewContainer = undefined;
  expect(appended).toEqual([other]);
  expect(warnings).toContain('DEPRECATED Vemo.mainPaneDispatcher.showView is no longer used.  Use Vemo.MainPane.*');
});

// The row with type 'constructor' guards the type lookup: that name exists on every plain object
// through its prototype, yet it must fall back to text like an unknown type.
test.each([
  [{ type: 'text' }, 'text', { maxlength: 64 }],
  [{ type: 'text', input: 'textarea' }, 'textarea', {}],
  [{ type: 'longtext' }, 'textarea', { rows: 3 }],
  [{ type: 'select' }, 'dropdown', {}],
  [{ type: 'function' }, 'code', {}],
  [{ type: 'json' }, 'code', {}],
  [{ type: 'css' }, 'code', {}],
  [{ type: 'password' }, 'password', {}],
  [{ type: 'constructor' }, 'text', {}],
  [{}, 'text', {}],
  [{ type: 'text', options: { size: 3 } }, 'text', { size: 3 }],
])('field %j takes input %s with options %j', (field, input, options) => {
  expect(completeField(field)).toMatchObject({ input, options, validations: {} });
});

test('the deprecated records warn through Vemo.warn when created; Vemoview itself prints nothing', () => {
  const created = ['FlotChart', 'Nav', 'Div'].map((name) => {
    (Vemo.Components[name]!.dataJson.onCreate as () => void)();
    return warnings.at(-1);
  });
  expect(created).toEqual([
    'DEPRECATED: Vemo.Components[FlotChart] will be removed',
    'DEPRECATED: Vemo.Components[Nav] will be removed',
    'DEPRECATED: Vemo.Components[Div] will be removed',
  ]);
  // Vemoview starts with DEBUG_MODE false, so its own warn must leave the count unchanged although
  // the three records above did warn.
  const before = warnings.length;
  Vemoview.warn('quiet');
  Vemoview.log('quiet');
  expect(warnings).toHaveLength(before);
  expect(Vemoview.CoreNodes.map((node) => node.id)).toEqual(['@vemoview_button', '@vemoview_field']);
  expect(Object.values(Vemoview.CoreTemplateNodes).map((template) => template.id)).toEqual([
    '@vemoviewcore_1',
    '@vemoviewcore_2',
    '@vemoviewcore_3',
    '@vemoviewcore_4',
    '@vemoviewcore_6',
    '@vemoviewcore_7',
    '@vemoviewcore_8',
    '@vemoviewcore_9',
  ]);
});

test('Vemoview resolves view classes among its own names only', () => {
  // Both names exist in JavaScript without being registered: 'constructor' is inherited by
  // ordinary objects, which is why the instance caches have no prototype, and 'Object' is a
  // global. Neither may yield an instance.
  expect(Vemoview.getViewInstance('constructor')).toBeUndefined();
  expect(Vemoview.getViewInstance('Object')).toBeUndefined();
  expect(Vemoview.getViewControllerInstance('Vemopatch.TaskNodeView')).toBeDefined();
});

test("the object model's JSON alias warns, naming Vemo.json, and codes as Vemo.json does", () => {
  expect(ObjectModel.json.decode(ObjectModel.json.encode({ a: [1] })!)).toEqual({ a: [1] });
  // One encode and one decode make exactly two warnings; the failing decode comes after this
  // count.
  expect(warnings.filter((line) => line.startsWith('DEPRECATED') && line.includes('Vemo.json'))).toHaveLength(2);
  expect(() => ObjectModel.json.decode('{')).toThrow();
});

test('the global pushView runs the named operation of the stored stage view with "_buttonA"', async () => {
  const { freshStore } = await import('../../vemobase/testing/fresh-store.ts');
  const { createNode } = await import('../../vemobase/node-factory.ts');
  await freshStore();
  const stageView = createNode({ id: '_stageView', type: 'instance', template: 'ObjectNode', timeDeleted: 0, dataJson: '{}' });
  await stageView.save();
  const showA = vi.fn();
  // showA is attached to the object in memory after the save, and a function is not part of the
  // stored dataJson '{}'. The call can therefore arrive only if pushView gets this very object
  // back for the id '_stageView'.
  Object.assign(stageView, { showA });
  await (window as unknown as { pushView(id: string): Promise<unknown> }).pushView('showA');
  expect(showA).toHaveBeenCalledWith('_buttonA', undefined, undefined, undefined, undefined, undefined);
});

test('the Nav record draws its menu as text, nested items after their item, and emits the key through its module', () => {
  const record = Vemo.Components.Nav!.dataJson;
  const emitted: unknown[][] = [];
  const nav: Record<string, unknown> = {
    id: '@nav',
    configs: { name: '<Menu>', items: (record.configs as Record<string, unknown>).items },
    actionOnClick: (operation: string, key: string) => ` data-tap="${operation}:${key}"`,
    Module: { emitEvent: (...args: unknown[]) => emitted.push(args) },
  };
  // The record's html and onClick work on their receiver, so its functions are copied onto the
  // object that also carries configs, actionOnClick and Module.
  Object.assign(nav, record.functions);
  document.body.innerHTML = (record.html as (this: unknown) => string).call(nav);
  expect(document.querySelector('b')!.textContent).toBe('<Menu>');
  // Only direct children of the menu are read. If the nested list sat inside its item rather than
  // after it, the text would also contain the two chart labels. The attribute selector avoids
  // escaping the @ of the id.
  expect([...document.querySelectorAll('[id="@nav"] > li')].map((li) => li.textContent)).toEqual(['Main State']);
  expect([...document.querySelectorAll('ul.nav-second-level.collapse li')].map((li) => [li.textContent, li.getAttribute('data-tap')])).toEqual([
    ['> Flot Charts', 'onClick:MainState'],
    ['> Sparkline Charts', 'onClick:BackState'],
  ]);
  (nav.onClick as (element: unknown, key: string) => void)(document.body, 'BackState');
  // The event name carries the raw menu name, while the drawn heading needed it escaped.
  expect(emitted).toEqual([['Nav[<Menu>].didMakeSelection', 'BackState']]);
});

describe('the xNodeList record', () => {
  const record = () => Vemo.Components.xNodeList!.dataJson;
  function list(selectionMode: string) {
    const nodes = [{ id: '@n.a' }, { id: '@n.b' }];
    const outputs: unknown[] = [];
    // The list and the byId index share the same node objects, as the selection code looks nodes
    // up by id and hands the found node to setOutput.
    const component: Record<string, unknown> = {
      configs: { selectionMode },
      cache: { _nodeList: { nodes, byId: Object.fromEntries(nodes.map((node) => [node.id, node])) } },
      setOutput: (_name: string, node: unknown) => outputs.push(node),
    };
    Object.assign(component, record().functions);
    const select = (id: string) => (component.makeSelection as (el: unknown, id: string) => void)(undefined, id);
    return { select, outputs, nodes };
  }

  it.each(['SINGLE', 'MULTIPLE'])('selects one node at a time in mode %s; the selected one again, or one not listed, changes nothing', (mode) => {
    const { select, outputs, nodes } = list(mode);
    const lines = vi.mocked(console.log);
    // The line about an ignored selection is a debug line, so the mode must be on before the first
    // select.
    core.DEBUG_MODE = true;
    select('@n.a');
    select('@n.a');
    select('@n.missing');
    select('@n.b');
    expect(outputs).toEqual([nodes[0], nodes[1]]);
    expect(lines.mock.calls.some((call) => call.join(' ').includes('.. ignore selection'))).toBe(true);
  });

  it('selects nothing with selectionMode OFF', () => {
    const { select, outputs } = list('OFF');
    select('@n.a');
    expect(outputs).toEqual([]);
  });
});

test('the Image record shows "loading..." until its file loads, then the image, or "NotFound"', () => {
  const html = Vemo.Components.Image!.dataJson.html as (this: unknown) => string;
  expect(html.call({ cache: {}, configs: {} })).toBe('loading...');
  // notFound sits on the component itself, beside cache, not inside it.
  expect(html.call({ cache: {}, configs: {}, notFound: true })).toBe('NotFound');
  // The quote in the address must come out as an entity, or it would end the src attribute early.
  const file = { asLocalSrc: () => 'blob:x"y' };
  expect(html.call({ cache: { file }, configs: { height: 20, width: '30' } })).toBe('<img src="blob:x&quot;y" height="20" width="30">');
});

/**
 * Test nodes of the shell: a button builder, a loading view, four coloured panels and a menu
 * that drives the main stage. The app defines them but nothing places or shows them.
 */
import { defineNode } from '../../vemo/definition.ts';
import { escapeHtml, escapeJsString } from '../../base/markup.ts';
import { toText } from '../../base/values.ts';
import { definedComponent } from './optional-components.ts';
import { nodeList, type ComponentsOf } from '../../vemo/defined-components.ts';
import { MAIN_STAGE_ID } from './push-screen.ts';

/**
 * Used both in the buttons' script and in the node list below; a tap reaches the menu only while
 * the two agree.
 */
const MENU_ID = '@zavo_app.main_upper';
const LOADING_TYPES = ['error', 'success', 'warning', 'info'];

/**
 * Colour, text and size go into the markup unescaped, so pass literals that are already valid
 * there.
 */
const panel = (name: string, colour: string, text: string, size = 'height: 100%;') =>
  defineNode({
    name,
    html: () => `<div style="${size} background: ${colour};">${text}</div>`,
  });

export const mainButton = defineNode({
  name: 'ButtonNode',
  functions: {
    // The page defines no `actionA`: the button is a builder's sample.
    buttonHtml(node: { id?: unknown }): string {
      // A missing node or id gives an empty label and an empty argument.
      const id = toText(node?.id ?? '');
      // Escaped for the script string first and for HTML second, because the browser undoes them
      // the other way round: it decodes the attribute, then reads the script.
      return `<button type="button" onclick="actionA('${escapeHtml(escapeJsString(id))}')">${escapeHtml(id)}</button>`;
    },
  },
});

export const loadingView = defineNode({
  name: 'LoadingView',
  inputs: { type: 'info', message: '' },
  html(): string {
    // Only a listed type gets through, which is why it can go into the class attribute without
    // escaping.
    const type = LOADING_TYPES.includes(toText(this.inputs.type)) ? toText(this.inputs.type) : 'info';
    return `<div class="${type}" style="height: 100%;">${escapeHtml(this.inputs.message ?? '')}</div>`;
  },
});

const aView = panel('A View', '#fdd', 'A VIEW');
const bView = panel('B View', '#dfd', 'B VIEW');
/**
 * The given size replaces the default string whole, so the height is repeated here.
 */
const blackView = panel('Black View', '#000', '', 'width: 100%; height: 100%;');
const cView = panel('C View', '#ddf', 'C VIEW');

/**
 * Looked up at the tap, not on loading, so `TEST_MENU` can be set up before any component is
 * built.
 */
const stage = () => definedComponent(MAIN_STAGE_ID);
/**
 * Returns the handler for a menu entry; nothing is pushed until that handler is called.
 */
const push = (id: string) => () => stage().pushView(id, 'inFromRight');
const cPanel = () => definedComponent('@zavo_app.c_view');

/** The menu's buttons, in order: label and what a tap does. */
export const TEST_MENU: Array<[string, () => void]> = [
  ['Home', push('@zavo_app.home_view')],
  ['User Login', push('@zavo_app.login')],
  ['Billing Profile', push('@authorize_net.customer_profile')],
  ['Locations', push('@zavo_app.location_search')],
  ['Push A', push('@zavo_app.a_view')],
  ['Push B', push('@zavo_app.b_view')],
  ['Push C', push('@zavo_app.c_view')],
  ['Toast C', () => stage().toastView(cPanel())],
  ['Dialog C', () => stage().pushDialog(cPanel())],
  ['Close C', () => stage().popDialog(cPanel())],
  ['Pop', () => stage().popView()],
];

export const mainUpper = defineNode({
  name: 'DivA',
  // The label doubles as the key that `tap` searches by, so labels must differ: of two equal ones,
  // only the first entry's action would run.
  html: () =>
    TEST_MENU.map(
      ([label]) =>
        `<button type="button" onclick="vemo_component_action(this, '${MENU_ID}', 'tap', '${escapeHtml(escapeJsString(label))}')">${escapeHtml(label)}</button>`,
    ).join(''),
  functions: {
    tap(_element: unknown, label: string): void {
      // An unknown label finds no entry and the tap does nothing.
      TEST_MENU.find(([name]) => name === label)?.[1]();
    },
  },
});

export const testViewNodes = nodeList([
  ['@zavo_app.main_button', mainButton],
  ['@zavo_app.loading_view', loadingView],
  ['@zavo_app.a_view', aView],
  ['@zavo_app.b_view', bView],
  ['@zavo_app.black_view', blackView],
  ['@zavo_app.c_view', cView],
  [MENU_ID, mainUpper],
]);

declare module '../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof testViewNodes> {}
}

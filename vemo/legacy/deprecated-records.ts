/**
 * The first seven built-in component records of `Components`. Nothing builds them into
 * components; their `onCreate` and operations are kept as the records define them, each
 * warning that it is deprecated. Every text they draw is escaped.
 */
import { fmt } from '../../base/format.ts';
import { escapeHtml } from '../../base/markup.ts';
import { warn } from '../../base/log.ts';
import { isObjectKind, membersOf, toText } from '../../base/values.ts';
import { loadFile, NodeDBA } from '../framework-to-store-seam.ts';
import { Button } from './button.ts';
import { componentRecord, registerComponentRecord } from './components.ts';
import { clickOf, redraw, type LegacyComponent } from './legacy-component.ts';
import { setupNode } from './setup-node.ts';
import { legacyNodeListRecord } from './legacy-node-list.ts';

const PANEL = 'background-color: #eee; padding: 10px;';

interface LoadedFile {
  asLocalSrc(): string;
}

/**
 * Judged by the one method the drawing code calls, so whatever object offers `asLocalSrc` passes.
 */
const isLoadedFile = (value: unknown): value is LoadedFile => isObjectKind(value) && typeof value.asLocalSrc === 'function';

/** Loads the file an input names; the component learns whether it came, then draws again. */
function loadInto(component: LegacyComponent, fileId: unknown, done: (file: LoadedFile | undefined) => void): void {
  // The failure handler is the second argument of `then`, so it answers a failed load only, not an
  // error thrown by `done` or `redraw` in the first handler. Both paths call `done` before
  // `redraw`, because the drawing reads what `done` has stored.
  loadFile(String(fileId)).then(
    (file) => {
      // A load that succeeds but delivers something without `asLocalSrc` is treated like a failed
      // one: `notFound` is set and `done` gets undefined.
      if (!isLoadedFile(file)) component.notFound = true;
      done(isLoadedFile(file) ? file : undefined);
      redraw(component);
    },
    () => {
      component.notFound = true;
      done(undefined);
      redraw(component);
    },
  );
}

const flotChart = componentRecord('_c_flotchart', 'Vemoview.Component', {
  version: '0.1',
  name: 'FlotChart',
  requires: ['flot'],
  configs: { name: 'ChartDefault' },
  html: () => `<div style="${PANEL}"></div>`,
  onCreate: () => warn('DEPRECATED: Vemo.Components[FlotChart] will be removed'),
});

/** A menu entry's label and its sub-entries by key, as the configs hold them. */
function navEntries(items: unknown): Array<[key: string, label: string, items: unknown]> {
  // Keeps the order of the configs. The default MainState item becomes the key "MainState", the
  // label "Main State" and its two sub-entries still in raw form, which the caller passes through
  // here again.
  return Object.entries(membersOf(items) ?? {}).map(([key, item]) => {
    const entry = membersOf(item);
    return [key, toText(entry?.label ?? ''), entry?.items];
  });
}

const nav = componentRecord('_c_nav', 'Vemoview.Component', {
  version: '0.1',
  name: 'Nav',
  requires: ['metisMenu'],
  configs: {
    name: 'MenuDefault',
    items: {
      MainState: { icon: 'graph', label: 'Main State', items: { MainState: { label: 'Flot Charts' }, BackState: { label: 'Sparkline Charts' } } },
    },
  },
  html(this: LegacyComponent) {
    const entry = (key: string, text: string) => `<li${clickOf(this, 'onClick', key)}>${escapeHtml(text)}</li>`;
    // Draws two levels and ignores anything nested deeper. With the default configs this gives
    // "Main State", then a second list with "> Flot Charts" and "> Sparkline Charts". That list
    // follows its parent entry as a sibling, and a click on a sub-entry hands over the sub-entry's
    // key without the parent's.
    const items = navEntries(this.configs.items).map(([key, label, subItems]) => {
      const sub = navEntries(subItems).map(([subKey, subLabel]) => entry(subKey, '> ' + subLabel));
      return entry(key, label) + (sub.length ? `<ul class="nav nav-second-level collapse">${sub.join('')}</ul>` : '');
    });
    return `<div style="${PANEL}"><b>${escapeHtml(this.configs.name)}</b><ul class="nav" id="${escapeHtml(this.id)}">${items.join('')}</ul></div>`;
  },
  functions: {
    /** From markup the dispatcher passes the element first; called directly, the key alone. */
    onClick(this: LegacyComponent, elementOrKey: unknown, key?: string) {
      // Called with an element and "BackState", or with "BackState" alone, this selects
      // "BackState" either way.
      if (typeof this.makeSelection === 'function') this.makeSelection.call(this, key ?? elementOrKey);
    },
    makeSelection(this: LegacyComponent, key: string) {
      const emitEvent = membersOf(this.Module)?.emitEvent;
      // With the default name the event is "Nav[MenuDefault].didMakeSelection", with the key as
      // its argument. Without a Module that can emit, the selection has no effect.
      if (typeof emitEvent === 'function') emitEvent.call(this.Module, fmt('Nav[%@].didMakeSelection', this.configs.name), key);
    },
  },
  onCreate: () => warn('DEPRECATED: Vemo.Components[Nav] will be removed'),
});

const button = componentRecord('_c_button', 'Vemoview.ComponentNode', {
  version: '0.1',
  type: 'Button',
  name: 'ButtonName',
  configs: { label: 'Click Me Now!', height: 48, width: 48, classNames: 'dark-button' },
  inputs: { icon: { file: '_F2', height: 24, width: 24 } },
  functions: {
    action: () => console.log('** clicked Button'),
  },
  html(this: LegacyComponent) {
    // Each drawing creates a new builder, which takes the next id and a registry entry of its own,
    // so the markup's click leads to the builder of that drawing.
    const built = new Button().setHeight(this.configs.height).setWidth(this.configs.width);
    built
      .setClassNames(typeof this.configs.classNames === 'string' ? this.configs.classNames : undefined)
      .setLabel(this.configs.label)
      .setContext(this);
    const icon = membersOf(this.inputs.icon);
    // Set after `setContext`, which copies the component's own members and could otherwise replace
    // `icon`. Until the file has loaded, the button is drawn without one.
    if (icon && isLoadedFile(icon.loaded)) built.setIcon(icon.loaded.asLocalSrc(), icon.width, icon.height);
    // Comes last because `setAction` returns the finished markup, not the builder. On a click the
    // action runs with the builder as `this`, which is why the component's members were copied
    // onto it.
    return built.setAction(membersOf(this.functions)?.action);
  },
  onClick(this: LegacyComponent) {
    if (typeof this.action === 'function') this.action.call(this);
  },
  onCreate(this: LegacyComponent) {
    warn('DEPRECATED: Vemo.Components[Button] has been replaced with @uikit.button');
    const icon = membersOf(this.inputs.icon) ?? {};
    loadInto(this, icon.file, (file) => {
      // Kept under `loaded`, the name `html` looks for when it draws again.
      if (file) icon.loaded = file;
    });
  },
});

const cardStage = componentRecord('_c_stage', 'Vemoview.ComponentNode', {
  version: '0.1',
  component: 'CardStage',
  scView: 'Vemoview.CardStageView',
  name: 'StageName',
  configs: { transitionType: 'TRANSITION_CUBE', animationType: 'ANIMATION_LINEAR' },
  inputs: { configs: undefined },
  html(this: LegacyComponent) {
    return escapeHtml(fmt('Stage %@', this.name));
  },
  functions: {
    // The card-page controller of the earlier toolkit is not in the system: nothing shows the view.
    pushView(viewNodeId: string): Promise<boolean> {
      // The steps run in sequence: fetch the node, set it up, then call its `beforeRender` if it
      // has one, without waiting for a result. Success gives false, and a failed fetch or set-up
      // rejects the promise.
      return NodeDBA.getNodeById(viewNodeId)
        .then((node) => setupNode(node))
        .then((view) => {
          const beforeRender = membersOf(view)?.beforeRender;
          if (typeof beforeRender === 'function') beforeRender.call(view);
          return false;
        });
    },
  },
  onCreate: () => warn('DEPRECATED: Vemo.Components[CardStage] has been replaced by @vemoview.stack_stage'),
});

const div = componentRecord('_c_div', 'Vemoview.ComponentNode', {
  version: '0.1',
  component: 'Div',
  name: 'DivName',
  html: () => 'Div',
  onCreate: () => warn('DEPRECATED: Vemo.Components[Div] will be removed'),
});

const image = componentRecord('_c_image', 'Vemoview.ComponentNode', {
  version: '0.1',
  component: 'Image',
  name: 'ImageName',
  html(this: LegacyComponent) {
    const file = this.cache.file;
    if (isLoadedFile(file)) {
      // Only a non-zero number gets through: "48" gives 48, while 0, "abc" or a missing size gives
      // an empty attribute.
      const size = (value: unknown) => escapeHtml(Number(value) || '');
      return `<img src="${escapeHtml(file.asLocalSrc())}" height="${size(this.configs.height)}" width="${size(this.configs.width)}">`;
    }
    // Until `loadInto` reports back, neither the file nor `notFound` is set by it, so the first
    // drawing says "loading...".
    return this.notFound ? 'NotFound' : 'loading...';
  },
  onCreate(this: LegacyComponent) {
    warn('DEPRECATED: Vemo.Components[Image] has been replaced with @uikit.image_view');
    loadInto(this, this.inputs.file, (file) => {
      // `html` reads the file from this cache entry, and `loadInto` redraws right after it is set.
      if (file) this.cache.file = file;
    });
  },
});

/** Enters the first four records; `pushView`, Div, the field node and the last two follow in load order. */
export function registerFirstDeprecatedRecords(): void {
  // The first argument is the lookup key in `Components`, which can differ from the record's own
  // `name`: "Button" here, "ButtonName" inside the record. Entering the same key again replaces
  // the earlier record.
  registerComponentRecord('FlotChart', flotChart);
  registerComponentRecord('Nav', nav);
  registerComponentRecord('Button', button);
  registerComponentRecord('CardStage', cardStage);
}

export function registerDivRecord(): void {
  registerComponentRecord('Div', div);
}

export function registerLastDeprecatedRecords(): void {
  registerComponentRecord('Image', image);
  registerComponentRecord('xNodeList', legacyNodeListRecord);
}

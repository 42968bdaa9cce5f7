/**
 * The first seven built-in component records of `Components`. Nothing builds them into
 * components; their `onCreate` and operations are kept as the records define them, each
 * warning that it is deprecated. Every text they draw is escaped.
 */
import { fmt } from '../base/format.ts';
import { escapeHtml } from '../base/markup.ts';
import { warn } from '../base/log.ts';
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

/** Loads the file an input names; the component learns whether it came, then draws again. */
function loadInto(component: LegacyComponent, fileId: unknown, done: (file: LoadedFile | undefined) => void): void {
  loadFile(String(fileId)).then(
    (file) => {
      done(file as LoadedFile);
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

interface NavItem {
  icon?: string;
  label?: string;
  items?: Record<string, NavItem>;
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
    const items = Object.entries((this.configs.items ?? {}) as Record<string, NavItem>).map(([key, item]) => {
      const sub = Object.entries(item.items ?? {}).map(([subKey, subItem]) => entry(subKey, '> ' + (subItem.label ?? '')));
      return entry(key, item.label ?? '') + (sub.length ? `<ul class="nav nav-second-level collapse">${sub.join('')}</ul>` : '');
    });
    return `<div style="${PANEL}"><b>${escapeHtml(this.configs.name)}</b><ul class="nav" id="${escapeHtml(this.id)}">${items.join('')}</ul></div>`;
  },
  functions: {
    /** From markup the dispatcher passes the element first; called directly, the key alone. */
    onClick(this: LegacyComponent, elementOrKey: unknown, key?: string) {
      (this.makeSelection as (key: unknown) => void)(key ?? elementOrKey);
    },
    makeSelection(this: LegacyComponent, key: string) {
      const module = this.Module as { emitEvent?(event: string, params: unknown): void } | undefined;
      module?.emitEvent?.(fmt('Nav[%@].didMakeSelection', this.configs.name), key);
    },
  },
  onCreate: () => warn('DEPRECATED: Vemo.Components[Nav] will be removed'),
});

interface Icon {
  file?: unknown;
  height?: unknown;
  width?: unknown;
  loaded?: LoadedFile;
}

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
    const built = new Button().setHeight(this.configs.height).setWidth(this.configs.width);
    built
      .setClassNames(this.configs.classNames as string | undefined)
      .setLabel(this.configs.label)
      .setContext(this);
    const icon = this.inputs.icon as Icon | undefined;
    if (icon?.loaded) built.setIcon(icon.loaded.asLocalSrc(), icon.width, icon.height);
    return built.setAction((this.functions as { action?: unknown } | undefined)?.action);
  },
  onClick(this: LegacyComponent) {
    if (typeof this.action === 'function') (this.action as () => void)();
  },
  onCreate(this: LegacyComponent) {
    warn('DEPRECATED: Vemo.Components[Button] has been replaced with @uikit.button');
    const icon = (this.inputs.icon ?? {}) as Icon;
    loadInto(this, icon.file, (file) => {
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
      return NodeDBA.getNodeById(viewNodeId)
        .then((node) => setupNode(node as object))
        .then((view) => {
          const beforeRender = (view as { beforeRender?: () => void }).beforeRender;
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
    const file = this.cache.file as LoadedFile | undefined;
    if (file) {
      const size = (value: unknown) => escapeHtml(Number(value) || '');
      return `<img src="${escapeHtml(file.asLocalSrc())}" height="${size(this.configs.height)}" width="${size(this.configs.width)}">`;
    }
    return this.notFound ? 'NotFound' : 'loading...';
  },
  onCreate(this: LegacyComponent) {
    warn('DEPRECATED: Vemo.Components[Image] has been replaced with @uikit.image_view');
    loadInto(this, this.inputs.file, (file) => {
      if (file) this.cache.file = file;
    });
  },
});

/** Enters the first four records; `pushView`, Div, the field node and the last two follow in load order. */
export function registerFirstDeprecatedRecords(): void {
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

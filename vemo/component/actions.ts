/**
 * Action attributes: the click and change attributes that call the global dispatcher
 * with the component's id, an operation name and up to five parameters. Every part is
 * escaped for the single-quoted script string and for the attribute, so no id, name or
 * text can change what a tap runs.
 *
 * An inline function is stored on the component under a key made of its source digest
 * and its ordinal among the inline functions of that source in the component's current
 * render. So the closures of two list rows (one source text) get two keys, the same call
 * gets the same key at the next render, and each render's table replaces the one before.
 */
import { escapeJsString } from '../../base/markup.ts';
import { digests } from '../../base/digests.ts';
import { Component, type NodeFunction } from './component.ts';
import { vemo_component_action } from './dispatcher.ts';

interface InlineTable {
  methods: Record<string, NodeFunction>;
  keysOf: Map<NodeFunction, string>;
  countsBySource: Map<string, number>;
}

interface InlineState {
  current: InlineTable;
  /** The table being filled by a render of the component, swapped in when it ends (made at its first entry). */
  rendering?: InlineTable;
  depth: number;
}

/** The table of a render that stored nothing: shared, and never written (a store outside a render makes its own). */
const EMPTY_TABLE = newTable();

// Held under a member that copies do not take (not enumerable): an instance copies its
// factory's members, and must not share the factory's table.
const STATE = Symbol('inline functions');

type Holder = object & { [STATE]?: InlineState };

function newTable(): InlineTable {
  return { methods: Object.create(null) as Record<string, NodeFunction>, keysOf: new Map(), countsBySource: new Map() };
}

function stateOf(component: Holder): InlineState {
  let state = Object.prototype.hasOwnProperty.call(component, STATE) ? component[STATE] : undefined;
  if (!state) {
    state = { current: EMPTY_TABLE, depth: 0 };
    Object.defineProperty(component, STATE, { value: state, enumerable: false, writable: true, configurable: true });
  }
  return state;
}

/**
 * Runs one render of the component's markup. Inline functions stored during it form the
 * component's new table; those of earlier renders are dropped once it has finished.
 */
export function withInlineRender<T>(component: object, render: () => T): T {
  const state = stateOf(component);
  if (state.depth === 0) state.rendering = undefined;
  state.depth += 1;
  let finished = false;
  try {
    const markup = render();
    finished = true;
    return markup;
  } finally {
    state.depth -= 1;
    if (state.depth === 0) {
      // A render that failed leaves the markup, and so the keys, of the one before.
      if (finished) state.current = state.rendering ?? EMPTY_TABLE;
      state.rendering = undefined;
    }
  }
}

function storeInline(component: object, method: NodeFunction): string {
  const state = stateOf(component);
  if (state.depth > 0) state.rendering ??= newTable();
  else if (state.current === EMPTY_TABLE) state.current = newTable();
  const table = state.rendering ?? state.current;
  const known = table.keysOf.get(method);
  if (known) return known;
  const digest = digests.md5Hex(String(method));
  const ordinal = table.countsBySource.get(digest) ?? 0;
  table.countsBySource.set(digest, ordinal + 1);
  const key = `${digest}-${ordinal}`;
  table.methods[key] = method;
  table.keysOf.set(method, key);
  return key;
}

const proto = Component.prototype;

Object.defineProperty(proto, '_inline_methods', {
  get(this: Component) {
    return stateOf(this).current.methods;
  },
  configurable: true,
  enumerable: false,
});

function callText(component: Component, method: string | NodeFunction, params: unknown[]): string {
  let name: unknown = method;
  if (typeof method === 'function') {
    params[4] = storeInline(component, method);
    name = 'invokeInlineMethod';
  }
  const quoted = [component.id, name, ...params].map((part) => `'${escapeJsString(part)}'`);
  return `vemo_component_action(this,${quoted.join(',')});`;
}

proto.actionOnClick = function (method, p1, p2, p3, p4, p5) {
  return ` ${this._clickEvent}="${callText(this, method, [p1, p2, p3, p4, p5])}" `;
};

proto.actionOnChange = function (method, p1, p2, p3, p4, p5) {
  return ` onchange="${callText(this, method, [p1, p2, p3, p4, p5])}" `;
};

proto.invokeInlineMethod = function (el, p1, p2, p3, p4, inlineMethodId) {
  const holder: Holder = this;
  const state = Object.prototype.hasOwnProperty.call(holder, STATE) ? holder[STATE] : undefined;
  const key = String(inlineMethodId);
  const fn = state?.current.methods[key] ?? state?.rendering?.methods[key];
  if (!fn) return undefined;
  return vemo_component_action(el, this.id, fn, p1, p2, p3, p4);
};

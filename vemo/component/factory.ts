/**
 * Building a factory from a node definition: the base's state and function table are
 * copied, the definition is merged over them, the table is installed as members and the
 * `super` records keep the base's functions reachable, two levels deep.
 */
import type { AppNode } from '../../base/app-node.ts';
import { getCachedAppComponent } from '../component-cache.ts';
import { core } from '../../base/core.ts';
import { fmt } from '../../base/format.ts';
import { clone } from '../../base/hashes.ts';
import { error, warn } from '../../base/log.ts';
import { Constant, VemoObject } from '../../base/object-paths.ts';
import { CSS } from '../page/css-buffer.ts';
import { Window } from '../page/window.ts';
import { Vpromise } from '../../base/promise.ts';
import { membersOf } from '../../base/values.ts';
import { Component, functionOf, isNodeFunction, type FunctionTable, type Hash, type NodeFunction, type SuperRecord } from './component.ts';
import { upperLayersForComponents } from './component-to-upper-layers-seam.ts';
import { chainOf, debugLine } from './chain-ids.ts';

type FunctionHost = Component | SuperRecord;

const proto = Component.prototype;

/** Function values written as source text would need evaluation, which the kit never does. */
export function asFunction(fn: unknown, owner: string, name: string): NodeFunction | undefined {
  // Text with content is reported, while blank text and other values are passed over silently.
  // Callers take undefined as nothing to install.
  if (isNodeFunction(fn)) return fn;
  if (typeof fn === 'string' && fn.trim() !== '') {
    error(fmt('Function source text is not compiled: %@.%@', owner, name));
  }
  return undefined;
}

/**
 * Merges a definition over a component: own fields merge (hashes by key, lists by
 * position, null replaces, a left-out key keeps); other keys arrive only when the
 * component has no member of that name at all.
 */
function mergeDefinition(component: Component, definition: Hash): void {
  for (const key of Object.keys(definition)) {
    if (key === '__proto__') continue;
    // Own fields are merged and unknown names are added. A name found only on the prototype, such
    // as `start`, matches neither branch, so a definition cannot replace an operation this way; it
    // has to use the function table.
    if (Object.prototype.hasOwnProperty.call(component, key)) {
      VemoObject.setPath(component, key, definition[key], Constant.MODE_MERGE);
    } else if (!(key in component)) {
      component[key] = definition[key];
    }
  }
}

/** Every function the component has: the class's operations and its own function members. */
function functionNames(component: Component): string[] {
  const names = new Set<string>();
  // Stops before `Object.prototype`, so the members of plain objects are not collected. The set
  // keeps a name once when an own member hides a class operation.
  for (let p: object | null = Object.getPrototypeOf(component); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const name of Object.getOwnPropertyNames(p)) if (name !== 'constructor') names.add(name);
  }
  for (const name of Object.keys(component)) names.add(name);
  return [...names].filter((name) => functionOf(component, name) !== undefined);
}

function superRecord(
  component: Component,
  baseId: string,
  from: { functions: FunctionTable; html?: NodeFunction; run?: NodeFunction; name?: unknown },
): SuperRecord {
  // The state containers are shared, not copied, so a base function called through `super` reads
  // and writes the extender's state. It must therefore run after the merge has settled them. The
  // function table is a copy, so installing into the record leaves the base's table alone. `id` is
  // the extender's and `_id` the base's.
  return {
    id: component.id,
    _id: baseId,
    configs: component.configs,
    inputs: component.inputs,
    outputs: component.outputs,
    cache: component.cache,
    handleEvents: component.handleEvents,
    className: component.className,
    functions: { ...from.functions },
    html: from.html,
    run: from.run,
    name: from.name,
    toString: proto.toString,
    _clickEvent: component._clickEvent,
  };
}

function watchLayerSize(target: FunctionHost): void {
  let last: { width: number; height: number } | undefined;
  Window.watchResize(target.id, () => {
    // The layer is read at each notice, since it may not exist yet when the watch is set up.
    const layer = target._domLayer;
    if (!layer) return;
    const width = layer.offsetWidth;
    const height = layer.offsetHeight;
    // A window resize often leaves the layer's size as it was; only a real difference is passed
    // on. The first notice with a layer goes through, because `last` is still unset.
    if (last && last.width === width && last.height === height) return;
    last = { width, height };
    const notify = functionOf(target, 'notify');
    if (notify) notify.call(target, 'didResizeLayer', layer);
  });
}

proto.initFromNode = function (node) {
  const definition: AppNode = node._dataMap ?? {};
  this.id = node.id;
  this._dataMap = definition;
  this.extends = definition.extends;
  this.singleton = definition.singleton;
  this.css = definition.css ?? '';
  // A table of its own, so that installing html and run leaves the definition untouched.
  this.functions = { ...(definition.functions ?? {}) };
  if (definition.handlers !== undefined) this.handlers = definition.handlers;
  this._setupFunction(this, 'html', definition.html);
  this._setupFunction(this, 'run', definition.run);
  return this.initializeComponentFactory(node.id).then((factory) => {
    // The factory counts as its own first instance.
    factory.instances = [factory];
    // Only what this node itself defines is registered here; values from the base have already
    // been copied in by the build.
    factory.registerBindingInputs(definition.inputs ?? {}, true);
    factory.registerBindingOutputs(definition.outputs ?? {}, true);
    return factory;
  });
};

proto.initializeComponentFactory = function (id) {
  if (id) this.id = id;
  if (this.extends) {
    debugLine(() => fmt('Factory %@ Extends %@', this.id, this.extends));
    const base = getCachedAppComponent(this.extends);
    // The base must have been built and cached before its extenders. A missing one throws at once,
    // before any promise is returned.
    if (!(base instanceof Component)) throw new Error(fmt('Could not find Vemoview.ComponentNode to extend: %@', this.extends));
    this._extendFactory(base);
  } else {
    debugLine(() => fmt('Factory %@ Declares Self', this.id));
    this._instantiateFactory();
  }
  return Vpromise.resolve(this);
};

proto._extendFactory = function (component) {
  return this._instantiateFactory(component);
};

proto._instantiateFactory = function (base) {
  // Works on a copy, because `functions` is reassigned below and the merge should not hand the
  // definition's own containers to the component.
  const definition: Hash = clone(this._dataMap ?? {});
  if (!base) {
    mergeDefinition(this, definition);
    this._setupFunction(this, 'html', this.html);
    this._setupFunction(this, 'run', this.run);
    return finishBuild(this);
  }
  // The base's state goes in first so that the merge below lays the definition over it; the other
  // way round the definition's values would be lost.
  this.configs = clone(base.configs);
  this.inputs = clone(base.inputs);
  this.outputs = clone(base.outputs);
  const cache = clone(base.cache);
  // Deleted from the clone only: the base keeps its two entries and the extender starts without
  // them.
  delete cache._childComponents;
  delete cache._toStringChildren;
  this.cache = cache;
  this.handleEvents = clone(base.handleEvents);
  // `finishBuild` adds the extender's chain id to this list, which would end up on the base if the
  // array were shared.
  this.className = [...base.className];
  this.functions = { ...base.functions };

  // View and run are entered in the table so that they replace the base's entries in the merge.
  // Otherwise the setup below would install the base's `html` over the extender's own.
  const ownTable: Hash = { ...membersOf(definition.functions) };
  if (definition.html !== undefined) ownTable.html = definition.html;
  if (definition.run !== undefined) ownTable.run = definition.run;
  definition.functions = ownTable;
  mergeDefinition(this, definition);

  // Has to come before the functions are installed: afterwards each installed name is a member and
  // would look reserved.
  warnReservedNames(this, base);
  this._setupFunctions(this, base);
  this._setupFunction(this, 'html', this.functions.html);
  this._setupFunction(this, 'run', this.functions.run);

  // For X extends B extends A, the first record holds B's functions and the second, taken from B's
  // own record, holds A's. Deeper levels are not followed.
  const first = superRecord(this, base.id, base);
  this._setupFunctions(first, base);
  this._setupFunction(first, 'html', first.html);
  this._setupFunction(first, 'run', first.run);
  if (base.super) {
    const second = superRecord(this, base.super._id, base.super);
    this._setupFunctions(second, base);
    first.super = second;
  }
  for (const name of functionNames(this)) {
    const fn = functionOf(this, name);
    // Names the base already supplies keep the base's version. The rest, class operations
    // included, come from this component, so a base function running on the record can still call
    // them through `this`.
    if (first[name] !== undefined || !fn) continue;
    first[name] = fn;
    first.functions[name] = fn;
  }
  this.super = first;
  // Must precede `finishBuild`, which turns an undefined flag into true and would hide a base that
  // set false.
  if (this.singleton === undefined) this.singleton = base.singleton;
  return finishBuild(this, base);
};

/** What a definition gives as its view and its run: the factory sets these up itself. */
const DEFINITION_MEMBERS = new Set(['html', 'run']);

/** A table entry named like a member the component already had, which the base does not define. */
function warnReservedNames(component: Component, base: Component): void {
  for (const name of Object.keys(component.functions)) {
    // `html` and `run` need the exemption because `initFromNode` has installed them as members
    // before this check. A name the base's table also has is an ordinary override and is not
    // reported.
    if (DEFINITION_MEMBERS.has(name) || !(name in component) || Object.prototype.hasOwnProperty.call(base.functions, name)) continue;
    warn(
      fmt(
        'Vemo.Component function "%@" in %@ is a reserved function name. Using this name might break your component. Consider using a different function name.',
        name,
        component.id,
      ) + fmt('\tTo reach the base function, call this.super.%@()', name),
    );
  }
}

function versionOutsideRange(configs: Hash): boolean {
  const version = parseFloat(core.VERSION);
  const min = configs.vemoMinVersion;
  const max = configs.vemoMaxVersion;
  // A missing or null bound is open. The null test matters, since `Number(null)` is 0 and a null
  // maximum would put version 1.3 out of range. A version equal to a bound is accepted.
  return (min !== undefined && min !== null && version < Number(min)) || (max !== undefined && max !== null && version > Number(max));
}

function finishBuild(component: Component, base?: Component): Component {
  if (component.singleton === undefined) component.singleton = true;
  // eslint-disable-next-line faults/fault-conditions -- a definition may give none
  if (!component.configs) component.configs = {};
  if (versionOutsideRange(component.configs)) {
    warn(
      fmt(
        'Vemo Version %@ is not supported by %@ Component. Supported Vemo versions are between %@ <=> %@ inclusive.',
        core.VERSION,
        component.id,
        component.configs.vemoMinVersion,
        component.configs.vemoMaxVersion,
      ),
    );
  }
  // eslint-disable-next-line faults/fault-conditions -- a definition may give none
  if (!component.cache) component.cache = {};
  component._setupFunctions(component, base);
  component._setupCss(component);
  component._setupHandleEvents();
  const chain = chainOf(component.id);
  // The id goes after the base's entries, so the list runs from root to leaf, and the check keeps
  // it from being added twice.
  if (!component.className.includes(chain)) component.className.push(chain);
  // Runs once functions, css and event handlers are in place.
  component.lifecycleInit();
  component._clickEvent = 'onclick';
  return component;
}

proto._setupFunction = function (instance, fnName, fn) {
  if (!fn) return;
  const installed = asFunction(fn, instance.id, fnName);
  // A refused function leaves whatever was installed before, and the member and its table entry
  // are written together so they stay the same function.
  if (!installed) return;
  instance[fnName] = installed;
  // eslint-disable-next-line faults/fault-conditions -- a definition may give none
  if (instance.functions) instance.functions[fnName] = installed;
};

proto._setupFunctions = function (instance) {
  const table = instance.functions ?? {};
  for (const name of Object.keys(table)) {
    const fn = asFunction(table[name], instance.id, name);
    if (!fn) continue;
    instance[name] = fn;
    table[name] = fn;
    // Defining `didResizeLayer` is what turns on the resize watch; components without it cost no
    // listener.
    if (name === 'didResizeLayer') watchLayerSize(instance);
  }
};

proto._setupCss = function (instance) {
  if (instance.css) CSS.pushOnLoad(instance.css);
};

proto._setupHandleEvents = function () {
  for (const expr of Object.keys(this.handleEvents ?? {})) {
    // Entries copied from the base are registered as well, under the extender. The function name
    // is passed on, not the function itself.
    upperLayersForComponents.globalEvents.registerHandler(this, expr, this.handleEvents[expr]);
  }
};

proto.debugPrint = function () {
  console.log(fmt('Component[%@] extends %@', this.id, this.super?._id));
  // If the base has no `didStart`, its record was filled with the extender's, so the same source
  // can be printed twice.
  for (const holder of [this, this.super, this.super?.super]) {
    const didStart = holder ? functionOf(holder, 'didStart') : undefined;
    if (didStart) console.log(String(didStart));
  }
};

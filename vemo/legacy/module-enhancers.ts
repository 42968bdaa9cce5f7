/**
 * The enhancers of the earlier module model: "Vemo.App" and "Vemo.Module" set themselves
 * up with their dependencies and route events by handler keys; "Vemo.State" only warns.
 * Each names its live replacement in a deprecation warning.
 */
import { fmt } from '../../base/format.ts';
import { logfn, warn } from '../../base/log.ts';
import { Vpromise } from '../../base/promise.ts';
import { NodeDBA, NodeQuery } from '../framework-to-store-seam.ts';
import { Action } from './action.ts';
import { Components, legacyModules } from './components.ts';
import { isLegacyNode, memberMapOf, recordOf, type LegacyNode } from './legacy-node.ts';
import { mainPaneDispatcher } from './main-pane-dispatcher.ts';
import { setupNode } from './setup-node.ts';
import { is_array, isThenable, membersOf } from '../../base/values.ts';

type Kind = 'App' | 'Module';

/**
 * Merges settings into the default configs of components already registered, so the change reaches
 * beyond this module. Unknown names are skipped, and the own-name check keeps a name such as
 * 'constructor' from matching.
 */
function writeComponentDefaults(components: unknown): void {
  for (const [name, settings] of Object.entries(membersOf(components) ?? {})) {
    if (!Object.hasOwn(Components, name) || typeof settings !== 'object' || settings === null) continue;
    Object.assign((Components[name]!.dataJson.configs ??= {}), settings);
  }
}

/**
 * Finds the module by name and version, hands it the configs this node holds for it, then sets it
 * up. A module that is not found rejects with a text naming kind, id, name and version.
 */
function loadDependencyModule(node: LegacyNode, kind: Kind, name: string, version: unknown): Promise<void> {
  const query = new NodeQuery().template('Vemo.Module').matchField('name', name).matchField('version', version);
  return query.fetchOne().then((found) => {
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the legacy layer rejects with the text itself
    if (!isLegacyNode(found)) throw fmt('%@ %@ could not find dependency: %@ v %@', kind, node.id, name, version);
    const dependency = found;
    logfn(fmt('%@ setup dependency: %@', node.id, name));
    const configs = membersOf(membersOf(node.configs)?.modules)?.[name];
    // Must come before `setupNode`, because the dependency reads its configs from its record
    // during its own set-up. With `configs: { modules: { Maps: { zoom: 3 } } }`, the record of
    // Maps gets `zoom` 3.
    if (configs && typeof configs === 'object') Object.assign(memberMapOf(recordOf(dependency), 'configs'), configs);
    return setupNode(dependency).then((ready) => {
      // What the set-up yields is stored, which need not be the node that was found. `onCreate`
      // runs after that, for a module's dependencies but not for an app's, and its result is not
      // waited for.
      node[name] = ready;
      if (kind === 'Module' && typeof ready.onCreate === 'function') ready.onCreate.call(ready);
    });
  });
}

function loadDependencyNode(node: LegacyNode, kind: Kind, id: string): Promise<void> {
  const notFound = () => fmt('Module %@ could not find node: %@', node.id, id);
  // The failure handler is the second argument of `then`, so it answers a failed load only; an
  // error from setting the node up passes through unchanged.
  return NodeDBA.getNodeById(id).then(
    (dependency) => {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the legacy layer rejects with the text itself
      if (!isLegacyNode(dependency)) throw notFound();
      // Set before the set-up starts, so that the node can already see its owning module while it
      // is being set up.
      dependency.Module = node;
      node[String(recordOf(dependency).name ?? id)] = dependency;
      // An app only links the node under its name or id; a module also sets it up and waits for
      // it.
      if (kind === 'Module') return setupNode(dependency).then(() => undefined);
      return undefined;
    },
    () => {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the legacy layer rejects with the text itself
      throw notFound();
    },
  );
}

function moduleSetup(kind: Kind) {
  return function (this: ModuleNode): Promise<void> | undefined {
    const node = this;
    const record = recordOf(node);
    warn(
      fmt(`DEPRECATED pattern: Vemo.AppNode[%@].template: Vemo.${kind}.  Please use Vemo.AppNodes[].extends = @vemo.${kind.toLowerCase()} instead.`, node.id),
    );
    // An app has no such guard and runs its steps on each call. A module's flag is set once all
    // dependencies are ready, so a failed load leaves it open to another try.
    if (kind === 'Module' && node.didSetup === true) return undefined;
    node._setupFunctions();
    // Has to run before the loads below, which read the dependencies' configs from `node.configs`.
    node._setupConfigs();
    node._setupHandlers();
    node._setupExports();
    // Entered before the dependencies load, so events can reach the module meanwhile. A later
    // module of the same name takes over the entry.
    legacyModules[String(record.name)] = node;
    // All loads are started before any is waited for, so dependencies must not count on the order
    // in which they are listed.
    const loads = [
      ...Object.entries(membersOf(record.modules) ?? {}).map(([name, version]) => loadDependencyModule(node, kind, name, version)),
      ...(is_array(record.nodes) ? record.nodes : []).map((id) => loadDependencyNode(node, kind, String(id))),
    ];
    return Vpromise.all(loads).then(() => {
      logfn(fmt('%@ loaded all dependencies', node.id));
      if (kind === 'Module') node.didSetup = true;
    });
  };
}

/**
 * Loads the view node, sets it up, calls `beforeRender` and only then shows its view object. A
 * failure at one step rejects and skips the rest.
 */
function setMainView(this: LegacyNode, viewNodeId: string): Promise<true> {
  return NodeDBA.getNodeById(viewNodeId)
    .then((view) => {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the legacy layer rejects with the text itself
      if (!isLegacyNode(view)) throw fmt('%@ could not load view: %@', this.id, viewNodeId);
      return setupNode(view);
    })
    .then((view) => {
      if (typeof view.beforeRender === 'function') view.beforeRender.call(view);
      mainPaneDispatcher.showView(view.view);
      return true as const;
    });
}

const moduleOperations = {
  // The key is built the way a listener writes it: module 'B' and event 'didPick' look up
  // `_handler_B.didPick`. Modules without that handler ignore the event.
  handleExternalEvent(this: LegacyNode, moduleName: string, event: string, params: unknown): void {
    const handler = this[`_handler_${moduleName}.${event}`];
    if (typeof handler === 'function') handler.call(this, params);
  },
  emitEvent(this: LegacyNode, event: string, params: unknown): void {
    const own = this['_handler_' + event];
    // The emitter's own handler runs whether or not the event is exported, and before other
    // modules hear of it.
    if (typeof own === 'function') own.call(this, params);
    const exported = membersOf(this._exports)?.events;
    if (!Array.isArray(exported) || !exported.includes(event)) return;
    const name = String(recordOf(this).name);
    for (const module of Object.values(legacyModules)) {
      const handle = module.handleExternalEvent;
      if (typeof handle === 'function') handle.call(module, name, event, params);
    }
  },
  goToState(this: LegacyNode, stateName: string): void {
    // Callers get nothing to wait for, and a state change that fails ends without a message.
    void new Action().goToState(stateName).catch(() => undefined);
  },
  start(this: LegacyNode): void {
    if (typeof this.onStart === 'function') this.onStart.call(this);
  },
};

const setupSteps = (kind: Kind) => ({
  /** A module exposes its functions and `onStart` (entered in that table too); an app only `onStart`. */
  _setupFunctions(this: LegacyNode): void {
    const record = recordOf(this);
    if (kind === 'Module') {
      const functions = memberMapOf(record, 'functions');
      if (record.onStart !== undefined) functions.onStart = record.onStart;
      // Overwrites members of the same name on the node, unlike the enhancer, which fills in only
      // what is missing.
      Object.assign(this, functions);
    }
    this.onStart = record.onStart;
    this.Module = this;
  },
  _setupConfigs(this: LegacyNode): void {
    const configs = membersOf(recordOf(this).configs) ?? {};
    this.configs = configs;
    writeComponentDefaults(configs.components);
  },
  _setupHandlers(this: LegacyNode): void {
    const handlers = membersOf(recordOf(this).handlers) ?? {};
    this._handlers = handlers;
    // The prefix keeps handler keys apart from the node's other members, so an event named 'start'
    // does not replace the method `start`.
    for (const [key, handler] of Object.entries(handlers)) this['_handler_' + key] = handler;
  },
  _setupExports(this: LegacyNode): void {
    this._exports = membersOf(recordOf(this).exports) ?? {};
  },
});

/** A node of a module template: its set-up steps come with the enhancer. */
type ModuleNode = LegacyNode & ReturnType<typeof setupSteps>;

/**
 * Builds the members both kinds share, with the kind fixed in the type name, the set-up and its
 * steps.
 */
const moduleMembers = (kind: Kind) => ({
  getType: () => `Vemo.${kind}`,
  setup: moduleSetup(kind),
  ...setupSteps(kind),
  ...moduleOperations,
});

export const appEnhancer = { isApp: true, ...moduleMembers('App'), setMainView };
export const moduleEnhancer = { isModule: true, didSetup: false, ...moduleMembers('Module') };

export const stateEnhancer = {
  isState: true,
  getType: () => 'Vemo.State',
  setup(this: LegacyNode): void {
    warn(fmt('DEPRECATED pattern: Vemo.AppNode[%@].template: Vemo.State.  Please use Vemo.AppNodes[].instantiates = @uikit.node_view instead.', this.id));
  },
  setMainView,
  start(this: LegacyNode): PromiseLike<unknown> {
    // Read from the record and not from the node, because a state's set-up copies nothing over;
    // `start` therefore works before set-up as well.
    const onStart = recordOf(this).onStart;
    if (typeof onStart === 'function') {
      const result: unknown = onStart.call(this);
      if (isThenable(result)) return result;
    }
    return Vpromise.resolve(true);
  },
};

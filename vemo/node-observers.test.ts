/*
 * Checks how watches on node paths are stored, matched and removed, and in which order a change is
 * passed on. The callbacks write to one shared `heard` list, so its order is the order of the
 * calls. NodeObservers is a single object for the whole module, which is why its maps are emptied
 * before each test.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { core } from '../base/core.ts';
import { NodeObservers, setNodeQueryManager } from './node-observers.ts';
import { frameworkForStore } from '../vemobase/store-to-framework-seam.ts';
import { storeSettings } from '../vemobase/store-settings.ts';

const heard: string[] = [];
/**
 * As an object rather than a function, this is called through the operation that the watch
 * parameter names, here `execute`.
 */
const query = { execute: () => heard.push('query.execute') };
const fn = (parameter: unknown) => heard.push(`fn ${parameter}`);

beforeEach(() => {
  core.DEBUG_MODE = false; // the framework's and the store's debug lines would drown the test output
  storeSettings.DEBUG_MODE = false;
  // Emptied in place, because the callbacks above hold on to this very array.
  heard.length = 0;
  NodeObservers._observersOnNodeExpr.clear();
  NodeObservers._visibleNodeViews.clear();
  NodeObservers._visibleComponentNodes.clear();
});
// The manager is module state too; left in place, the mock of one test would receive the nodes
// created in the next.
afterEach(() => setNodeQueryManager(undefined));

test('a duplicate watch is kept once; another parameter adds an entry; object callbacks get the named operation', () => {
  NodeObservers.watchNode('@n1', 'selection', query, 'execute');
  NodeObservers.watchNode('@n1', 'selection', query, 'execute');
  NodeObservers.watchNode('@n1', 'selection', fn, 'a');
  NodeObservers.watchNode('@n1', 'selection', fn, 'b');
  NodeObservers.notifyNodeChange('@n1', 'selection');
  expect(heard).toEqual(['query.execute', 'fn a', 'fn b']);
});

test('a change reaches watches by text prefix of "<node id>:<path>", then every view and component', () => {
  NodeObservers.watchNode('@n1', 'selection', fn, 'selection');
  NodeObservers.watchNode('@n1', 'selection.issues', fn, 'selection.issues');
  NodeObservers.watchNode('@n1', 'other', fn, 'other');
  NodeObservers.watchNode('@n10', '', fn, '@n10');
  NodeObservers.registerVisibleNodeView({ _lastLayerId: 'v', handleNodeUpdated: (id) => heard.push(`view ${id}`) });
  // Views are kept by `_lastLayerId`, so this one replaces the view registered just before and
  // only "view again" is heard.
  NodeObservers.registerVisibleNodeView({ _lastLayerId: 'v', handleNodeUpdated: (id) => heard.push(`view again ${id}`) });
  NodeObservers.registerVisibleComponentNode({ id: '@list' }, (id: string) => heard.push(`component ${id}`));

  NodeObservers.notifyNodeChange('@n1', 'selection.issues');
  expect(heard).toEqual(['fn selection.issues', 'view again @n1', 'component @n1']);
  heard.length = 0;
  NodeObservers.notifyNodeChange('@n1');
  expect(heard).toEqual(['fn selection', 'fn selection.issues', 'fn other', 'view again @n1', 'component @n1']);
});

test('unwatchNode removes that callback and parameter; unwatchAll leaves longer expressions', () => {
  NodeObservers.watchNode('@n1', 'a', fn, 'a1');
  NodeObservers.watchNode('@n1', 'a', fn, 'a2');
  NodeObservers.watchNode('@n1', 'a.b', fn, 'a.b');
  NodeObservers.unwatchNode('@n1', 'a', fn, 'a1');
  NodeObservers.notifyNodeChange('@n1', 'a');
  expect(heard).toEqual(['fn a2', 'fn a.b']);
  heard.length = 0;
  NodeObservers.unwatchAll('@n1', 'a');
  NodeObservers.notifyNodeChange('@n1', 'a');
  expect(heard).toEqual(['fn a.b']);
});

test('created nodes go to the node query manager; the node store reaches the observers through its links', () => {
  const handleNodeCreated = vi.fn();
  setNodeQueryManager({ handleNodeCreated });
  const node = { id: '@n2' };
  // Goes through the link that node-observers.ts sets when it loads. If the link were missing,
  // `?.` would skip the call and the expectation below would fail.
  frameworkForStore.nodeObservers?.notifyNodeCreated(node);
  expect(handleNodeCreated).toHaveBeenCalledWith(node);
});

import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { AppNode } from '../../base/app-node.ts';
import { boot, BOOT_CORE_COMPONENT_IDS } from './boot.ts';
import { bootServices, setBootServices, type BootComponent } from './boot-services-seam.ts';
import { getCachedAppComponent } from '../component-cache.ts';
import { core } from '../../base/core.ts';
import { CoreTemplateNodes } from '../core-nodes/framework-templates.ts';

const steps: string[] = [];
const stored: Record<string, unknown>[] = [];
/**
 * Copied at load, before a test replaces anything, so that afterEach can put the original
 * functions back.
 */
const savedServices = { ...bootServices };

/** A stand-in factory: built from its definition in a later turn, started by its didStart. */
class StandIn implements BootComponent {
  [member: string]: unknown;
  id = '';
  inputs: Record<string, unknown> = {};
  initFromNode(node: { id: string; _dataMap: AppNode }) {
    steps.push('build ' + node.id);
    this.id = node.id;
    // Copies the definition's functions onto the instance, which is how didStart and storeItem
    // become callable on it.
    Object.assign(this, node._dataMap.functions);
    // The step is logged at once but the component arrives a turn later, so the boot has to await
    // it before caching it.
    return new Promise<BootComponent>((resolve) => setTimeout(() => resolve(this), 0));
  }
  setInput(key: string, value: unknown) {
    this.inputs[key] = value;
  }
  start() {
    steps.push('start ' + this.id);
    (this.didStart as (() => void) | undefined)?.();
  }
}

const plain = (extra: AppNode = {}): AppNode => ({ configs: {}, ...extra });
/**
 * Read when the database starts, not when the definitions are made, so a test can still clear it
 * after beforeEach.
 */
let reportReady = true;

function definitions(): Record<string, AppNode> {
  const nodes: Record<string, AppNode> = {};
  for (const id of BOOT_CORE_COMPONENT_IDS) nodes[id] = plain();
  // Replaces the plain entry made by the loop; the key keeps its place in the walk.
  nodes['@vemo.database'] = plain({
    functions: {
      didStart(this: BootComponent) {
        // The boot sets didInitializeAdaptor before it calls start, so the hook is present when
        // this timer fires.
        if (reportReady) setTimeout(() => this.didInitializeAdaptor?.(), 0);
      },
      storeItem(table: string, record: Record<string, unknown>) {
        stored.push({ table, ...record });
        // Every write is refused after being noted, so each test also shows that a failed write
        // does not stop the boot.
        return Promise.reject(new Error('the writes fail without notice'));
      },
    },
  });
  return {
    '@vemo.app': plain({ extends: '@vemo.module' }),
    ...nodes,
    '@zavo.child': plain({ extends: '@zavo.base' }),
    '@zavo.base': plain(),
    '@zavo_app': plain({ extends: '@vemo.module' }),
  };
}

beforeEach(() => {
  steps.length = 0;
  stored.length = 0;
  reportReady = true;
  core.AppNodes = definitions();
  // The boot skips definitions that are already cached, so components left from an earlier test
  // would hide build steps.
  core._appComponentCache = {};
  setBootServices({
    initializeNodeStore: async () => void steps.push('node store'),
    // Compared by identity, so an equal copy of the templates would be logged as 'other
    // templates'.
    registerTemplates: async (templates) => void steps.push(templates === CoreTemplateNodes ? 'templates' : 'other templates'),
    newComponent: () => new StandIn(),
    lookup: (id) => getCachedAppComponent(id) as BootComponent | undefined,
    finishLoadTimeRegistration: () => void steps.push('bindings'),
    outputLoadTimeBuffer: () => void steps.push('styles'),
    initMainPane: () => void steps.push('main pane'),
    handleUrlLoad: () => void steps.push('hash actions'),
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Assigns the saved functions back onto the one shared services object.
  setBootServices(savedServices);
  vi.restoreAllMocks();
  core.DEBUG_MODE = true;
});

test('the boot builds the core components, opens the app database, builds the rest (bases first) and starts the app', async () => {
  await boot('@zavo_app');
  expect(steps).toEqual([
    'node store',
    'templates',
    ...BOOT_CORE_COMPONENT_IDS.map((id) => 'build ' + id),
    'start @vemo.database',
    'build @vemo.app',
    'build @zavo.base',
    'build @zavo.child',
    'build @zavo_app',
    'bindings',
    'styles',
    'main pane',
    'hash actions',
    'start @zavo_app',
  ]);
  expect(core.APP_ID).toBe('@zavo_app');
  expect(core._appDatabase).toBe(getCachedAppComponent('@vemo.database'));
  expect((core._appDatabase as StandIn).inputs.local).toEqual({
    adaptor: '@dbkit_browserdb.adaptor',
    database: '@vemo.database',
    connection: { dbName: 'zavo-app.vemo.database', dbVersion: 5 },
  });
  // Records only for the walk's builds, the base's written where the walk reached it.
  expect(stored.map((record) => record.id)).toEqual(['@vemo.app', '@zavo.base', '@zavo.child', '@zavo_app']);
  expect(stored[3]).toEqual({
    table: 'VemobaseNode',
    id: '@zavo_app',
    is_latest: 1,
    revision: 0,
    id_revision: '@zavo_app~r0',
    _dataMap: core.AppNodes['@zavo_app'],
    group_id: null,
    owner_id: null,
    permissions: null,
    template: 'Vemoview.ComponentNode',
    type: 'instance',
    timeModified: -2,
    timeDeleted: -2,
    timeCreated: -2,
  });
  expect((getCachedAppComponent('@zavo.base') as StandIn).vemoResourcePath).toBe('@vemo:cache/@zavo.base');
  expect(console.log).toHaveBeenCalled();
});

// With the flag cleared, the promise for opening the database stays pending until the test calls
// the hook by hand.
test('nothing after the database start runs until its adaptor reports ready', async () => {
  reportReady = false;
  const booting = boot('@zavo_app');
  await vi.waitFor(() => expect(steps).toContain('start @vemo.database'));
  await new Promise((resolve) => setTimeout(resolve, 30)); // time for a step that must wait
  expect(steps.at(-1)).toBe('start @vemo.database');
  (getCachedAppComponent('@vemo.database') as BootComponent).didInitializeAdaptor?.();
  await booting;
  expect(steps.at(-1)).toBe('start @zavo_app');
});

test('a missing base stops the boot with its message; nothing after it runs', async () => {
  core.AppNodes['@zavo.child'] = plain({ extends: '@zavo.gone' });
  // Resolves rather than rejects: the boot swallows its own stop signal once the message has been
  // printed.
  await boot('@zavo_app');
  expect(console.error).toHaveBeenCalledWith('Could not find AppNode @zavo.gone. Make sure module is being included.');
  // The base is looked up before the child's factory is made, so no build step for the child is
  // logged.
  expect(steps).not.toContain('build @zavo.child');
  expect(steps).not.toContain('bindings');
  expect(steps).not.toContain('start @zavo_app');
});

test('with debug mode off the boot prints nothing of its own', async () => {
  core.DEBUG_MODE = false;
  await boot('@zavo_app');
  expect(steps.at(-1)).toBe('start @zavo_app');
  expect(console.log).not.toHaveBeenCalled();
  expect(console.error).not.toHaveBeenCalled();
});

test('outside the UI run mode the process id and start time come from the clock instead of the page steps', async () => {
  setBootServices({ now: () => 1234 });
  // This setting is shared between tests, so it goes back to 'UI' even when the boot throws.
  core.RUN_MODE = 'HEADLESS';
  try {
    await boot('@zavo_app');
  } finally {
    core.RUN_MODE = 'UI';
  }
  expect(steps).not.toContain('styles');
  // One clock reading is assigned to both fields, so they are equal.
  expect([core.PROCESS_ID, core.PROCESS_STARTED]).toEqual([1234, 1234]);
});

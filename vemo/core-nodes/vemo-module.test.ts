/*
 * Calls the module node's didStart directly on plain objects that hold just an id and configs,
 * with no real component built. Override targets come from `target`, are found through the
 * registry that useTestComponents installs, and log their setInputs calls in `steps`. The log, the
 * console spies, the registry and the debug flag are shared, so the hooks around each test reset
 * them.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { core } from '../../base/core.ts';
import { Constant } from '../../base/object-paths.ts';
import { vemoModule } from './vemo-module.ts';
import { clearTestComponents, useTestComponents } from './testing/test-components.ts';

const didStart = vemoModule.functions!.didStart!;
const steps: string[] = [];

function target(id: string, configs: Record<string, unknown>) {
  const made = {
    id,
    configs,
    inputs: {} as Record<string, unknown>,
    setInputs(inputs: Record<string, unknown>, mode: number) {
      // Writes the configs out as text at the time of the call, so later merges cannot alter the
      // logged line and it proves what was merged before the inputs arrived.
      steps.push(`${id} inputs ${JSON.stringify(made.configs)} mode ${mode}`);
      Object.assign(made.inputs, inputs);
    },
  };
  return made;
}

beforeEach(() => {
  steps.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  clearTestComponents();
  core.DEBUG_MODE = true;
});

test('overrides merge configs (the entry winning, nested keys kept) before inputs, in list order', () => {
  const maps = target('@google_maps', { apiKey: '', tracking: { id: 'base', sample: 10 } });
  const app = {
    id: '@zavo_app',
    configs: {
      RELEASE: 'PROD',
      components: [
        { id: '@google_maps', configs: { apiKey: 'k1', tracking: { id: 'app' } }, inputs: { zoom: 3 } },
        { id: '@nowhere', configs: { x: 1 } },
        { id: '@google_maps', configs: { apiKey: 'k2' }, inputs: 'not an object' },
      ],
    },
  };
  useTestComponents(maps);
  didStart.call(app);
  expect(maps.configs).toEqual({ apiKey: 'k2', tracking: { id: 'app', sample: 10 } });
  // One line only: the first entry logs 'k1' with sample 10 kept, and the third changes apiKey to
  // 'k2' but its text inputs cause no call.
  expect(steps).toEqual([`@google_maps inputs {"apiKey":"k1","tracking":{"id":"app","sample":10}} mode ${Constant.MODE_MERGE}`]);
  expect(maps.inputs).toEqual({ zoom: 3 });
  expect(console.log).toHaveBeenCalledWith('@vemo.module didStart');
  expect(console.warn).toHaveBeenCalledWith('Vemo.Component component @nowhere referenced in @zavo_app.configs.components not found in project.');
});

// DEV turns the flag on, while PROD leaves it as it was, whether false or true.
test.each([
  ['DEV', false, true],
  ['PROD', false, false],
  ['PROD', true, true],
])('RELEASE %s with debug mode %s leaves debug mode %s', (release, before, after) => {
  core.DEBUG_MODE = before;
  didStart.call({ id: '@m', configs: { RELEASE: release, components: [] } });
  expect(core.DEBUG_MODE).toBe(after);
});

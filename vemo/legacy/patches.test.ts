// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../index.ts';
import { core } from '../../base/core.ts';
import { freshStore } from '../../vemobase/testing/fresh-store.ts';
import { NodeQuery } from '../../vemobase/node-query.ts';
import { Action } from './action.ts';
import { Components } from './components.ts';
import { emailTaskRecord } from './email-task.ts';
import { enhanceNode } from './enhance-node.ts';
import { ProcessNode } from './process-node.ts';

// Each test gets a fresh node store, since processes and records created in one would otherwise
// still be there in the next.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await freshStore();
  core.DEBUG_MODE = false;
});
// Real timers come back here even if the 3 s test fails halfway with its clock still faked.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('process nodes', () => {
  // The spy is placed before `startTask`, so the single save it counts is the one that writes the
  // stopped state and the error together.
  it('started without an operation: stopped with its error, saved once', async () => {
    const process = ProcessNode.create();
    const save = vi.spyOn(process, 'save');
    await process.startTask(undefined);
    expect(process.get('state')).toBe('STOPPED');
    expect(process.get('errors')).toEqual(['No taskMethod specified. Exited.']);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('runs an operation that resolves after 3 s: running, then stopped with duration 3', async () => {
    // Only `setTimeout` and `Date` are faked; the store's other asynchronous work runs on as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const process = ProcessNode.create();
    // `startTask` resolves when the running state is saved, not when the operation ends. That is
    // why this await returns although the 3000 ms have not begun to pass.
    await process.startTask(() => new Promise((resolve) => setTimeout(resolve, 3000)));
    expect(process.get('state')).toBe('RUNNING');
    expect(process.get('start_time')).toBeTypeOf('number');
    // The async form lets promise callbacks run as well, so `finishTask` has written its fields by
    // the next line. 3000 ms give a duration of 3: the times count seconds.
    await vi.advanceTimersByTimeAsync(3000);
    expect(process.get('state')).toBe('STOPPED');
    expect(process.get('duration')).toBe(3);
    expect(process.get('end_time')).toBe(Number(process.get('start_time')) + 3);
  });
});

describe('Vemo.Action.goToState', () => {
  // An object with `isState` is started directly. The spy on `NodeQuery.prototype.execute` catches
  // a lookup through any query, not just one made by this action.
  it('starts a state node it is given without a query', async () => {
    const execute = vi.spyOn(NodeQuery.prototype, 'execute');
    const start = vi.fn(() => Promise.resolve('started'));
    expect(await new Action().goToState({ isState: true, start })).toBe(true);
    expect(start).toHaveBeenCalledTimes(1);
    expect(execute).not.toHaveBeenCalled();
  });

  // The rejection is a bare text and not an Error, hence `toBe` instead of `toThrow`.
  it('rejects a name that no state node has; the global hands its text on', async () => {
    await expect(new Action().goToState('Nowhere')).rejects.toBe('Vemo.Action.gotoState Nowhere - state not found');
    // From here `goToState` is replaced, so the last part tests just that the global function
    // passes its name on unchanged.
    const goToState = vi.spyOn(Action.prototype, 'goToState').mockResolvedValue(true);
    (window as unknown as { vemo_action_goToState(name: string): void }).vemo_action_goToState('MainState');
    expect(goToState).toHaveBeenCalledWith('MainState');
  });
});

describe('wires', () => {
  // Builds a wire node and runs its set-up directly. The destination has the three functions of a
  // node query, and `value` returns the destination itself because `doTick` calls `execute` on
  // what `value` gives back.
  function wireNode(source: unknown) {
    const destination = { registerObserver: vi.fn(), execute: vi.fn(), value: vi.fn() };
    destination.value.mockReturnValue(destination);
    const node: Record<string, unknown> = { id: '@wire', _dataMap: { type: 'Buffer', source, destination } };
    enhanceNode('Vemopatch.WireNode', node);
    (node.setup as () => void).call(node);
    return { node, destination };
  }

  // The plain object becomes the source value during set-up. The first tick sends it and remembers
  // it; the second finds the same object and stops, so `value` and `execute` are each called once.
  it('sends a truthy source value once, however often it ticks', () => {
    const { node, destination } = wireNode({ lap: 1 });
    (node.doTick as () => void)();
    (node.doTick as () => void)();
    expect(destination.value.mock.calls).toEqual([[{ lap: 1 }]]);
    expect(destination.execute).toHaveBeenCalledTimes(1);
    expect(node).toMatchObject({ isWireNode: true, isView: false });
  });

  // 0 is kept as the source value but stops the tick at its first check, before the destination is
  // touched.
  it('never sends a falsy source value', () => {
    const { node, destination } = wireNode(0);
    (node.doTick as () => void)();
    expect(destination.value).not.toHaveBeenCalled();
  });
});

// `toEqual` checks the shape and `toBe` that the data map is not copied: the name written to
// `record.component` after registration is therefore visible in the registered entry too. The
// class text keeps its leading space, although the record gives no class names.
it('a task with defineComponent enters a record of that name holding its own data map', () => {
  const record = { defineComponent: 'Mailer', configs: {}, inputs: {} };
  const node: Record<string, unknown> = { id: '@task', _dataMap: record };
  enhanceNode('Vemopatch.TaskNode', node);
  (node.setup as () => void).call(node);
  expect(Components.Mailer).toEqual({ id: '_c_Mailer', template: 'Vemopatch.TaskNode', type: 'instance', dataJson: record });
  expect(Components.Mailer!.dataJson).toBe(record);
  expect(record).toMatchObject({ component: 'Mailer' });
  expect((node.view as { classNames: unknown }).classNames).toBe(' mailer');
});

// The markup function reads its data from `this`, so a plain object is enough to call it. The
// angle brackets in the email value must come out escaped, and processes are labelled by their
// index from 0.
it('the EmailTask markup lists one item per input, output, error and process under its five headings', () => {
  const html = (emailTaskRecord.dataJson.html as (this: unknown) => string).call({
    inputs: { email: '@mail<1>' },
    outputs: { result: 'Email Sent - @mail' },
    errors: ['timed out'],
    processes: [{ state: 'STOPPED' }, { state: 'RUNNING' }],
  });
  expect(html).toBe(
    '<h3>EmailTask</h3><h4>inputs</h4><ul><li>email = @mail&lt;1&gt;</li></ul><h4>outputs</h4><ul><li>result = Email Sent - @mail</li></ul>' +
      '<h4>errors</h4><ul><li>timed out</li></ul><h4>process</h4><ul><li>0 = STOPPED</li><li>1 = RUNNING</li></ul>',
  );
});

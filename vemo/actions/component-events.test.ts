/*
 * Exercises event delivery along a parent chain, through the global registry, and the node-change
 * callbacks. Plain objects with a handler table and an optional parent play the components, and
 * their handlers append to one shared list, so the tests compare both who was called and in what
 * order.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { GlobalEvents } from '../global-events.ts';
import { NodeObservers } from '../node-observers.ts';
import { componentActions } from './index.ts';

/**
 * Maps '#EVENT' or 'emitterId#EVENT' to the name of a member function.
 */
type Handlers = Record<string, string>;
const calls: string[] = [];

function component(id: string, handleEvents: Handlers = {}, parent?: object, answers: Record<string, unknown> = {}) {
  const made: Record<string, unknown> = { id, handleEvents, _parentComponent: parent, ...componentActions };
  // Each component gets all three functions, so only its table decides which run. A function
  // without an entry in answers returns undefined, which lets the walk go on.
  for (const name of ['onSeek', 'onPause', 'onAny']) {
    made[name] = (params: unknown) => {
      calls.push(`${id}.${name} ${params}`);
      return answers[name];
    };
  }
  return made as typeof componentActions & { id: string; [k: string]: unknown };
}

beforeEach(() => {
  // Emptied in place because the handlers hold on to this same array.
  calls.length = 0;
  // The registry is shared, so a watcher left from one test would also hear the events of the
  // next.
  GlobalEvents._registry.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

test('a true answer stops the walk at the parent; the global events still get the event', () => {
  const grandparent = component('@grand', { '#SEEK': 'onSeek' });
  const parent = component('@parent', { '#SEEK': 'onSeek' }, grandparent, { onSeek: true });
  const child = component('@child', {}, parent);
  const watcher = component('@watcher', { '@child#SEEK': 'onSeek' });
  GlobalEvents.registerHandler(watcher, '@child#SEEK', 'onSeek');
  child.emitEvent('SEEK', 5);
  expect(calls).toEqual(['@parent.onSeek 5', '@watcher.onSeek 5']);
  expect(console.log).toHaveBeenCalledWith('* curHandler @child');
  expect(console.log).not.toHaveBeenCalledWith('* curHandler @grand');
});

test('the local form wins over the emitter form; the emitter form applies only to that emitter; missing functions are skipped', () => {
  const parent = component('@parent', { '#PAUSE': 'onPause', '@child#PAUSE': 'onAny', '@child#SEEK': 'onAny', '#PLAY': 'missing' });
  const child = component('@child', {}, parent);
  const other = component('@other', {}, parent);
  child.emitEvent('PAUSE', 1);
  child.emitEvent('SEEK', 2);
  other.emitEvent('SEEK', 3);
  child.emitEvent('PLAY', 4);
  expect(calls).toEqual(['@parent.onPause 1', '@parent.onAny 2']);
});

test('an emitter without a parent is offered the event itself; a looping chain ends at 100 with an error', () => {
  const alone = component('@alone', { '#PAUSE': 'onPause' });
  alone.emitEvent('PAUSE', 'x');
  expect(calls).toEqual(['@alone.onPause x']);
  const a = component('@a');
  const b = component('@b', {}, a);
  // Closes the ring once both objects exist: a, b, a and so on.
  a._parentComponent = b;
  a.emitEvent('PAUSE');
  expect(console.error).toHaveBeenCalledWith('Caught infinite loop in Vemo.Component.emitEvent');
  expect(vi.mocked(console.log).mock.calls.filter(([line]) => String(line).startsWith('* curHandler @')).length).toBe(101);
});

test('handleNodeUpdated keeps one callback per component, the later one', () => {
  const view = component('@view');
  const first = vi.fn();
  const second = vi.fn();
  view.handleNodeUpdated(first);
  view.handleNodeUpdated(second);
  NodeObservers.notifyNodeChange('@n1');
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith('@n1');
});

/*
 * Exercises the two ways an event reaches a handler: directly through the `GlobalEvents` registry,
 * and from `emitEvent`, which climbs the parents first. Handlers append to the shared `calls`
 * list, so its content shows who ran, with what and in which order.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { GlobalEvents } from './global-events.ts';
import { Component } from './component/component.ts';
import './boot/kit-wiring.ts';

const { handleGlobalEvent } = Component.prototype;

const calls: string[] = [];

function handler(id: string, handleEvents: Record<string, string>) {
  const component = {
    id,
    handleEvents,
    handleGlobalEvent,
    onPause: (params: unknown) => calls.push(`${id}.onPause ${params}`),
    onSeek: (params: unknown) => calls.push(`${id}.onSeek ${params}`),
  };
  // Both keys of one emitter land in the same registry entry, the last one winning. Each event
  // still finds its own handler because dispatch passes the event name on, not the stored function
  // name.
  for (const [expr, fn] of Object.entries(handleEvents)) GlobalEvents.registerHandler(component, expr, fn);
  return component;
}

beforeEach(() => {
  calls.length = 0;
  // The registry is one map for the whole module, so entries left by one test would answer events
  // in the next.
  GlobalEvents._registry.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

test('a component registered for two events of one emitter gets each under its own handler, and no other event', () => {
  handler('@screen', { '@stage#PAUSE': 'onPause', '@stage#SEEK': 'onSeek' });
  GlobalEvents.handleEvent({ id: '@stage' }, 'PAUSE', 1);
  GlobalEvents.handleEvent({ id: '@stage' }, 'SEEK', 2);
  GlobalEvents.handleEvent({ id: '@stage' }, 'PLAY', 3);
  GlobalEvents.handleEvent({ id: '@other' }, 'PAUSE', 4);
  expect(calls).toEqual(['@screen.onPause 1', '@screen.onSeek 2']);
});

test('a later registration for the same emitter replaces the earlier one', () => {
  handler('@first', { '@stage#PAUSE': 'onPause' });
  handler('@second', { '@stage#PAUSE': 'onPause' });
  GlobalEvents.handleEvent({ id: '@stage' }, 'PAUSE', 'x');
  expect(calls).toEqual(['@second.onPause x']);
});

test('local-chain keys never enter the registry; an instance id is its own emitter', () => {
  handler('@screen', { '#LOADED': 'onPause', '@stage+0#PAUSE': 'onPause' });
  expect([...GlobalEvents._registry.keys()]).toEqual(['@stage+0']);
  GlobalEvents.handleEvent({ id: '@stage' }, 'PAUSE', 1);
  GlobalEvents.handleEvent({ id: '@stage+0' }, 'PAUSE', 2);
  expect(calls).toEqual(['@screen.onPause 2']);
});

test('an emitted event climbs the parent chain, stops at a true answer, and still reaches the global events', () => {
  const made = (id: string, handleEvents: Record<string, string>, parent?: Component, answer?: unknown) => {
    const component = new Component();
    Object.assign(component, { id, handleEvents, _parentComponent: parent, onSeek: (p: unknown) => (calls.push(`${id}.onSeek ${p}`), answer) });
    return component;
  };
  // It handles the same event, so its absence from `calls` proves that the parent's true answer
  // ended the climb.
  const grandparent = made('@grand', { '#SEEK': 'onSeek' });
  const parent = made('@parent', { '#SEEK': 'onSeek' }, grandparent, true);
  const child = made('@child', {}, parent);
  handler('@watcher', { '@child#SEEK': 'onSeek' });
  child.emitEvent('SEEK', 5);
  expect(calls).toEqual(['@parent.onSeek 5', '@watcher.onSeek 5']);
});

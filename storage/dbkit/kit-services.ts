/**
 * What the storage kit uses of the framework, in one place: component lookup, the debug
 * and error lines, local storage and the clock.
 */
import type { TextStore } from './local-id.ts';

export interface KitComponent {
  id: string;
  configs: Record<string, unknown>;
  inputs: Record<string, unknown>;
  outputs: Record<string, unknown>;
  cache: Record<string, unknown>;
  [member: string]: unknown;
}

export interface KitServices {
  /** The component with the id (a non-singleton node gives its factory), or undefined. */
  lookup(id: string): KitComponent | undefined;
  log(text: string): void;
  warn(text: string): void;
  error(text: string): void;
  localStorage: TextStore;
  /** Whole seconds on the server-offset clock. */
  now(): number;
  /** Calls `tick` every `periodMs` for the rest of the run. */
  repeat(periodMs: number, tick: () => void): void;
}

const memory = new Map<string, string>();
const memoryStore: TextStore = {
  getItem: (key) => memory.get(key) ?? null,
  setItem: (key, value) => void memory.set(key, value),
};

export const kit: KitServices = {
  lookup: () => undefined,
  log: () => {},
  warn: (text) => console.warn(text),
  error: (text) => console.error(text),
  localStorage: typeof localStorage !== 'undefined' ? localStorage : memoryStore,
  now: () => Math.round(Date.now() / 1000),
  repeat: (periodMs, tick) => void setInterval(tick, periodMs),
};

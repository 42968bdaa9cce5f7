/**
 * The run-time registries of `Global` that the component model keeps: instances by the
 * chain id of their id (the action dispatcher looks there first), components by id (the
 * builder setters), legacy buttons and wires.
 */
import { core } from '../../base/core.ts';

function table<T>(name: string): Record<string, T> {
  const global = core.Global as Record<string, Record<string, T> | undefined>;
  return (global[name] ??= Object.create(null) as Record<string, T>);
}

export const registries = {
  instancesByLayerId: <T = unknown>() => table<T>('ComponentInstancesByLayerId'),
  componentsById: <T = unknown>() => table<T>('ComponentsById'),
  buttons: <T = unknown>() => table<T>('Buttons'),
  wires: <T = unknown>() => table<T>('Wires'),
};

/** Lines the framework prints whatever the debug mode. */
export function printLine(text: string): void {
  console.log(text);
}

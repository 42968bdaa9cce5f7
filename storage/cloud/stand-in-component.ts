// Tests and test pages: a node definition run without the component model.
import type { AppNode } from '../../vemo/app-node.ts';

/**
 * A stand-in for a component built from a node definition: copies of its configs, inputs
 * and cache, with its functions (and its base's) called on it.
 */
export function standIn<T = Record<string, (...args: never[]) => unknown>>(
  id: string,
  node: AppNode,
  base: AppNode = {},
  inputs: Record<string, unknown> = {},
): T & { id: string; configs: Record<string, unknown>; inputs: Record<string, unknown>; cache: Record<string, unknown> } {
  const self: Record<string, unknown> = {
    id,
    configs: structuredClone({ ...base.configs, ...node.configs }),
    inputs: structuredClone({ ...base.inputs, ...node.inputs, ...inputs }),
    cache: {},
    getInput(path: string) {
      return structuredClone((self.inputs as Record<string, unknown>)[path]);
    },
    setInputs(inputs: Record<string, unknown>) {
      Object.assign(self.inputs as object, inputs);
      return self;
    },
    setOutputs(outputs: Record<string, unknown>) {
      self.outputs = { ...(self.outputs as object), ...outputs };
      return self;
    },
    start() {
      (self.didStart as (() => void) | undefined)?.();
    },
  };
  for (const [name, fn] of Object.entries({ ...base.functions, ...node.functions })) self[name] = fn.bind(self);
  return self as never;
}


/** Two small legacy classes: `Patch` (a node-query patch) and `Wire` (made by the legacy wire enhancer). */
import { core } from '../../base/core.ts';
import { safe_eval } from '../../base/evaluate.ts';
import type { NodeFunction } from './component.ts';
import { registries } from './registries.ts';

export class Patch {
  patchType = 'NodeQuery';
}

export class Wire {
  [member: string]: unknown;
  id: string;
  type: unknown = undefined;
  configs: Record<string, unknown> = {};
  source: unknown = null;
  destination: unknown = null;
  className = ['vemo-wire'];
  label = 'Wire';
  functions: Record<string, NodeFunction> = {};
  html: unknown = undefined;

  constructor() {
    const global = core.Global as { nextWireId?: number };
    global.nextWireId ??= 1;
    this.id = 'vemo-wire-' + global.nextWireId;
    global.nextWireId += 1;
    registries.wires<Wire>()[this.id] = this;
  }

  create(): this {
    // "Buffer" and "StreamBuffer" need nothing particular.
    for (const name of Object.keys(this.functions ?? {})) {
      if (typeof this.functions[name] === 'function') this[name] = this.functions[name];
    }
    return this;
  }
  setType(type: unknown): this {
    this.type = type;
    return this;
  }
  setConfigs(newConfigs: Record<string, unknown>): this {
    for (const key of Object.keys(newConfigs ?? {})) this.configs[key] = newConfigs[key];
    return this;
  }
  setSource(source: unknown): this {
    this.source = source;
    return this;
  }
  setDestination(destination: unknown): this {
    this.destination = destination;
    return this;
  }
  /** A function is stored; a text counts only when the strict evaluator reads it as one. */
  setHtml(html: unknown): this {
    if (typeof html === 'function') this.html = html;
    else if (typeof html === 'string') {
      const evaluated = safe_eval(html);
      if (typeof evaluated === 'function') this.html = evaluated;
    }
    return this;
  }
}

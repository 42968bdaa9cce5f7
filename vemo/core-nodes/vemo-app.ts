/** `@vemo.app` and `@vemo.state`: the bases of app nodes and state nodes; they add nothing. */
import type { AppNode } from '../app-node.ts';

export const vemoApp: AppNode = {
  version: '0.1',
  extends: '@vemo.module',
  configs: {},
  functions: {},
};

export const vemoState: AppNode = {
  version: '0.1',
  configs: {},
  functions: {},
};

/** Legacy classes of the earlier object model; nothing creates objects of them. */
export class App {}
export class Module {}

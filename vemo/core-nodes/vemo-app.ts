/** `@vemo.app` and `@vemo.state`: the bases of app nodes and state nodes; they add nothing. */
import { defineNode } from '../definition.ts';

export const vemoApp = defineNode({
  version: '0.1',
  extends: '@vemo.module',
  configs: {},
  functions: {},
});

export const vemoState = defineNode({
  version: '0.1',
  configs: {},
  functions: {},
});

/** Legacy classes of the earlier object model; nothing creates objects of them. */
export class App {}
export class Module {}

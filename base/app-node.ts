/** A node definition: an entry of `AppNodes`, keyed by "@family.name". */
export interface AppNode {
  extends?: string;
  singleton?: boolean;
  name?: string;
  version?: string | number;
  configs?: Record<string, unknown>;
  inputs?: Record<string, unknown>;
  outputs?: Record<string, unknown>;
  cache?: Record<string, unknown>;
  // Node functions are called with the component as `this`; their shapes vary by node.
  functions?: Record<string, (this: any, ...args: any[]) => any>;
  html?: string | ((this: any, ...args: any[]) => string);
  run?: (this: any, ...args: any[]) => unknown;
  css?: string;
  style?: string;
  handleEvents?: Record<string, unknown>;
  [data: string]: unknown;
}

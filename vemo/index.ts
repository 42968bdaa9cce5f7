/** The framework's public surface: the root object `Vemo` with its members attached. */
import { core } from './core.ts';

export const Vemo = Object.assign(core, {});
export type { AppNode } from './app-node.ts';

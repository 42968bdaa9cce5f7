/** The stage engine's and view stack's node definitions, in the order they enter `AppNodes`. */
import { uikitStackStage } from '../stack/stack-stage.ts';
import { uikitStage } from './stage-node.ts';
import { nodeList, type ComponentsOf } from '../../vemo/defined-components.ts';

export const stageNodes = nodeList([
  ['@uikit.stage', uikitStage],
  ['@uikit.stack_stage', uikitStackStage],
]);

declare module '../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof stageNodes> {}
}

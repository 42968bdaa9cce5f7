/** The stage engine's and view stack's node definitions, in the order they enter `AppNodes`. */
import type { AppNode } from '../../vemo/app-node.ts';
import { uikitStackStage } from '../stack/stack-stage.ts';
import { uikitStage } from './stage-node.ts';

export const stageNodes: Array<[string, AppNode]> = [
  ['@uikit.stage', uikitStage],
  ['@uikit.stack_stage', uikitStackStage],
];

/**
 * `@vemoview.stack_stage`, the disabled predecessor of the keyframe stage: the live stage's
 * operations without its start, layer and resume hooks (it loads no scenes, registers no
 * scrub handlers and no resize handler), with the differences of `stackStageOperations`.
 * The boot builds and stores it like every definition; nothing starts it.
 */
import type { AppNode } from '../../base/app-node.ts';
import { fmt } from '../../base/format.ts';
import { escapeHtml } from '../../base/markup.ts';
import { logfn, warn } from '../../base/log.ts';
import type { FunctionTable } from '../../vemo/component/component.ts';
import { namedPositions } from '../stage/positions.ts';
import { uikitStage } from '../stage/stage-node.ts';
import { stackStageOperations } from './legacy-stack-stage-operations.ts';

const LIVE_ONLY = new Set(['didStart', 'didAttachLayer', 'willResume', 'willPause', 'didChange']);

function operations(): FunctionTable {
  const differing: FunctionTable = stackStageOperations;
  const chosen: FunctionTable = {};
  for (const [name, operation] of Object.entries(uikitStage.functions ?? {})) {
    if (LIVE_ONLY.has(name)) continue;
    chosen[name] = (Object.hasOwn(differing, name) ? differing[name] : undefined) ?? operation;
  }
  return chosen;
}

export const vemoviewStackStage: AppNode = {
  version: '0.1',
  name: 'StageName',
  exports: uikitStage.exports,
  handlers: {
    KEYFRAME_TRIGGER: (frameTime: unknown, directionIsFwd: unknown) =>
      logfn(fmt('StackStage.KEYFRAME_TRIGGER frameTime: %@ directionIsFwd: %@', frameTime, directionIsFwd)),
    'StackStage.SEEK': (id: unknown) => logfn(fmt('StackStage.SEEK id:%@ handled local SEEK', id)),
  },
  configs: { ...uikitStage.configs, positions: namedPositions() },
  inputs: { configs: undefined, nodes: '', itemView: '' },
  functions: operations(),
  html(this: { name?: unknown }) {
    return escapeHtml(fmt('Stage %@', this.name));
  },
  onCreate() {
    logfn('@vemoview.stack_stage onCreate');
    warn('IGNORING StackStage - Must Refactor StackStage to stop using the components of the earlier view-object toolkit');
  },
};

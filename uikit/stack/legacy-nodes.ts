/**
 * The legacy layers' disabled stack stage, listed apart from the framework's legacy layers
 * because it is built from the kit's stage; the app enters it right after them.
 */
import { vemoviewStackStage } from './legacy-stack-stage.ts';
import { nodeList, type ComponentsOf } from '../../vemo/defined-components.ts';

export const legacyStageNodes = nodeList([['@vemoview.stack_stage', vemoviewStackStage]]);

declare module '../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof legacyStageNodes> {}
}

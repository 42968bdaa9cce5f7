/** The legacy test function `pushView`: runs an operation of the stored stage view "_stageView". */
import { NodeQuery } from '../framework-to-store-seam.ts';

export function pushView(viewNodeId: string): Promise<unknown> {
  return new NodeQuery().id('_stageView').run(viewNodeId, '_buttonA').execute();
}

/**
 * Factories of the real component model for the kit's integration tests, built the way
 * the boot builds them: in list order (bases first), each cached under its node id.
 */
import { Component } from '../../vemo/component/index.ts';
import { _cacheAppComponent } from '../../vemo/component-cache.ts';
import type { AppNode } from '../../vemo/app-node.ts';

export async function buildFactories(definitions: [string, AppNode][]): Promise<void> {
  for (const [id, definition] of definitions) {
    const factory = await new Component().initFromNode({ id, _dataMap: definition });
    _cacheAppComponent(factory);
  }
}

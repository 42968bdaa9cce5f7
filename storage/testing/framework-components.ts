/**
 * Factories of the real component model for the kit's integration tests, built the way
 * the boot builds them: in list order (bases first), each cached under its node id.
 */
import { Vcomp } from '../../vemo/component/index.ts';
import { buildFactories as buildFactoriesOf } from '../../vemo/component/testing/component-factories.ts';
import type { AppNode } from '../../base/app-node.ts';
import { core } from '../../base/core.ts';

/** The component model's own test builder, over a list of [id, definition] pairs in boot order. */
export async function buildFactories(definitions: [string, AppNode][]): Promise<void> {
  core.DEBUG_MODE = false; // the framework's debug lines would drown the test output
  await buildFactoriesOf(Object.fromEntries(definitions));
}

/** Builds every definition (bases first, in table order) and gives the lookup the kit itself uses. */
export async function createFrameworkComponents(definitions: Record<string, AppNode>) {
  // A definition whose base the test leaves out (the kit's module node, on @vemo.module) is skipped.
  await buildFactories(Object.entries(definitions).filter(([, definition]) => !definition.extends || definition.extends in definitions));
  // Tests reach members freely: components are loosely typed on purpose here.
  return { lookup: (id: string) => Vcomp(id) as Record<string, any> };
}

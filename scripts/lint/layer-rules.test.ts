// The lint's layer rules (`layerRules()` of eslint.config.js), run on one-line fixtures placed
// in each layer: an import of a layer above is refused, one of a layer below passes.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ESLint, type Linter } from 'eslint';
import { beforeAll, expect, test } from 'vitest';

/**
 * Set once in beforeAll, so refusals() works only inside a test, not while the test tables are
 * being built.
 */
let eslint: ESLint;

beforeAll(async () => {
  // The path is resolved against the working directory, so the tests must run from the repository
  // root. The file URL is needed because import() does not take a Windows drive path.
  const config = (await import(pathToFileURL(resolve('eslint.config.js')).href)) as { layerRules(): Linter.Config[] };
  // With overrideConfigFile set to true ESLint looks up no config file, so only the layer rules
  // can report. The bare files entry makes it lint .ts files, which it does not match by default.
  eslint = new ESLint({ overrideConfigFile: true, overrideConfig: [{ files: ['**/*.ts'] }, ...config.layerRules()] });
});

async function refusals(filePath: string, source: string): Promise<string[]> {
  // The fixture is never written to disk: filePath alone decides which layer's rules apply.
  const [result] = await eslint.lintText(`import { x } from '${source}';\nexport { x };\n`, { filePath });
  return (result?.messages ?? []).map((message) => `${message.ruleId}: ${message.message}`);
}

// Each row gives the importing file, what it imports and a part of the expected message.
test.each([
  ['base/fixture.ts', '../vemo/core-nodes/index.ts', 'The shared helpers (base/) import only each other.'],
  ['base/fixture.ts', '../vemobase/node.ts', 'The shared helpers (base/) import only each other.'],
  ['filter/fixture.ts', '../vemobase/node.ts', 'The filter language (filter/) imports only base/'],
  ['filter/fixture.ts', '../platform/websql/index.ts', 'The filter language (filter/) imports only base/'],
  ['vemobase/fixture.ts', '../vemo/definition.ts', 'The node store (vemobase/) may not import a layer above it'],
  ['vemobase/sync/fixture.ts', '../../storage/dbkit/query.ts', 'The node store (vemobase/) may not import a layer above it'],
  ['vemo/legacy/fixture.ts', '../../uikit/stage/keyframe.ts', 'The framework (vemo/) may not import a layer above it'],
  ['vemo/fixture.ts', '../storage/nodes.ts', 'The framework (vemo/) may not import a layer above it'],
  ['vemo/fixture.ts', '../vemobase/node.ts', 'The framework reaches the node store through vemo/framework-to-store-seam.ts.'],
  ['storage/dbkit/fixture.ts', '../../vemobase/where-parser.ts', 'The storage kit reaches the node store through'],
  ['storage/nodedb/fixture.ts', '../../app/nodes.ts', 'The storage kit (storage/) may not import a layer above it'],
  ['uikit/stack/fixture.ts', '../../app/shell/main-stage.ts', 'The UI kit (uikit/) may not import a layer above it'],
  ['modules/maps/fixture.ts', '../../app/nodes.ts', 'The modules (modules/) may not import a layer above it'],
  ['app/fixture.ts', '../sandbox/dynamo/start.ts', 'Shipped code imports no test support, sandbox or test page.'],
])('%s may not import %s', async (filePath, source, message) => {
  const found = await refusals(filePath, source);
  // Exactly one refusal: two rules reporting the same import would fail here too.
  expect(found).toHaveLength(1);
  expect(found[0]).toContain('no-restricted-imports');
  expect(found[0]).toContain(message);
});

// Some rows repeat an import refused above from a place that is let through: the seam file may
// import vemobase/node.ts where vemo/fixture.ts may not, and test files and testing/ folders may
// reach upwards.
test.each([
  ['base/fixture.ts', './values.ts'],
  ['filter/fixture.ts', '../base/values.ts'],
  ['filter/fixture.ts', '../platform/websql/types.ts'],
  ['vemobase/fixture.ts', '../filter/where-parser.ts'],
  ['vemo/framework-to-store-seam.ts', '../vemobase/node.ts'],
  ['storage/nodedb/fixture.ts', '../../vemobase/node.ts'],
  ['storage/dbkit/dbkit-to-framework-seam.ts', '../../vemobase/clock.ts'],
  ['uikit/stack/fixture.ts', '../../vemo/legacy/setup-node.ts'],
  ['base/fixture.test.ts', '../app/nodes.ts'],
  ['vemobase/testing/fixture.ts', '../../storage/dbkit/query.ts'],
])('%s may import %s', async (filePath, source) => {
  // Messages of every kind count, so a fixture that fails to parse cannot pass as allowed.
  expect(await refusals(filePath, source)).toEqual([]);
});

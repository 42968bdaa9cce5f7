// Lint for faults, not taste: promises left floating or passed where a callback's answer is
// ignored, conditions that can never change, awaits of non-promises, and the like. Layout is
// the formatter's business (prettier.config.js), not the linter's.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { faultsPlugin } from './scripts/lint/fault-conditions.js';

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'static/', 'bench/results/'] },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { project: './tsconfig.json', tsconfigRootDir: import.meta.dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin, faults: faultsPlugin },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // The type check already covers these, with better knowledge of types.
      'no-undef': 'off',
      'no-unused-vars': 'off',
      'no-redeclare': 'off',
      'no-dupe-class-members': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'faults/fault-conditions': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-for-in-array': 'error',
      '@typescript-eslint/no-implied-eval': 'error',
      '@typescript-eslint/only-throw-error': 'error',
      '@typescript-eslint/no-array-delete': 'error',
      '@typescript-eslint/no-duplicate-type-constituents': 'error',
      '@typescript-eslint/no-unsafe-unary-minus': 'error',
    },
  },
  ...layerRules(),
);

/**
 * What each layer may import. The layers, from the bottom: the shared helpers (`base/`), the
 * filter language (`filter/`), the node store (`vemobase/`), the framework (`vemo/`), then the
 * storage kit (`storage/`), the UI kit (`uikit/`) and the modules (`modules/`), and the app on
 * top. Shipped code imports only layers below its own; the framework reaches the node store
 * only through its one seam, and the storage kit through its own (the node database,
 * `storage/nodedb/`, is built on the store). Shipped code never reaches test support, the
 * sandbox or the test pages; the sandbox and the common data import nothing of the app.
 * Tests and test support (`*.test.ts`, `testing/` folders) may reach anywhere.
 */
export function layerRules() {
  const tests = ['**/*.test.ts', '**/testing/**'];
  const shipped = {
    regex: String.raw`(^|/)(sandbox|testing|browser-tests|test-pages)/|(^|/)testing\.ts$`,
    message: 'Shipped code imports no test support, sandbox or test page.',
  };
  const above = (layer, folders) => ({
    regex: String.raw`(^|/)(${folders.join('|')})/`,
    message: `${layer} may not import a layer above it (${folders.map((folder) => folder + '/').join(', ')}).`,
  });
  const helpers = { regex: String.raw`^\.\./`, message: 'The shared helpers (base/) import only each other.' };
  const filters = {
    regex: String.raw`^\.\./(?!base/|platform/websql/types\.ts$)`,
    message: 'The filter language (filter/) imports only base/ and the SQL value type (platform/websql/types.ts).',
  };
  const store = { regex: String.raw`(^|/)vemobase/`, message: 'The framework reaches the node store through vemo/framework-to-store-seam.ts.' };
  const kitStore = { regex: String.raw`(^|/)vemobase/`, message: 'The storage kit reaches the node store through storage/dbkit/dbkit-to-framework-seam.ts.' };
  const overStore = above('The node store (vemobase/)', ['vemo', 'storage', 'uikit', 'modules', 'app']);
  const overFramework = above('The framework (vemo/)', ['storage', 'uikit', 'modules', 'app']);
  const overKits = (layer) => above(layer, ['app']);
  const app = { regex: String.raw`(^|/)app/`, message: 'Data that the app and the sandbox both read lives in common/.' };
  const only = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  return [
    { files: ['{app,platform,settings}/**/*.ts'], ignores: tests, rules: only(shipped) },
    // The platform layer is the only door to the phone's facilities.
    {
      files: ['{app,modules,uikit,storage,vemo,vemobase,base,filter,common,settings}/**/*.ts'],
      ignores: tests,
      rules: {
        'no-restricted-properties': [
          'error',
          { object: 'navigator', property: 'onLine', message: 'Ask the network port (platform/network.ts).' },
          { object: 'window', property: 'alert', message: 'Alert through the dialog port (platform.dialogs).' },
        ],
        'no-restricted-globals': ['error', { name: 'alert', message: 'Alert through the dialog port (platform.dialogs).' }],
      },
    },
    { files: ['base/**/*.ts'], ignores: tests, rules: only(shipped, helpers) },
    { files: ['filter/**/*.ts'], ignores: tests, rules: only(shipped, filters) },
    { files: ['vemobase/**/*.ts'], ignores: tests, rules: only(shipped, overStore) },
    { files: ['vemo/**/*.ts'], ignores: tests, rules: only(shipped, overFramework, store) },
    { files: ['vemo/framework-to-store-seam.ts'], rules: only(shipped, overFramework) },
    { files: ['storage/**/*.ts'], ignores: tests, rules: only(shipped, overKits('The storage kit (storage/)'), kitStore) },
    {
      files: ['storage/nodedb/**/*.ts', 'storage/dbkit/dbkit-to-framework-seam.ts'],
      ignores: tests,
      rules: only(shipped, overKits('The storage kit (storage/)')),
    },
    { files: ['uikit/**/*.ts'], ignores: tests, rules: only(shipped, overKits('The UI kit (uikit/)')) },
    { files: ['modules/**/*.ts'], ignores: tests, rules: only(shipped, overKits('The modules (modules/)')) },
    { files: ['common/**/*.ts'], ignores: tests, rules: only(shipped, app) },
    { files: ['sandbox/**/*.ts'], ignores: tests, rules: only(app) },
  ];
}

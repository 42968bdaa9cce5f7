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
      parserOptions: { project: './tsconfig.lint.json', tsconfigRootDir: import.meta.dirname },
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
 * What each layer may import. Tests and test support (`*.test.ts`, `testing/` folders) may
 * reach anywhere; shipped code never reaches test support, the sandbox or the test pages;
 * the framework reaches the node store only through its one seam; the framework's helpers
 * import nothing above them; the sandbox and the common data import nothing of the app.
 */
function layerRules() {
  const tests = ['**/*.test.ts', '**/testing/**'];
  const shipped = {
    regex: String.raw`(^|/)(sandbox|testing|browser-tests|test-pages)/|(^|/)testing\.ts$`,
    message: 'Shipped code imports no test support, sandbox or test page.',
  };
  const store = { regex: String.raw`(^|/)vemobase/`, message: 'The framework reaches the node store through vemo/framework-to-store-seam.ts.' };
  const aboveHelpers = {
    regex: String.raw`^\.\./`,
    message: 'The helpers in base/ import only each other.',
  };
  const app = { regex: String.raw`(^|/)app/`, message: 'Data that the app and the sandbox both read lives in common/.' };
  const only = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
  return [
    { files: ['{app,modules,uikit,storage,vemo,vemobase,base,filter,platform,settings}/**/*.ts'], ignores: tests, rules: only(shipped) },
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
    { files: ['vemo/**/*.ts'], ignores: [...tests, 'vemo/framework-to-store-seam.ts'], rules: only(shipped, store) },
    { files: ['base/**/*.ts'], ignores: tests, rules: only(shipped, store, aboveHelpers) },
    { files: ['common/**/*.ts'], ignores: tests, rules: only(shipped, app) },
    { files: ['sandbox/**/*.ts'], ignores: tests, rules: only(app) },
  ];
}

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
);

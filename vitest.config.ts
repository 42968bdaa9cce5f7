import { defineConfig } from 'vitest/config';

// Unit tests sit beside the code they test. A file that needs a DOM says so with
// `// @vitest-environment happy-dom`; the rest run in plain Node.
export default defineConfig({
  test: {
    include: ['{base,filter,vemo,vemobase,storage,uikit,modules,app,common,platform,sandbox,settings,scripts,test-pages}/**/*.test.ts'],
    exclude: ['**/node_modules/**', '**/*.browser.test.ts'],
    environment: 'node',
    // A page under happy-dom stands in for the app's page: the sandbox services answer its origin.
    environmentOptions: { happyDOM: { url: 'http://127.0.0.1:5173/' } },
    setupFiles: ['scripts/happy-dom-frames.ts'],
    testTimeout: 20_000,
    hookTimeout: 30_000,
    pool: 'threads',
    // The page above is the app's for the sandbox whatever ports the shell's `npm start` uses;
    // the services a test starts listen on ports of their own.
    env: { ZAVO_APP_PORT: '5173', ZAVO_PREVIEW_PORT: '4173' },
    // The node store announces its version once per load in debug mode; in a test run that
    // line comes with every file that loads the store and says nothing about the tests.
    onConsoleLog: (line) => !line.includes('[INIT] Vemobase Application Version'),
  },
});

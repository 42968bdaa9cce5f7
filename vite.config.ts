import { defineConfig } from 'vite';
import { contentPolicyPlugin } from './scripts/content-policy.ts';
import { pageSettings } from './scripts/page-settings.ts';
import { releaseGuard, SANDBOX_BUILD_MODE } from './scripts/release-guard.ts';
import { previewPort } from './settings/sandbox-origins.ts';
import { servedPaths, TEST_PAGE_FOLDERS, TEST_PAGES_MODE } from './scripts/served-paths.ts';
import { staticFiles } from './scripts/static-files.ts';

export default defineConfig(({ command, mode }) => ({
  root: '.',
  // The built app loads its files relative to its page, wherever the web view opens it from.
  base: command === 'build' ? './' : '/',
  publicDir: false,
  envPrefix: 'ZAVO_',
  plugins: [
    servedPaths(mode === TEST_PAGES_MODE ? TEST_PAGE_FOLDERS : []),
    pageSettings(),
    releaseGuard(mode),
    staticFiles(),
    contentPolicyPlugin(mode !== SANDBOX_BUILD_MODE),
  ],
  // The mode is part of the pre-bundled packages' hash: each mode keeps its own, so npm start
  // and the test harnesses never re-bundle each other's.
  cacheDir: mode === TEST_PAGES_MODE ? 'node_modules/.vite-test-pages' : 'node_modules/.vite',
  // The app is served from its own origin; no other local page may read its answers.
  server: { host: '127.0.0.1', strictPort: false, cors: false },
  preview: { host: '127.0.0.1', port: previewPort(), strictPort: true, cors: false },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // The first-load budget is gzip and is measured by the bundle benchmark, not this raw size.
    chunkSizeWarningLimit: 1024,
    rolldownOptions: {
      onLog(level, log, handler) {
        // A re-export cycle inside the S3 SDK's own chunk; nothing of ours to fold.
        if (log.code === 'INEFFECTIVE_CHUNK_OPTIMIZATION') return;
        handler(level, log);
      },
    },
  },
  // The node store's synchronisation worker, as a module, under the address the page asks for.
  worker: { format: 'es', rolldownOptions: { output: { entryFileNames: 'workers/vemobase_synchronize_worker.js' } } },
  optimizeDeps: {
    entries: ['index.html'],
    // Pre-bundled up front so a first test page never triggers a dependency reload.
    include: [
      'sql.js',
      '@noble/ciphers/aes.js',
      '@noble/hashes/legacy.js',
      'exifr',
      'sortablejs',
      '@aws-sdk/client-dynamodb',
      '@aws-sdk/client-s3',
      'dompurify',
    ],
  },
}));

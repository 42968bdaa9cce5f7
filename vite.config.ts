import { defineConfig } from 'vite';

export default defineConfig({
  root: '.',
  publicDir: false,
  envPrefix: 'ZAVO_',
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  build: { outDir: 'dist', target: 'es2022' },
  optimizeDeps: {
    entries: ['index.html'],
    // Pre-bundled up front so a first test page never triggers a dependency reload.
    include: ['sql.js', 'crypto-js', 'spark-md5', 'exifr', 'sortablejs', '@aws-sdk/client-dynamodb', '@aws-sdk/client-s3'],
  },
});

import { defineConfig } from 'vite';

export default defineConfig({
  root: '.',
  publicDir: false,
  envPrefix: 'ZAVO_',
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  build: { outDir: 'dist', target: 'es2022' },
  optimizeDeps: { entries: ['index.html'] },
});

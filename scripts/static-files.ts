/**
 * The built app's `static/` folder: the pictures and the shipped App Configs that the app
 * names by path at run time (no module imports them, so the bundler would not copy them).
 */
import { cpSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

export function staticFiles(): Plugin {
  let from = '';
  let to = '';
  return {
    name: 'zavoline-static-files',
    apply: 'build',
    configResolved(config) {
      from = resolve(config.root, 'static');
      to = join(resolve(config.root, config.build.outDir), 'static');
    },
    writeBundle() {
      cpSync(from, to, { recursive: true });
    },
  };
}

/**
 * The bundle benchmark: builds the app as it ships (into a folder of its own) and prints
 * the JavaScript that loads before the home screen (the entry chunk and every chunk it
 * imports statically, gzip), against its budget, and the largest chunks.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { SANDBOX_BUILD_MODE } from '../scripts/release-guard.ts';

const BUDGET_KB = 300;
const LARGEST = 8;

interface ManifestEntry {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

const outDir = mkdtempSync(join(tmpdir(), 'zavoline-bundle-'));
try {
  await build({
    configFile: 'vite.config.ts',
    mode: SANDBOX_BUILD_MODE,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true, chunkSizeWarningLimit: 100_000 },
  });
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestEntry>;
  const gzipBytes = new Map<string, number>();
  const sizeOf = (file: string) => {
    let size = gzipBytes.get(file);
    if (size === undefined) gzipBytes.set(file, (size = gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length));
    return size;
  };
  const firstLoad = new Set<string>();
  const visit = (key: string) => {
    const entry = manifest[key];
    if (!entry || firstLoad.has(entry.file)) return;
    firstLoad.add(entry.file);
    for (const imported of entry.imports ?? []) visit(imported);
  };
  for (const [key, entry] of Object.entries(manifest)) if (entry.isEntry) visit(key);
  const scripts = [...new Set(Object.values(manifest).map((entry) => entry.file))].filter((file) => file.endsWith('.js'));
  const firstLoadKb = [...firstLoad].filter((file) => file.endsWith('.js')).reduce((sum, file) => sum + sizeOf(file), 0) / 1024;
  const totalKb = scripts.reduce((sum, file) => sum + sizeOf(file), 0) / 1024;
  console.log(
    `first-load JavaScript: ${firstLoadKb.toFixed(1)} KB gzip in ${[...firstLoad].length} chunks (budget: ${BUDGET_KB} KB)${firstLoadKb <= BUDGET_KB ? '' : '  OVER BUDGET'}`,
  );
  console.log(`all JavaScript: ${totalKb.toFixed(1)} KB gzip in ${scripts.length} chunks`);
  console.log('largest chunks (gzip):');
  for (const file of scripts.sort((a, b) => sizeOf(b) - sizeOf(a)).slice(0, LARGEST)) {
    console.log(`  ${(sizeOf(file) / 1024).toFixed(1).padStart(7)} KB  ${file}${firstLoad.has(file) ? '  (first load)' : ''}`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

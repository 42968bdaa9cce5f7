// The release build is the app's page alone: the plug-in test page and its Zavo stay out.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { build } from 'vite';
import { SANDBOX_BUILD_MODE } from './release-guard.ts';

const outDir = mkdtempSync(join(tmpdir(), 'zavoline-release-'));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const files = (folder: string): string[] =>
  readdirSync(folder, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? files(join(folder, entry.name)) : [join(folder, entry.name)]));

test('the release build holds no test page, no test script and no embedded test picture', async () => {
  await build({ configFile: 'vite.config.ts', mode: SANDBOX_BUILD_MODE, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const built = files(outDir);
  expect(built.filter((file) => file.endsWith('.html')).map((file) => file.slice(outDir.length))).toEqual(['/index.html']);
  const { TEST_BACKGROUND_BASE64 } = await import('../test-pages/test-background.ts');
  for (const file of built.filter((name) => /\.(js|html)$/.test(name))) {
    const text = readFileSync(file, 'utf8');
    expect(text).not.toContain('## startUnity');
    expect(text).not.toContain(TEST_BACKGROUND_BASE64.slice(0, 64));
  }
}, 60_000);

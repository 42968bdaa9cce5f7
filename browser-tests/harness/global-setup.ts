import type { TestProject } from 'vitest/node';
import { chromium, type BrowserServer } from 'playwright-core';
import type { ViteDevServer } from 'vite';
// @ts-expect-error plain ES module without types
import { findChromium } from '../../scripts/find-chromium.mjs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freeLoopbackPort, startPageServer } from './page-server.ts';
import { startSandbox, type RunningSandbox } from '../../sandbox/start-sandbox.ts';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    wsEndpoint: string;
  }
}

let server: ViteDevServer | undefined;
let browser: BrowserServer | undefined;
let sandbox: RunningSandbox | undefined;
let dataDir: string | undefined;

export async function setup(project: TestProject): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
  // The run's own sandbox, on free ports, so a running `npm start` is never reached. Pages
  // read ZAVO_* settings when Vite builds them, so the ports are set before it starts; the
  // test workers inherit them too.
  dataDir = mkdtempSync(join(tmpdir(), 'zavoline-browser-tests-'));
  sandbox = await startSandbox({ dataDir, freePorts: true });
  Object.assign(process.env, sandbox.settings);
  const started = await startPageServer();
  server = started.server;
  // The services answer pages of these origins only: the test pages', and the built app's
  // preview (started by its test in a worker, which inherits the setting).
  process.env.ZAVO_TEST_PAGES_ORIGIN = started.baseUrl;
  process.env.ZAVO_PREVIEW_PORT = String(await freeLoopbackPort());
  browser = await chromium.launchServer({ executablePath, headless: true, args: CHROMIUM_ARGS });
  project.provide('baseUrl', started.baseUrl);
  project.provide('wsEndpoint', browser.wsEndpoint());
}

export async function teardown(): Promise<void> {
  await browser?.close();
  await server?.close();
  await sandbox?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}

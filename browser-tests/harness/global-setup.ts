import type { TestProject } from 'vitest/node';
import { chromium, type BrowserServer } from 'playwright-core';
import type { ViteDevServer } from 'vite';
// @ts-expect-error plain ES module without types
import { findChromium } from '../../scripts/find-chromium.mjs';
import { startPageServer } from './page-server.ts';
import { startMaps, type RunningMaps } from '../../sandbox/maps/maps-server.ts';
import { webEndpointSettings } from '../../settings/web-endpoints.ts';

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
    /** The maps stand-in every booted app loads its library from. */
    mapsUrl: string;
  }
}

let server: ViteDevServer | undefined;
let browser: BrowserServer | undefined;
let maps: RunningMaps | undefined;

export async function setup(project: TestProject): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
  // Pages read ZAVO_* settings when Vite serves them, so the port must be set before it starts.
  maps = await startMaps({ port: 0, webBaseUrl: webEndpointSettings.baseUrl });
  process.env.ZAVO_MAPS_PORT = String(maps.port);
  const started = await startPageServer();
  server = started.server;
  browser = await chromium.launchServer({ executablePath, headless: true, args: CHROMIUM_ARGS });
  project.provide('baseUrl', started.baseUrl);
  project.provide('wsEndpoint', browser.wsEndpoint());
  project.provide('mapsUrl', maps.url);
}

export async function teardown(): Promise<void> {
  await browser?.close();
  await server?.close();
  await maps?.close();
}

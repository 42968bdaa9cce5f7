/**
 * A Chromium of the test's own, on a profile folder that outlives it, that the test can kill
 * as a crash or a phone's task killer would: SIGKILL of the browser's main process, with no
 * chance to write anything down. A page close or a renderer crash is no such test: the
 * browser process then still flushes what it held (local storage above all).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
// @ts-expect-error plain ES module without types
import { findChromium } from '../../scripts/find-chromium.mjs';
import { CHROMIUM_ARGS } from '../harness/global-setup.ts';
import { baseUrl, collectingErrors, type TestPage } from '../harness/page.ts';

export interface KillableBrowser {
  /** A page of the running browser at `path` of the test server, with its errors collected. */
  open(path?: string): Promise<TestPage>;
  /** SIGKILL of the browser's main process; resolves once it has gone. */
  kill(): Promise<void>;
  /** Starts the browser again on the same profile. */
  relaunch(): Promise<void>;
  /** Closes the browser as a racer quits it, so it writes down all it holds. */
  close(): Promise<void>;
  /** Kills the browser if it runs and removes the profile. */
  dispose(): Promise<void>;
}

interface Running {
  child: ChildProcess;
  browser: Browser;
}

const DEVTOOLS_LINE = /DevTools listening on (ws:\/\/\S+)/;

function launch(profile: string): Promise<Running> {
  const executable = findChromium() as string | undefined;
  if (!executable) throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
  const child = spawn(
    executable,
    [
      ...CHROMIUM_ARGS,
      '--headless',
      '--no-sandbox',
      '--no-default-browser-check',
      '--remote-debugging-port=0',
      '--remote-debugging-address=127.0.0.1',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let said = '';
    const failed = (why: string) => reject(new Error(`chromium did not start: ${why}\n${said.slice(-2000)}`));
    child.once('error', (failure) => failed(String(failure)));
    child.once('exit', (code, signal) => failed(`exited with ${String(code ?? signal)}`));
    child.stderr!.setEncoding('utf8');
    child.stderr!.on('data', (text: string) => {
      said += text;
      const found = DEVTOOLS_LINE.exec(said);
      if (!found) return;
      child.stderr!.removeAllListeners('data');
      child.stderr!.resume(); // keep draining, or a chatty browser blocks on a full pipe
      chromium.connectOverCDP(found[1]!).then((browser) => resolve({ child, browser }), reject);
    });
  });
}

function gone(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

export async function killableBrowser(): Promise<KillableBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'zavoline-kill-profile-'));
  let running: Running | undefined = await launch(profile);
  const current = (): Running => {
    if (!running) throw new Error('the browser is not running');
    return running;
  };
  const killable: KillableBrowser = {
    async open(path = '/browser-tests/harness/blank.html') {
      const context = current().browser.contexts()[0]!;
      const page = collectingErrors(await context.newPage());
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(baseUrl() + path);
      return page;
    },
    async kill() {
      const { child } = current();
      running = undefined;
      child.kill('SIGKILL');
      await gone(child);
    },
    async close() {
      const { child, browser } = current();
      running = undefined;
      // Over a CDP connection `close` only lets go of the browser; the browser's own command quits it.
      const session = await browser.newBrowserCDPSession();
      await session.send('Browser.close').catch(() => undefined);
      await gone(child);
    },
    async relaunch() {
      if (running) throw new Error('the browser still runs');
      running = await launch(profile);
    },
    async dispose() {
      if (running) await killable.kill();
      // The browser's helper processes outlive its main process for a moment and may still be
      // writing there; a profile left in the temp folder fails no row.
      try {
        rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
      } catch {
        // left for the system's temp clean-up
      }
    },
  };
  return killable;
}

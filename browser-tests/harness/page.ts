import { afterAll, inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

let browser: Browser | undefined;
const contexts: BrowserContext[] = [];

afterAll(async () => {
  for (const context of contexts.splice(0)) await context.close();
  await browser?.close();
  browser = undefined;
});

export const baseUrl = (): string => inject('baseUrl');

/**
 * A fresh page (its own context, so its own storage) at `path` of the test server.
 * Page errors and console errors are collected so tests can assert on them.
 */
export async function openPage(
  path = '/browser-tests/harness/blank.html',
  options: { viewport?: { width: number; height: number }; timezoneId?: string } = {},
): Promise<TestPage> {
  browser ??= await chromium.connect(inject('wsEndpoint'));
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  contexts.push(context);
  const page = collectingErrors(await context.newPage());
  await page.goto(baseUrl() + path);
  return page;
}

/** The page, collecting from now on its uncaught errors and console error lines. */
export function collectingErrors(page: Page): TestPage {
  const errors: string[] = [];
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => {
    errors.push(String(error));
    pageErrors.push(String(error));
  });
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return Object.assign(page, { errors, pageErrors });
}

/** `errors`: uncaught page errors and console error lines; `pageErrors`: uncaught errors only. */
export type TestPage = Page & { errors: string[]; pageErrors: string[] };

/**
 * Calls an exported function of a module loaded in the page (served and compiled by Vite).
 * Page-side code lives in `*.page.ts` modules, so it is real browser code rather than a
 * serialised closure.
 */
export async function callInPage<T = unknown>(page: Page, modulePath: string, exportName: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(`import(${JSON.stringify(modulePath)}).then((m) => m[${JSON.stringify(exportName)}](...${JSON.stringify(args)}))`) as Promise<T>;
}

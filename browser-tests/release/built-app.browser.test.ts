/**
 * The app as `npm run build` ships it (a sandbox build, against this run's own services)
 * boots in Chromium to the home screen, with its pictures and without errors, under the
 * content policy of its page and of the preview's header; what the policy does not name is
 * refused.
 */
import { createServer, type Server } from 'node:http';
import { expect, test } from 'vitest';
import { openPage, type TestPage } from '../harness/page.ts';
import { SANDBOX_BUILD_MODE } from '../../scripts/release-guard.ts';
import { previewPort } from '../../settings/sandbox-origins.ts';
import { builtPreview } from './built-preview.ts';

// On the port the run's services answer as the preview's.
const address = builtPreview({ mode: SANDBOX_BUILD_MODE, port: previewPort });

const printed: string[] = [];

/** The page's refusals by its content policy, as "directive address", from its first script on. */
async function bootWatched(): Promise<TestPage> {
  const page = await openPage();
  page.on('console', (message) => printed.push(message.text()));
  await page.addInitScript(() => {
    const refused: string[] = [];
    Object.assign(window, { refusedByPolicy: refused });
    document.addEventListener('securitypolicyviolation', (event) => refused.push(`${event.effectiveDirective} ${event.blockedURI}`));
  });
  await page.goto(address());
  await page.locator('button.menu').first().waitFor({ timeout: 20_000 });
  return page;
}

/** Each refusal once: the page's policy and the header's each report it. */
const refusals = (page: TestPage): Promise<string[]> =>
  page.evaluate(() => [...new Set((window as unknown as { refusedByPolicy: string[] }).refusedByPolicy)].sort());

test('the built app boots to the home screen with its pictures, and its content policy refuses nothing of it', async () => {
  const response = await fetch(address());
  expect(response.headers.get('content-security-policy')).toMatch(/^default-src 'self'; .*; frame-ancestors 'none'$/);
  const page = await bootWatched();
  await page.locator('#hero-slider').waitFor();
  const brokenPictures = await page
    .locator('img')
    .evaluateAll((pictures) =>
      (pictures as HTMLImageElement[]).filter((picture) => picture.complete && picture.naturalWidth === 0).map((picture) => picture.src),
    );
  expect(brokenPictures).toEqual([]);
  expect(page.pageErrors).toEqual([]);
  expect(await refusals(page)).toEqual([]);
  // A sandbox build keeps debug printing on from the start.
  expect(printed.some((line) => line.includes('.. boot_dev_manifest'))).toBe(true);
});

test('a picture set, a style import and a script from elsewhere are refused before they are asked for', async () => {
  const asked: string[] = [];
  const elsewhere: Server = createServer((request, response) => {
    asked.push(String(request.url));
    response.end();
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  const { port } = elsewhere.address() as { port: number };
  const other = `http://127.0.0.1:${port}`;
  try {
    const page = await bootWatched();
    await page.evaluate((origin) => {
      const layer = document.createElement('div');
      layer.innerHTML = `<img srcset="${origin}/picture.png 1x"><style>@import url("${origin}/sheet.css");</style>`;
      document.body.append(layer);
      const script = document.createElement('script');
      script.src = `${origin}/script.js`;
      document.body.append(script);
    }, other);
    await expect.poll(() => refusals(page)).toHaveLength(3);
    expect(await refusals(page)).toEqual([`img-src ${other}/picture.png`, `script-src-elem ${other}/script.js`, `style-src-elem ${other}/sheet.css`]);
    expect(asked).toEqual([]);
  } finally {
    await new Promise((resolve) => elsewhere.close(resolve));
  }
});

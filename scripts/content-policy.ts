/**
 * The built page's Content-Security-Policy: what the app loads and nothing else. Scripts come
 * from its own origin and the maps and chart libraries' addresses, WebAssembly for the SQL
 * engine; requests, pictures and frames go to the configured services and pages. The page's
 * markup calls its components through inline handlers (`onclick="vemo_component_action(...)"`),
 * so attribute scripts stay allowed; a script element, a style sheet or a picture from any
 * other origin is refused. The page carries it as a `<meta>`; `npm run preview` also sends it
 * as a header, where `frame-ancestors` (which a `<meta>` cannot carry) keeps other sites from
 * framing the app.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { chartsSettings } from '../settings/charts.ts';
import { setting } from '../settings/env.ts';
import { dynamoEndpoint, dynamoRegion } from '../settings/cloud.ts';
import { facebookSettings } from '../settings/facebook.ts';
import { mailSettings } from '../settings/mail.ts';
import { mapsSettings } from '../settings/maps.ts';
import { objectStorageSettings } from '../settings/object-storage.ts';
import { paymentGatewaySettings } from '../settings/payment-gateway.ts';
import { photoBoothSettings } from '../settings/photo-booth.ts';
import { pushSettings } from '../settings/push.ts';
import { racePhotoSettings } from '../settings/race-photos.ts';
import { ssoSettings } from '../settings/sso.ts';
import { timingSystemSettings } from '../settings/timing-system.ts';
import { vemoSettings } from '../settings/vemo.ts';
import { vemobaseSettings } from '../settings/vemobase.ts';
import { webEndpointSettings } from '../settings/web-endpoints.ts';

/** The origin of an address (a host alone counts as https), or nothing for a text that is none. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : `https://${address}`).origin;
  } catch {
    return undefined;
  }
}

const origins = (...addresses: (string | undefined)[]): string[] => [
  ...new Set(addresses.map(originOf).filter((origin): origin is string => origin !== undefined)),
];

/** The addresses the page reaches, by what it does with them, as this process's settings give them. */
export interface PageAddresses {
  scripts: string[];
  styles: string[];
  requests: string[];
  pictures: string[];
  frames: string[];
}

/**
 * `release`: a release build, whose page is given no sandbox address; the timing systems' scheme
 * is then https unless one is set (this process still reads the sandbox's).
 */
export function pageAddresses(release: boolean): PageAddresses {
  const web = webEndpointSettings;
  // "region" sends the cloud SDKs to the service's own endpoints (S3 by path, so one host).
  const dynamo = dynamoEndpoint() ?? `https://dynamodb.${dynamoRegion}.amazonaws.com`;
  const s3 = objectStorageSettings.endpoint ?? `https://s3.${objectStorageSettings.region}.amazonaws.com`;
  const timing = timingSystemSettings;
  const maps = mapsSettings.scriptUrl;
  const charts = chartsSettings.loaderUrl;
  const pages = origins(web.baseUrl, web.webSiteUrl, web.forgotPasswordUrl, mapsSettings.directionsUrl, facebookSettings.graphUrl);
  return {
    scripts: origins(maps, charts),
    styles: origins(maps, charts),
    requests: [
      ...origins(
        web.baseUrl,
        web.appConfigUrl,
        dynamo,
        s3,
        ssoSettings.apiBaseUrl,
        racePhotoSettings.apiUrl,
        paymentGatewaySettings.apiUrl,
        mailSettings.apiUrl,
        maps,
        charts,
        facebookSettings.graphUrl,
        vemobaseSettings.cloudDomain,
        vemoSettings.profanityCheckUrl,
        pushSettings.developmentServiceHost,
        photoBoothSettings.storageHost,
      ),
      // One host a venue, `<subdomain>.<domain>`.
      `${release ? setting('TIMING_SYSTEM_SCHEME', 'https') : timing.scheme}://*.${timing.domain}`,
    ],
    pictures: origins(web.baseUrl, photoBoothSettings.storageHost, s3, racePhotoSettings.apiUrl, maps, charts, facebookSettings.graphUrl),
    frames: pages,
  };
}

/** The page's policy for these addresses. */
export function contentPolicy(addresses: PageAddresses): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...addresses.scripts],
    ['script-src-attr', "'unsafe-inline'"],
    // Components and the libraries set styles on their elements and write style elements.
    ['style-src', "'self'", "'unsafe-inline'", ...addresses.styles],
    ['img-src', "'self'", 'data:', 'blob:', ...addresses.pictures],
    ['media-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...addresses.requests],
    ['frame-src', ...addresses.frames],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

/** The policy a built page carries in its `<meta>`, or nothing. */
export function builtPolicy(page: string): string | undefined {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
  return meta?.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

export function contentPolicyPlugin(release: boolean): Plugin {
  return {
    name: 'zavoline-content-policy',
    transformIndexHtml: {
      order: 'pre',
      handler(_html, context) {
        // The dev server's page loads Vite's client and its updates; only the built page is the app as shipped.
        if (context.server) return [];
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: contentPolicy(pageAddresses(release)) }, injectTo: 'head-prepend' }];
      },
    },
    configurePreviewServer(server) {
      // The built page's own policy, so the header never differs from the page it is sent with.
      const page = join(resolve(server.config.root, server.config.build.outDir), 'index.html');
      const policy = [existsSync(page) ? builtPolicy(readFileSync(page, 'utf8')) : undefined, "frame-ancestors 'none'"].filter(Boolean).join('; ');
      server.middlewares.use((_request, response, next) => {
        response.setHeader('Content-Security-Policy', policy);
        next();
      });
    },
  };
}

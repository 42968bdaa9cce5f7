/*
 * Feeds hand-made host surfaces through detectHost and engineKindFor, so the choice is checked
 * without the real browsers.
 */
import { describe, expect, test } from 'vitest';
import { detectHost, engineKindFor, type HostSurface } from './host-detect.ts';

describe('engine choice by host', () => {
  // String() of this function gives its source text, where 'Constructor' is absent, so the Safari
  // check gets -1. In the Safari row the word starts past index 0.
  const chromeElement = function HTMLElement() {};
  test.each<[string, HostSurface, 'sql' | 'object-store']>([
    ['Chrome', { window: { chrome: {}, HTMLElement: chromeElement } }, 'object-store'],
    ['Firefox', { window: { InstallTrigger: {}, HTMLElement: chromeElement } }, 'object-store'],
    ['Internet Explorer', { window: {}, document: { documentMode: 11 } }, 'object-store'],
    ['Safari', { window: { HTMLElement: '[object HTMLElementConstructor]' } }, 'sql'],
    ['Opera by its object', { window: { opera: {}, chrome: {} } }, 'sql'],
    ['Opera by its user agent', { window: { chrome: {} }, userAgent: 'Mozilla/5.0 Chrome/120 OPR/106.0' }, 'sql'],
    ['a server-side run', { serverSide: true }, 'sql'],
  ])('%s', (_name, host, kind) => {
    expect(engineKindFor(detectHost(host))).toBe(kind);
  });

  // Both objects are present, so the flag rests on the Opera exclusion.
  test('an Opera host is not Chrome', () => {
    expect(detectHost({ window: { opera: {}, chrome: {} } }).isChrome).toBe(false);
  });
});

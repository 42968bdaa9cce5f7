/*
 * Checks that serverValuesIn names a secret found in bundle text, and ignores a port, a folder or
 * a web setting whose value appears there.
 */
import { expect, test } from 'vitest';
import { serverValuesIn } from './page-settings.ts';

test("a bundle is refused for a server's secret it carries, never for a port's digits it holds by chance", () => {
  const env = { ZAVO_FACEBOOK_APP_TOKEN: '618204937511042|tok', ZAVO_SERVER_JOBS_PORT: '38291', ZAVO_DATA_DIR: '/tmp/d', ZAVO_WEB_PORT: '4620' };
  expect(serverValuesIn('const a=38291,b="/tmp/d",c=4620;', env)).toEqual([]);
  expect(serverValuesIn('fetch("x?t=618204937511042|tok")', env)).toEqual(['ZAVO_FACEBOOK_APP_TOKEN']);
});

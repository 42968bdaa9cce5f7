/**
 * The pages that may call the sandbox services from a browser: the app of `npm start`
 * (`ZAVO_APP_PORT`), the built app of `npm run preview` (`ZAVO_PREVIEW_PORT`) and the browser
 * tests' pages (`ZAVO_TEST_PAGES_ORIGIN`, which their harness sets once its page server
 * listens). Read from the process environment on every call, since the harness learns its
 * pages' origin after the services have started.
 */
const DEFAULT_APP_PORT = 5173;
const DEFAULT_PREVIEW_PORT = 4173;

const portOf = (name: string, fallback: number): number => {
  const value = Number(process.env[`ZAVO_${name}`]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
};

const appPort = (): number => portOf('APP_PORT', DEFAULT_APP_PORT);
export const previewPort = (): number => portOf('PREVIEW_PORT', DEFAULT_PREVIEW_PORT);

export function sandboxPageOrigins(): string[] {
  const origins = [appPort(), previewPort()].flatMap((port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`]);
  const testPages = process.env.ZAVO_TEST_PAGES_ORIGIN;
  if (testPages) origins.push(testPages.replace(/\/$/, ''));
  return origins;
}

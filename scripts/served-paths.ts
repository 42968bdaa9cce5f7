/**
 * What the app's dev server answers: the page and what it loads (app code, styles,
 * `static/`, packages, Vite's own modules), nothing else in the project folder. Requests
 * for anything else (the sandbox's data, the repository, scripts and sandbox code) get 404 before
 * Vite sees them. Test pages are served only in the test-pages mode of the harnesses.
 */
import { isAbsolute, posix, relative, resolve } from 'node:path';
import type { Connect, Plugin } from 'vite';

/** Top folders of the project that the page loads from, and the developers' plug-in test page (never in the release build). */
export const APP_FOLDERS = [
  'app',
  'base',
  'filter',
  'vemo',
  'vemobase',
  'storage',
  'uikit',
  'modules',
  'platform',
  'common',
  'settings',
  'css',
  'static',
  'node_modules',
  'test-pages',
];

/** The mode in which the browser-test and benchmark harnesses start Vite. */
export const TEST_PAGES_MODE = 'test-pages';
export const TEST_PAGE_FOLDERS = ['browser-tests', 'bench'];

const PAGE_PATHS = new Set(['/', '/index.html']);
// Vite's client and environment modules, and virtual modules (ids starting with a NUL byte).
const VITE_PREFIXES = ['/@vite/', '/@id/__x00__'];

function cleanPath(url: string | undefined): string | undefined {
  try {
    return posix.normalize(decodeURIComponent(new URL(url ?? '/', 'http://app').pathname));
  } catch {
    return undefined;
  }
}

const inFolders = (projectPath: string, folders: readonly string[]) => folders.some((folder) => projectPath.startsWith(folder + '/'));

/** True when the request's path names something the page may load. */
export function isServedPath(url: string | undefined, root: string, folders: readonly string[]): boolean {
  const path = cleanPath(url);
  if (path === undefined || path.includes('\0')) return false;
  if (PAGE_PATHS.has(path) || VITE_PREFIXES.some((prefix) => path.startsWith(prefix))) return true;
  if (path.startsWith('/@fs/')) {
    const inProject = relative(root, resolve('/', path.slice('/@fs/'.length)));
    return !isAbsolute(inProject) && !inProject.startsWith('..') && inFolders(inProject.split('\\').join('/'), folders);
  }
  return inFolders(path.slice(1), folders);
}

export function servedPaths(extraFolders: readonly string[] = []): Plugin {
  const folders = [...APP_FOLDERS, ...extraFolders];
  return {
    name: 'zavoline-served-paths',
    configureServer(server) {
      const root = server.config.root;
      const refuse: Connect.NextHandleFunction = (request, response, next) => {
        if (isServedPath(request.url, root, folders)) return next();
        response.statusCode = 404;
        response.setHeader('Content-Type', 'text/plain; charset=utf-8');
        response.end('Not found');
      };
      server.middlewares.use(refuse);
    },
  };
}

/**
 * The photo booth's backgrounds as the chain's object storage serves them:
 * /v1/Backgrounds/<pack id>/<background id>-large.jpg, from the invented pictures beside
 * this file. Only names of that form are looked up, so no path leaves the folder.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const FOLDER = join(dirname(fileURLToPath(import.meta.url)), 'backgrounds');
const PATH_FORM = /^\/v1\/Backgrounds\/(bgpack_[a-z0-9]+)\/([a-z0-9]+-\d+)-large\.jpg$/;

export const isBackgroundPath = (pathname: string): boolean => PATH_FORM.test(pathname);

/** Answers a background path: the picture, or 404 when there is none or the path is switched to 404. */
export function answerBackground(pathname: string, response: ServerResponse, notFound: ReadonlySet<string>): void {
  const match = PATH_FORM.exec(pathname);
  const file = match ? join(FOLDER, match[1]!, `${match[2]}-large.jpg`) : undefined;
  const headers = { 'Cache-Control': 'no-store' };
  if (!file || notFound.has(pathname) || !existsSync(file)) {
    response.writeHead(404, { ...headers, 'Content-Type': 'text/plain' });
    response.end('not found');
    return;
  }
  response.writeHead(200, { ...headers, 'Content-Type': 'image/jpeg' });
  response.end(readFileSync(file));
}

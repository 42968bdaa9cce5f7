import { homedir } from 'node:os';
import { join } from 'node:path';
import { setting } from './env.ts';

/**
 * Where `npm start`'s sandbox services keep what they store (racers' details, password
 * hashes, sent mail, the cloud tables): outside the project folder, so the app's server
 * can never hand it out. `ZAVO_DATA_DIR` moves it.
 */
export const sandboxDataDir = (): string => setting('DATA_DIR', join(process.env.XDG_DATA_HOME || join(homedir(), '.local', 'share'), 'zavoline-sandbox'));

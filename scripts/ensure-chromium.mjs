// Browser tests drive Debian's chromium; a fresh machine has none, so install it once.
import { execSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

if (!findChromium()) {
  if (process.getuid?.() !== 0) {
    console.error('chromium is not on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH');
    process.exit(1);
  }
  console.log('Installing chromium (apt-get) ...');
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
  if (!findChromium()) {
    console.error('chromium is still not on PATH after installing it');
    process.exit(1);
  }
}

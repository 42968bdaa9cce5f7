// Browser tests drive Debian's chromium; a fresh machine has none, so install it once.
import { aptInstall } from './apt-install.mjs';
import { findChromium } from './find-chromium.mjs';

const WHAT_TO_DO = ', or set CHROMIUM_PATH to a Chromium binary';

if (!findChromium()) {
  if (process.getuid?.() !== 0) {
    console.error(`chromium is not on PATH; install it (apt-get install chromium)${WHAT_TO_DO}`);
    process.exit(1);
  }
  console.log('Installing chromium (apt-get) ...');
  const failed = await aptInstall('chromium', { hint: WHAT_TO_DO });
  if (failed || !findChromium()) {
    console.error(failed ?? `chromium is still not on PATH after installing it; set CHROMIUM_PATH to a Chromium binary`);
    process.exit(1);
  }
}

// Installing a Debian package for the test set-up: another apt or dpkg run (an unattended
// upgrade, a second test run) may hold the package lock for a while, so apt waits for it and
// the install is tried again; a failure ends in one line that says what to do.
import { spawnSync } from 'node:child_process';

/** Seconds apt itself waits for a held lock before it gives up. */
const LOCK_WAIT_SECONDS = 120;

const aptCommand = (name) =>
  `apt-get -o DPkg::Lock::Timeout=${LOCK_WAIT_SECONDS} update -qq && ` +
  `DEBIAN_FRONTEND=noninteractive apt-get -o DPkg::Lock::Timeout=${LOCK_WAIT_SECONDS} install -y -qq ${name}`;

const runShell = (command) => spawnSync('sh', ['-c', command], { stdio: 'inherit' }).status ?? 1;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Installs package `name` with apt-get, up to `attempts` times, `pauseMs` apart.
 * Gives undefined on success, else the one line to print.
 */
export async function aptInstall(name, { attempts = 3, pauseMs = 10_000, run = runShell, pause = sleep, hint = '' } = {}) {
  let status = 0;
  for (let attempt = 1; attempt <= attempts; attempt++) {
    status = run(aptCommand(name));
    if (status === 0) return undefined;
    if (attempt < attempts) await pause(pauseMs);
  }
  return `Installing ${name} failed (apt-get exited ${status} in ${attempts} tries); install ${name} yourself${hint}.`;
}

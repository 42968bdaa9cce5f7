/*
 * Checks aptInstall's retry loop without running apt: a fake runner hands out scripted exit
 * statuses and a fake pause notes each wait without waiting.
 */
import { expect, test } from 'vitest';
// @ts-expect-error plain ES module without types
import { aptInstall } from './apt-install.mjs';

/** apt as a sequence of exit statuses, one per try; records the commands and the pauses. */
function apt(statuses: number[]) {
  const commands: string[] = [];
  const pauses: number[] = [];
  const run = (command: string) => {
    commands.push(command);
    // The command is pushed first, so length - 1 is this try's index, 0 for the first.
    return statuses[commands.length - 1];
  };
  const pause = async (ms: number) => void pauses.push(ms);
  return { commands, pauses, options: { run, pause, pauseMs: 5, attempts: 3, hint: ', or set CHROMIUM_PATH' } };
}

test('a held lock: apt waits for it, and a failed try is repeated after a pause until one succeeds', async () => {
  const held = apt([100, 100, 0]);
  expect(await aptInstall('chromium', held.options)).toBeUndefined();
  expect(held.commands).toHaveLength(3);
  expect(held.commands[0]).toMatch(/apt-get -o DPkg::Lock::Timeout=\d+ update .*apt-get -o DPkg::Lock::Timeout=\d+ install -y -qq chromium$/);
  // Two failures before the success give two pauses of 5 ms.
  expect(held.pauses).toEqual([5, 5]);
});

test('every try failing gives one line that says what to do', async () => {
  const broken = apt([100, 100, 100]);
  expect(await aptInstall('chromium', broken.options)).toBe(
    'Installing chromium failed (apt-get exited 100 in 3 tries); install chromium yourself, or set CHROMIUM_PATH.',
  );
  // Three tries but two pauses: there is no wait after the last failure.
  expect(broken.pauses).toEqual([5, 5]);
});

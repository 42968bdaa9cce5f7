// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { coreNodes } from '../../vemo/core-nodes/index.ts';
import { buildNodes } from '../../uikit/testing/kit-fixture.ts';
import { platform, resetPlatform } from '../../platform/ports.ts';
import { shareNodes } from './nodes.ts';
import { socialSharing } from './social-sharing.ts';

/**
 * share is typed loosely so that the tests can leave out arguments or pass undefined in any
 * position.
 */
type Operations = Component & { share: (...args: unknown[]) => unknown };

beforeEach(async () => {
  resetComponentModel();
  resetPlatform();
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  await buildNodes([...coreNodes.filter(([id]) => id !== '@vemo.database'), ...shareNodes]);
});
afterEach(() => vi.restoreAllMocks());

test('the node without a family name becomes a component whose share hands the four values on in order', () => {
  const share = vi.fn();
  platform.share = { share };
  const module = Vcomp('SocialSharing') as Operations;
  module.share('Race with me', 'Zavoline', ['data:image/png;base64,AA=='], 'https://example.test/app');
  // Missing values must stay undefined in their places; closing the gap would hand the link over
  // as the message.
  module.share(undefined, undefined, undefined, 'https://example.test/only-link');
  expect(share.mock.calls).toEqual([
    ['Race with me', 'Zavoline', ['data:image/png;base64,AA=='], 'https://example.test/app'],
    [undefined, undefined, undefined, 'https://example.test/only-link'],
  ]);
});

// No test share port is set here, so the optional call in share ends quietly.
test('without a share sheet, share does nothing and throws nothing', () => {
  expect(() => (Vcomp('SocialSharing') as Operations).share('text')).not.toThrow();
});

test('the start check warns that the plug-in is missing only without the native side', () => {
  // The lifecycle does not call this check, so it is taken from the node definition and run by
  // hand; it uses no `this`.
  const onStart = socialSharing.onStart as () => void;
  onStart();
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('Plugin Not Installed: social-sharing-plugin'));
  // Clears the recorded warning but keeps the console silenced; without this the last expectation
  // would see the first call's warning.
  vi.mocked(console.warn).mockClear();
  // Device info being present is what the check takes as the native side.
  platform.deviceInfo = { platform: 'iOS' };
  onStart();
  expect(console.warn).not.toHaveBeenCalled();
});

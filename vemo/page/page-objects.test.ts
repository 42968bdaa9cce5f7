// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { CSS } from './css-buffer.ts';
import { deviceFlagsFor } from './device-flags.ts';

// The pieces are joined with a line break, which the same replacement then removes along with the
// tabs. Spaces stay, so `blue; }` keeps its blank.
test("all definitions' styles go into one style element, line breaks and tabs removed", () => {
  CSS.pushOnLoad('.a {\n\tcolor: red;\n}');
  CSS.pushOnLoad('.b {\r\n\tcolor: blue; }');
  CSS.outputLoadTimeBuffer();
  const styles = document.head.querySelectorAll('style');
  expect(styles).toHaveLength(1);
  expect(styles[0]!.textContent).toBe('.a {color: red;}.b {color: blue; }');
});

// The capitals in the last row show that the text is lowercased before matching. Web means neither
// Android nor iOS, so a desktop browser needs no mark of its own.
test.each([
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', { ios: true, android: false, web: false }],
  ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', { ios: false, android: true, web: false }],
  ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156', { ios: false, android: false, web: true }],
  ['MOZILLA (IPAD)', { ios: true, android: false, web: false }],
])('device flags for %s', (userAgent, expected) => {
  const flags = deviceFlagsFor(userAgent);
  expect({ ios: flags.isIOS(), android: flags.isAndroid(), web: flags.isWeb() }).toEqual(expected);
  expect(flags.isOnTouchDevice()).toBe(false);
});

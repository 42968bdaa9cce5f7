/**
 * The plug-in test page: a developer drives the native plug-ins and the Facebook login
 * directly, without the app. In a desktop browser the browser layers stand in for them.
 * Served by the dev server only; the release build leaves it out.
 */
import '../css/phone-frame.css';
import { installBrowserPlatform } from '../platform/browser-platform.ts';
import { reportDeviceReady } from './plugin-bridge.ts';
import { CONTROLS, testZavo } from './test-zavo.ts';

installBrowserPlatform();
(globalThis as { Zavo?: unknown }).Zavo = testZavo;

const controls = document.getElementById('controls')!;
for (const [label, run] of CONTROLS) {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = label;
  button.addEventListener('click', run);
  controls.append(button);
}
const input = document.createElement('input');
input.type = 'text';
input.value = 'test input';
const portrait = document.createElement('button');
portrait.type = 'button';
portrait.textContent = 'PORTRAIT?';
portrait.addEventListener('click', () => alert('portrait?'));
controls.append(input, portrait);

reportDeviceReady(document);

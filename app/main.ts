/**
 * Page entry: the browser's stand-ins for the phone's plug-ins, the app's definitions and `main`.
 * The definitions (every screen and module of the app) load in chunks of their own, one group
 * a task after the framework's, so that a slow phone does not evaluate the whole app in one
 * long task before it can draw; `main` boots once they are in.
 */
import '../css/uikit.css';
import '../css/app.css';
import '../css/app-toast.css';
import '../css/icons.css';
import '../css/home.css';
import '../css/reading.css';
import '../css/locations.css';
import '../css/race-boards.css';
import '../css/rewards.css';
import '../css/virtual-race.css';
import { installBackControl } from '../platform/back-control.ts';
import { installBrowserPlatform } from '../platform/browser-platform.ts';
import { platform } from '../platform/ports.ts';
import { Vemo } from '../vemo/index.ts';
import { nextTask } from '../vemo/boot/page-turns.ts';
import { installZavoGlobal } from './native/photo-booth/green-screen-bridge.ts';
import { decodeGlyphsAhead } from './decode-glyphs-ahead.ts';

/**
 * The groups in the order app/nodes.ts imports them, so their modules run in the order they
 * would as one import; the list's own module comes last, with the app's screens.
 */
const DEFINITION_GROUPS = [
  () => import('./definition-groups/framework.ts'),
  () => import('./definition-groups/kit.ts'),
  () => import('./definition-groups/modules.ts'),
  () => import('./definition-groups/shell-venues-racing.ts'),
];

async function loadDefinitions(): Promise<typeof import('./nodes.ts')> {
  for (const group of DEFINITION_GROUPS) {
    await nextTask();
    await group();
  }
  await nextTask();
  return import('./nodes.ts');
}

installBrowserPlatform();
installBackControl();
platform.splashScreen?.show();
decodeGlyphsAhead();
/** Settles once the app's definitions are in `AppNodes`. */
export const definitionsEntered = loadDefinitions().then(({ registerAppNodes }) => registerAppNodes(Vemo.AppNodes));
installZavoGlobal();
document.body.dataset.vemoVersion = Vemo.VERSION;

// The framework's page start calls `main` once the document is ready.
(globalThis as { main?: () => void }).main = () => void definitionsEntered.then(() => Vemo.boot('@zavo_app'));

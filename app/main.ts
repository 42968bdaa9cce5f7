/** Page entry: the browser's stand-ins for the phone's plug-ins, the app's definitions and `main`. */
import '../uikit/index.ts'; // the UI kit's style sheet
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
import { registerAppNodes } from './nodes.ts';
import { installZavoGlobal } from './native/photo-booth/green-screen-bridge.ts';

installBrowserPlatform();
installBackControl();
platform.splashScreen?.show();
registerAppNodes(Vemo.AppNodes);
installZavoGlobal();
document.body.dataset.vemoVersion = Vemo.VERSION;

// The framework's page start calls `main` once the document is ready.
(globalThis as { main?: () => void }).main = () => void Vemo.boot('@zavo_app');

/** The shell's node definitions, in the order they enter `AppNodes`. */
import { appConfigs } from './app-configs/app-configs.ts';
import { appHooks } from './app-hooks.ts';
import { helpView } from './help-view.ts';
import { homeView } from './home/home-view.ts';
import { mainStage } from './main-stage.ts';
import { mainState } from './main-state.ts';
import { mainToolbar } from './main-toolbar.ts';
import { mainView } from './main-view.ts';
import { toastView } from './toast-view.ts';
import { virtualAcademy } from './virtual-academy.ts';
import { zavoApp } from './zavo-app.ts';
import { nodeList, type ComponentsOf } from '../../vemo/defined-components.ts';
import { MAIN_STAGE_ID } from './push-screen.ts';

/**
 * The main stage is entered under the constant that `mainView` and `pushScreenIfDefined` also use,
 * so the frame, the pushes and this list cannot drift to different ids.
 */
export const shellNodes = nodeList([
  ['@zavo_app', zavoApp],
  ['@zavo_app.hooks', appHooks],
  ['@zavo_app.app_configs', appConfigs],
  ['@zavo_app.main_state', mainState],
  ['@zavo_app.main_view', mainView],
  ['@zavo_app.main_toolbar', mainToolbar],
  [MAIN_STAGE_ID, mainStage],
  ['@zavo_app.toast_view', toastView],
  ['@zavo_app.home_view', homeView],
  ['@zavo_app.help', helpView],
  ['@zavo_app.virtual_academy', virtualAcademy],
]);

/**
 * Declaration merging adds these pairs to the shared `DefinedComponents`, which
 * `optionalComponent` indexes by id: a pair added to the list above is typed there too, with no
 * second entry to keep in step.
 */
declare module '../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof shellNodes> {}
}

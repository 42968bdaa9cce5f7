/** `@zavo_app.main_state`: puts up the frame, then shows the home screen a second later. */
import { defineNode } from '../../vemo/definition.ts';
import { MainPane } from '../../vemo/page/main-pane.ts';
import { Timing } from '../../base/timing.ts';
import { optionalComponent } from './optional-components.ts';
import { MAIN_STAGE_ID } from './push-screen.ts';

const HOME_PUSH_DELAY_MS = 1000;
const HOME_VIEW_ID = '@zavo_app.home_view';

export const mainState = defineNode({
  extends: '@vemo.state',
  name: 'MainState',
  singleton: true,
  functions: {
    didStart(): void {
      MainPane.setMainView('@zavo_app.main_view');
      // The stage is looked up when the delay ends, not when the state starts, and without a stage
      // the push is skipped. No track is named, so home appears on "in", in the middle, without
      // sliding.
      Timing.delayOnce(HOME_PUSH_DELAY_MS, () => optionalComponent(MAIN_STAGE_ID)?.pushView(HOME_VIEW_ID));
    },
  },
});

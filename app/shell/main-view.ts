/** `@zavo_app.main_view`: the frame: the toolbar across the top, the main stage below it. */
import type { AppNode } from '../../base/app-node.ts';
import { MAIN_STAGE_ID } from './push-screen.ts';

export const TOOLBAR_HEIGHT_PX = 80;

export const mainView: AppNode = {
  extends: '@uikit.layout',
  name: 'MainView',
  singleton: true,
  inputs: {
    views: [
      { nid: '@zavo_app.main_toolbar', position: `position:absolute;top:0px;left:0px;right:0px;height:${TOOLBAR_HEIGHT_PX}px;` },
      { nid: MAIN_STAGE_ID, position: `position:absolute;top:${TOOLBAR_HEIGHT_PX}px;left:0px;right:0px;bottom:0px;` },
    ],
  },
};

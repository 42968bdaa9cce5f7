/** `@uikit`: the kit's family module, found as the module of every "@uikit." node; nothing starts it. */
import type { AppNode } from '../base/app-node.ts';

export const uikitModule: AppNode = {
  extends: '@vemo.module',
  name: 'UIKit',
  version: '1.0',
  configs: {},
};

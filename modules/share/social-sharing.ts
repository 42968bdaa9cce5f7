/**
 * `SocialSharing`: the phone's share sheet behind one operation. Screens that share call the
 * share sheet themselves; this module is for code that would rather go through a node.
 */
import type { AppNode } from '../../base/app-node.ts';
import { log } from '../../base/log.ts';
import { platform } from '../../platform/ports.ts';
import { SHARE_PLUGIN, type ShareFiles } from '../../platform/share.ts';
import { pluginMissing } from '../device/device.ts';

export const SHARE_ID = 'SocialSharing';

export const socialSharing: AppNode = {
  template: 'Module',
  name: 'SocialSharing',
  version: '0.1',
  configs: {},
  modules: {},
  exports: {},
  handlers: {},
  nodes: [],
  functions: {
    share(message?: string | null, subject?: string | null, image?: ShareFiles, link?: string | null): void {
      platform.share?.share(message, subject, image, link);
    },
  },
  // A start check of its own; the lifecycle does not call it.
  onStart(): void {
    log(SHARE_ID + '.onStart');
    if (!platform.deviceInfo) pluginMissing(SHARE_PLUGIN);
  },
};

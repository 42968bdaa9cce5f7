/**
 * Every node definition of the app, in the order the boot walks them: the framework's own
 * first (storage kit, core nodes, legacy layers and their stack stage, UI kit, stage engine, cloud stores), the service modules,
 * then the app's (shell, venues, accounts, racing data, community, photo booth, race photos).
 */
import type { AppNode } from '../base/app-node.ts';
import type { ComponentOf } from '../vemo/definition.ts';
import { coreNodes } from '../vemo/core-nodes/index.ts';
import { legacyNodes } from '../vemo/legacy/index.ts';
import { legacyStageNodes } from '../uikit/stack/legacy-nodes.ts';
import { storageNodes } from '../storage/nodes.ts';
import { cloudNodes } from '../storage/cloud/nodes.ts';
import { objectStorageNodes } from '../storage/cloud/s3/nodes.ts';
import { kitNodes } from '../uikit/kit-nodes.ts';
import { stageNodes } from '../uikit/stage/nodes.ts';
import { deviceNodes } from '../modules/device/nodes.ts';
import { mailNodes } from '../modules/mail/nodes.ts';
import { paymentGatewayNodes } from '../modules/payment-gateway/nodes.ts';
import { pushNodes } from '../modules/push/nodes.ts';
import { analyticsNodes } from '../modules/analytics/nodes.ts';
import { geolocationNodes } from '../modules/geolocation/nodes.ts';
import { mapsNodes } from '../modules/maps/nodes.ts';
import { shareNodes } from '../modules/share/nodes.ts';
import { chartNodes } from '../modules/charts/nodes.ts';
import { shellNodes } from './shell/nodes.ts';
import { imageStorage } from './shell/image-storage.ts';
import { testViewNodes } from './shell/test-views.ts';
import { venueNodes } from './venues/nodes.ts';
import { neologyApi } from './venues/race-photos.ts';
import { racingNodes } from './racing/nodes.ts';
import { accountNodes } from './accounts/nodes.ts';
import { billingNodes } from './accounts/billing/nodes.ts';
import { communityNodes } from './community/nodes.ts';
import { nativeNodes } from './native/nodes.ts';
import { photoBoothNodes } from './native/photo-booth/nodes.ts';
import { racePhotoNodes } from './native/race-photos/nodes.ts';

declare module '../vemo/defined-components.ts' {
  interface DefinedComponents {
    '@zavo_app.image_storage': ComponentOf<typeof imageStorage>;
    '@zavo_app.neology_api': ComponentOf<typeof neologyApi>;
  }
}

export const appNodeList: Array<[string, AppNode]> = [
  ...storageNodes,
  ...coreNodes,
  ...legacyNodes,
  ...legacyStageNodes,
  ...kitNodes,
  ...stageNodes,
  ...cloudNodes,
  ...objectStorageNodes,
  ...deviceNodes,
  ...mailNodes,
  ...paymentGatewayNodes,
  ...pushNodes,
  ...analyticsNodes,
  ...geolocationNodes,
  ...mapsNodes,
  ...shareNodes,
  ...chartNodes,
  ...shellNodes,
  ['@zavo_app.image_storage', imageStorage],
  ...testViewNodes,
  ...venueNodes,
  ['@zavo_app.neology_api', neologyApi],
  ...accountNodes,
  ...billingNodes,
  ...racingNodes,
  ...communityNodes,
  ...photoBoothNodes,
  ...racePhotoNodes,
  ...nativeNodes,
];

/**
 * Enters the definitions into the node table in this order. Definitions already there (the
 * framework enters its core nodes when it loads) are re-entered at their place in the list.
 */
export function registerAppNodes(appNodes: Record<string, AppNode>): void {
  const earlier = { ...appNodes };
  for (const id of Object.keys(appNodes)) delete appNodes[id];
  for (const [id, node] of appNodeList) appNodes[id] = node;
  for (const [id, node] of Object.entries(earlier)) if (!(id in appNodes)) appNodes[id] = node;
}

/**
 * `@authorize_net`: the payment module. It defines no operations; it carries the two hook
 * settings through which the billing screen tells the racer how a save went. Its defaults
 * name handlers it does not have, so until the app's override list routes them a hook only
 * logs that it found none.
 */
import type { AppNode } from '../../base/app-node.ts';

export const PAYMENT_MODULE_ID = '@authorize_net';
export const GATEWAY_API_ID = '@authorize_net.api';

export const paymentGatewayModule: AppNode = {
  extends: '@vemo.module',
  name: 'AuthorizeNet',
  version: '1.0',
  singleton: true,
  configs: {
    hookOnUserError: "Vcomp('@authorize_net').hookHandleUserError",
    hookOnUserSuccess: "Vcomp('@authorize_net').hookHandleUserSuccess",
  },
};

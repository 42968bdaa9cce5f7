/** The payment module's node definitions. */
import type { AppNode } from '../../vemo/app-node.ts';
import { gatewayApi } from './gateway-api.ts';
import { GATEWAY_API_ID, PAYMENT_MODULE_ID, paymentGatewayModule } from './payment-gateway.ts';

export const paymentGatewayNodes: Array<[string, AppNode]> = [
  [PAYMENT_MODULE_ID, paymentGatewayModule],
  [GATEWAY_API_ID, gatewayApi],
];

/** The payment module's node definitions. */
import { gatewayApi } from './gateway-api.ts';
import { GATEWAY_API_ID, PAYMENT_MODULE_ID, paymentGatewayModule } from './payment-gateway.ts';
import { nodeList, type ComponentsOf } from '../../vemo/defined-components.ts';

export const paymentGatewayNodes = nodeList([
  [PAYMENT_MODULE_ID, paymentGatewayModule],
  [GATEWAY_API_ID, gatewayApi],
]);

/**
 * ComponentsOf derives the entries from the list above, so an id added there joins the shared
 * DefinedComponents interface without a second edit here.
 */
declare module '../../vemo/defined-components.ts' {
  interface DefinedComponents extends ComponentsOf<typeof paymentGatewayNodes> {}
}

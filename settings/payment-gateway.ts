import { address, credential, numberSetting, setting } from './env.ts';

/**
 * The payment gateway's customer-information endpoint and the merchant's credentials. The
 * gateway client reads the login id and transaction key only when it sends, so they never
 * sit in a node definition, the override list or a log line. The sandbox values name the
 * local stand-in; a phone build reaches the gateway through a server that holds the key.
 */
export const paymentGatewaySettings = {
  port: numberSetting('PAYMENT_GATEWAY_PORT', 4670),
  get apiUrl(): string {
    return address('PAYMENT_GATEWAY_URL', this.port);
  },
  loginId: credential('PAYMENT_GATEWAY_LOGIN_ID'),
  transactionKey: credential('PAYMENT_GATEWAY_TRANSACTION_KEY'),
  /** true: card checks of form only ("testMode"); false: the gateway validates with the card's bank ("liveMode"). */
  testMode: setting('PAYMENT_GATEWAY_TEST_MODE', 'true') !== 'false',
};

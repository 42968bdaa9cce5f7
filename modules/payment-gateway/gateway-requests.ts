/**
 * The gateway's nine customer-information requests, built from an operation's params: one
 * member naming the request, its fields in the gateway's fixed order. The merchant's
 * credentials are not part of a built request; they are put in front only as it is sent.
 * Params left out are left out of the JSON text; records (`billTo`, `lineItems`) pass unchanged.
 */
export type GatewayParams = Record<string, unknown>;
export type GatewayRequest = Record<string, Record<string, unknown>>;

export const GATEWAY_OPERATIONS = [
  'createCustomerProfile',
  'getCustomerProfile',
  'updateCustomerProfile',
  'deleteCustomerProfile',
  'createCustomerPaymentProfile',
  'updateCustomerPaymentProfile',
  'getCustomerPaymentProfile',
  'deleteCustomerPaymentProfile',
  'chargeCustomerProfile',
] as const;

export type GatewayOperation = (typeof GATEWAY_OPERATIONS)[number];

const validationMode = (testMode: boolean): string => (testMode ? 'testMode' : 'liveMode');
const payment = (params: GatewayParams) => ({ creditCard: { cardNumber: params.cardNumber, expirationDate: params.expirationDate } });

export const GATEWAY_REQUESTS: Record<GatewayOperation, (params: GatewayParams, testMode: boolean) => GatewayRequest> = {
  createCustomerProfile: (params, testMode) => ({
    createCustomerProfileRequest: {
      profile: {
        merchantCustomerId: params.merchantCustomerId,
        description: params.description,
        email: params.email,
        paymentProfiles: { customerType: 'individual', payment: payment(params) },
      },
      validationMode: validationMode(testMode),
    },
  }),
  getCustomerProfile: (params) => ({
    getCustomerProfileRequest: params.customerProfileId ? { customerProfileId: params.customerProfileId } : { merchantCustomerId: params.merchantCustomerId },
  }),
  updateCustomerProfile: (params) => ({
    updateCustomerProfileRequest: {
      profile: {
        merchantCustomerId: params.merchantCustomerId,
        description: params.description,
        email: params.email,
        customerProfileId: params.customerProfileId,
      },
    },
  }),
  deleteCustomerProfile: (params) => ({ deleteCustomerProfileRequest: { customerProfileId: params.customerProfileId } }),
  createCustomerPaymentProfile: (params, testMode) => ({
    createCustomerPaymentProfileRequest: {
      customerProfileId: params.customerProfileId,
      paymentProfile: { billTo: params.billTo, payment: payment(params) },
      validationMode: validationMode(testMode),
    },
  }),
  updateCustomerPaymentProfile: (params, testMode) => ({
    updateCustomerPaymentProfileRequest: {
      customerProfileId: params.customerProfileId,
      paymentProfile: { billTo: params.billTo, payment: payment(params), customerPaymentProfileId: params.customerPaymentProfileId },
      validationMode: validationMode(testMode),
    },
  }),
  getCustomerPaymentProfile: (params) => ({
    getCustomerPaymentProfileRequest: {
      customerProfileId: params.customerProfileId,
      customerPaymentProfileId: params.customerPaymentProfileId,
      // The gateway shows the expiry as "XXXX" unless asked; the racer's own screen shows it.
      unmaskExpirationDate: params.unmaskExpirationDate,
    },
  }),
  deleteCustomerPaymentProfile: (params) => ({
    deleteCustomerPaymentProfileRequest: { customerProfileId: params.customerProfileId, customerPaymentProfileId: params.customerPaymentProfileId },
  }),
  chargeCustomerProfile: (params) => ({
    createTransactionRequest: {
      refId: params.refId,
      transactionRequest: {
        transactionType: 'authCaptureTransaction',
        amount: params.amount,
        profile: { customerProfileId: params.customerProfileId, paymentProfile: { paymentProfileId: params.paymentProfileId } },
        lineItems: params.lineItems,
      },
    },
  }),
};

/** The request's JSON text with the credentials as its first member. */
export function requestText(request: GatewayRequest, credentials: { name: string; transactionKey: string }): string {
  // Every request holds its operation as its one member.
  const name = Object.keys(request)[0]!;
  return JSON.stringify({ [name]: { merchantAuthentication: credentials, ...request[name] } });
}

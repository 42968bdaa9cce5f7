/**
 * The gateway's request schema as the stand-in checks it: each request's members in their
 * fixed order (a member may be left out, but none may be unknown or out of place) and the
 * members it cannot do without.
 */
type Shape = { readonly [member: string]: Shape | null }; // null: a value, not a record

const authentication = { name: null, transactionKey: null };
const creditCard = { cardNumber: null, expirationDate: null };
const payment = { creditCard };
const billTo = {
  firstName: null,
  lastName: null,
  company: null,
  address: null,
  city: null,
  state: null,
  zip: null,
  country: null,
  phoneNumber: null,
  faxNumber: null,
};
const lineItem = { itemId: null, name: null, description: null, quantity: null, unitPrice: null };

const REQUESTS: Record<string, { shape: Shape; required: string[] }> = {
  createCustomerProfileRequest: {
    shape: {
      merchantAuthentication: authentication,
      profile: { merchantCustomerId: null, description: null, email: null, paymentProfiles: { customerType: null, billTo, payment } },
      validationMode: null,
    },
    required: ['profile'],
  },
  // By the gateway's id, or by the merchant's own customer id (and e-mail) for a device that lost the gateway's.
  getCustomerProfileRequest: {
    shape: { merchantAuthentication: authentication, customerProfileId: null, merchantCustomerId: null, email: null },
    required: [],
  },
  updateCustomerProfileRequest: {
    shape: { merchantAuthentication: authentication, profile: { merchantCustomerId: null, description: null, email: null, customerProfileId: null } },
    required: ['profile', 'profile.customerProfileId'],
  },
  deleteCustomerProfileRequest: { shape: { merchantAuthentication: authentication, customerProfileId: null }, required: ['customerProfileId'] },
  createCustomerPaymentProfileRequest: {
    shape: { merchantAuthentication: authentication, customerProfileId: null, paymentProfile: { billTo, payment }, validationMode: null },
    required: ['customerProfileId', 'paymentProfile', 'paymentProfile.payment'],
  },
  updateCustomerPaymentProfileRequest: {
    shape: {
      merchantAuthentication: authentication,
      customerProfileId: null,
      paymentProfile: { billTo, payment, customerPaymentProfileId: null },
      validationMode: null,
    },
    required: ['customerProfileId', 'paymentProfile', 'paymentProfile.payment', 'paymentProfile.customerPaymentProfileId'],
  },
  getCustomerPaymentProfileRequest: {
    shape: { merchantAuthentication: authentication, customerProfileId: null, customerPaymentProfileId: null, unmaskExpirationDate: null },
    required: ['customerProfileId', 'customerPaymentProfileId'],
  },
  deleteCustomerPaymentProfileRequest: {
    shape: { merchantAuthentication: authentication, customerProfileId: null, customerPaymentProfileId: null },
    required: ['customerProfileId', 'customerPaymentProfileId'],
  },
  createTransactionRequest: {
    shape: {
      merchantAuthentication: authentication,
      refId: null,
      transactionRequest: {
        transactionType: null,
        amount: null,
        profile: { customerProfileId: null, paymentProfile: { paymentProfileId: null } },
        lineItems: { lineItem },
      },
    },
    required: ['transactionRequest', 'transactionRequest.transactionType', 'transactionRequest.amount', 'transactionRequest.profile'],
  },
};

export const isKnownRequest = (name: string): boolean => Object.hasOwn(REQUESTS, name);

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The first fault of `value` against `shape`, named by its element, or undefined. */
function fault(element: string, value: unknown, shape: Shape): string | undefined {
  if (Array.isArray(value)) {
    for (const entry of value) {
      const found = fault(element, entry, shape);
      if (found) return found;
    }
    return undefined;
  }
  if (!isRecord(value)) return `The element '${element}' cannot contain text.`;
  const order = Object.keys(shape);
  let previous = -1;
  for (const [member, given] of Object.entries(value)) {
    const place = order.indexOf(member);
    if (place <= previous) return `The element '${element}' has invalid child element '${member}'.`;
    previous = place;
    const inner = shape[member]!;
    if (inner === null) {
      if (typeof given === 'object' && given !== null) return `The element '${member}' cannot contain child elements.`;
    } else {
      const found = fault(member, given, inner);
      if (found) return found;
    }
  }
  return undefined;
}

function at(value: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((node, step) => (isRecord(node) ? node[step] : undefined), value);
}

/** What is wrong with the body of request `name` (its members after the request name), or undefined. */
export function shapeFault(name: string, body: unknown): string | undefined {
  // Asked only for a known request (isKnownRequest).
  const request = REQUESTS[name]!;
  const found = fault(name, body, request.shape);
  if (found) return found;
  for (const path of ['merchantAuthentication', ...request.required]) {
    if (at(body, path) === undefined) return `The element '${name}' has incomplete content. List of possible elements expected: '${path.split('.').pop()}'.`;
  }
  return undefined;
}

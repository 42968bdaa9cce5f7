/**
 * What the billing screen keeps on the device: the gateway's customer-profile and
 * payment-profile records, each under its own key. Each record names its owner, the
 * signed-in racer who saved it; a record of another racer, or of none, counts as absent,
 * so the next racer on the phone neither sees nor overwrites the first one's profiles.
 * The records (e-mail, billing address, expiry) go at sign-out; only the gateway's two ids
 * stay, kept by racer, so a racer who signs in again updates the profiles made before.
 * A card number is never kept: one found in a stored record is dropped.
 */
import { membersOf } from '../../../base/values.ts';
import { LocalStorage } from '../../../base/local-storage.ts';
import { givesNothing } from '../signed-in-state.ts';
import { text } from '../../../common/text.ts';

export const CUSTOMER_PROFILE_KEY = 'AuthorizeNet.CustomerProfile';
export const PAYMENT_PROFILE_KEY = 'AuthorizeNet.CustomerPaymentProfile';
export const GATEWAY_IDS_KEY = 'AuthorizeNet.GatewayIds';

const BILL_TO_MEMBERS = ['firstName', 'lastName', 'company', 'address', 'city', 'state', 'zip', 'country', 'phoneNumber', 'faxNumber'] as const;
export type BillTo = Partial<Record<(typeof BILL_TO_MEMBERS)[number], string>>;

export interface CustomerProfileRecord {
  email: string;
  expirationDate: string;
  customerProfileId: string;
}

export interface PaymentProfileRecord {
  customerProfileId?: string;
  customerPaymentProfileId?: string;
  billTo: BillTo;
  expirationDate: string;
}

const defaultCustomerProfile = (): CustomerProfileRecord => ({ email: '', expirationDate: '', customerProfileId: '' });
const defaultPaymentProfile = (): PaymentProfileRecord => ({
  billTo: Object.fromEntries(BILL_TO_MEMBERS.map((member) => [member, ''])),
  expirationDate: '',
});

/** The record stored under `key` when `owner` saved it; else nothing. */
function ownedRecord(key: string, owner: string): Record<string, unknown> | undefined {
  const found = LocalStorage.getObject(key);
  const stored = Array.isArray(found) ? undefined : membersOf(found);
  if (!stored || owner === '' || stored.owner !== owner) return undefined;
  const { cardNumber: _dropped, owner: _owner, ...record } = stored;
  return record;
}

/** The gateway's ids of one racer's profiles. */
interface GatewayIds {
  customerProfileId?: string;
  customerPaymentProfileId?: string;
}

function allGatewayIds(): Record<string, unknown> {
  const found = LocalStorage.getObject(GATEWAY_IDS_KEY);
  return (Array.isArray(found) ? undefined : membersOf(found)) ?? {};
}

function gatewayIdsOf(owner: string): GatewayIds {
  const ids = owner === '' ? undefined : membersOf(allGatewayIds()[owner]);
  const given = (id: unknown) => (givesNothing(id) ? undefined : text(id));
  return { customerProfileId: given(ids?.customerProfileId), customerPaymentProfileId: given(ids?.customerPaymentProfileId) };
}

/** Keeps the ids the gateway gave this racer, beside those of other racers. */
export function storeGatewayIds(owner: string, ids: GatewayIds): void {
  if (owner === '') return;
  const all = allGatewayIds();
  const kept = gatewayIdsOf(owner);
  for (const [name, id] of Object.entries(ids)) if (!givesNothing(id)) kept[name as keyof GatewayIds] = text(id);
  LocalStorage.setObject(GATEWAY_IDS_KEY, { ...all, [owner]: kept });
}

/** At sign-out: the racer's billing details leave the device; the ids stay. */
export function forgetBillingDetails(): void {
  LocalStorage.removeItem(CUSTOMER_PROFILE_KEY);
  LocalStorage.removeItem(PAYMENT_PROFILE_KEY);
}

export function loadCustomerProfile(owner: string): CustomerProfileRecord {
  const stored = ownedRecord(CUSTOMER_PROFILE_KEY, owner);
  const record = stored
    ? { email: text(stored.email), expirationDate: text(stored.expirationDate), customerProfileId: text(stored.customerProfileId) }
    : defaultCustomerProfile();
  if (record.customerProfileId === '') record.customerProfileId = gatewayIdsOf(owner).customerProfileId ?? '';
  return record;
}

export function loadPaymentProfile(owner: string): PaymentProfileRecord {
  const stored = ownedRecord(PAYMENT_PROFILE_KEY, owner);
  const record = defaultPaymentProfile();
  if (stored) {
    const billTo = membersOf(stored.billTo) ?? {};
    record.billTo = Object.fromEntries(BILL_TO_MEMBERS.map((member) => [member, text(billTo[member])]));
    record.expirationDate = text(stored.expirationDate);
  }
  const ids = gatewayIdsOf(owner);
  const customerProfileId = givesNothing(stored?.customerProfileId) ? ids.customerProfileId : text(stored?.customerProfileId);
  const customerPaymentProfileId = givesNothing(stored?.customerPaymentProfileId) ? ids.customerPaymentProfileId : text(stored?.customerPaymentProfileId);
  if (customerProfileId !== undefined) record.customerProfileId = customerProfileId;
  if (customerPaymentProfileId !== undefined) record.customerPaymentProfileId = customerPaymentProfileId;
  return record;
}

export function storeCustomerProfile(record: Partial<CustomerProfileRecord>, owner: string): void {
  const { email, expirationDate, customerProfileId } = record;
  LocalStorage.setObject(CUSTOMER_PROFILE_KEY, { email, expirationDate, customerProfileId, owner });
  storeGatewayIds(owner, { customerProfileId });
}

export function storePaymentProfile(record: PaymentProfileRecord, owner: string): void {
  const { customerProfileId, customerPaymentProfileId, billTo, expirationDate } = record;
  LocalStorage.setObject(PAYMENT_PROFILE_KEY, { customerProfileId, customerPaymentProfileId, billTo, expirationDate, owner });
  storeGatewayIds(owner, { customerProfileId, customerPaymentProfileId });
}

/**
 * What the billing screen keeps on the device: the gateway's customer-profile and
 * payment-profile records, each under its own key. Each record names its owner, the
 * signed-in racer who saved it; a record of another racer, or of none, counts as absent,
 * so the next racer on the phone neither sees nor overwrites the first one's profiles.
 * A card number is never kept: one found in a stored record is dropped.
 */
import { membersOf } from '../../../vemo/base/values.ts';
import { LocalStorage } from '../../../vemo/base/local-storage.ts';

export const CUSTOMER_PROFILE_KEY = 'AuthorizeNet.CustomerProfile';
export const PAYMENT_PROFILE_KEY = 'AuthorizeNet.CustomerPaymentProfile';

export const BILL_TO_MEMBERS = ['firstName', 'lastName', 'company', 'address', 'city', 'state', 'zip', 'country', 'phoneNumber', 'faxNumber'] as const;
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

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The record stored under `key` when `owner` saved it; else nothing. */
function ownedRecord(key: string, owner: string): Record<string, unknown> | undefined {
  const found = LocalStorage.getObject(key);
  const stored = Array.isArray(found) ? undefined : membersOf(found);
  if (!stored || owner === '' || stored.owner !== owner) return undefined;
  const { cardNumber: _dropped, owner: _owner, ...record } = stored;
  return record;
}

export function loadCustomerProfile(owner: string): CustomerProfileRecord {
  const stored = ownedRecord(CUSTOMER_PROFILE_KEY, owner);
  if (!stored) return defaultCustomerProfile();
  return { email: text(stored.email), expirationDate: text(stored.expirationDate), customerProfileId: text(stored.customerProfileId) };
}

export function loadPaymentProfile(owner: string): PaymentProfileRecord {
  const stored = ownedRecord(PAYMENT_PROFILE_KEY, owner);
  if (!stored) return defaultPaymentProfile();
  const billTo = membersOf(stored.billTo) ?? {};
  const record: PaymentProfileRecord = {
    billTo: Object.fromEntries(BILL_TO_MEMBERS.map((member) => [member, text(billTo[member])])),
    expirationDate: text(stored.expirationDate),
  };
  if (stored.customerProfileId !== undefined) record.customerProfileId = text(stored.customerProfileId);
  if (stored.customerPaymentProfileId !== undefined) record.customerPaymentProfileId = text(stored.customerPaymentProfileId);
  return record;
}

export function storeCustomerProfile(record: Partial<CustomerProfileRecord>, owner: string): void {
  const { email, expirationDate, customerProfileId } = record;
  LocalStorage.setObject(CUSTOMER_PROFILE_KEY, { email, expirationDate, customerProfileId, owner });
}

export function storePaymentProfile(record: PaymentProfileRecord, owner: string): void {
  const { customerProfileId, customerPaymentProfileId, billTo, expirationDate } = record;
  LocalStorage.setObject(PAYMENT_PROFILE_KEY, { customerProfileId, customerPaymentProfileId, billTo, expirationDate, owner });
}

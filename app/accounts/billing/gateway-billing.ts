/**
 * What the payment gateway holds for a racer's kept ids: the billing address, the card masked
 * to its last four digits and the expiry, so a racer who signs in again sees their own card
 * instead of an empty form. The card number itself never comes back from the gateway.
 */
import { membersOf } from '../../../base/values.ts';
import { text } from '../../../common/text.ts';
import { givesNothing } from '../signed-in-state.ts';
import type { BillTo } from './billing-records.ts';

export interface HeldBilling {
  customerProfileId?: string;
  customerPaymentProfileId: string;
  billTo: BillTo;
  /** As the gateway shows it, e.g. "XXXX5677". */
  maskedCard: string;
  /** "YYYY-MM", or empty when the gateway kept it masked. */
  expirationDate: string;
}

type Callback = (value: unknown) => void;
export type GatewayAsk = (params: Record<string, unknown>, onSuccess: Callback, onError: Callback) => void;

/** The card as the gateway keeps it: its last four digits behind "XXXX". */
export const maskedCardNumber = (cardNumber: string): string => 'XXXX' + cardNumber.replace(/\D/g, '').slice(-4);

const ask = (call: GatewayAsk, params: Record<string, unknown>): Promise<unknown> => new Promise((resolve, reject) => call(params, resolve, reject));

/** A payment profile of the gateway's answer as the screen keeps it; nothing when it names none. */
function heldOf(profile: unknown): HeldBilling | undefined {
  const entry = membersOf(profile);
  const id = entry?.customerPaymentProfileId;
  if (!entry || givesNothing(id)) return undefined;
  const card = membersOf(membersOf(entry.payment)?.creditCard);
  const billTo = Object.fromEntries(Object.entries(membersOf(entry.billTo) ?? {}).map(([member, value]) => [member, text(value)]));
  const expiry = text(card?.expirationDate);
  return { customerPaymentProfileId: text(id), billTo, maskedCard: text(card?.cardNumber), expirationDate: /^\d{4}-\d{2}$/.test(expiry) ? expiry : '' };
}

/** The gateway's answer for ids it does not know: the profile is gone, which is no outage. */
const NOT_FOUND = 'E00040';

/**
 * Reads the payment profile of the kept ids; with only a customer profile id, its first
 * payment profile; with no ids (a device that lost them, killed before it wrote them down),
 * the profile the gateway keeps under the racer's own customer id. Gives nothing when the
 * gateway holds none; rejects when it fails.
 */
export async function readHeldBilling(
  gateway: { getCustomerProfile?: GatewayAsk; getCustomerPaymentProfile?: GatewayAsk },
  ids: { customerProfileId: string; customerPaymentProfileId?: string; merchantCustomerId?: string },
): Promise<HeldBilling | undefined> {
  try {
    if (ids.customerProfileId && ids.customerPaymentProfileId && gateway.getCustomerPaymentProfile) {
      const { customerProfileId, customerPaymentProfileId } = ids;
      const reply = await ask(gateway.getCustomerPaymentProfile, { customerProfileId, customerPaymentProfileId, unmaskExpirationDate: true });
      const held = heldOf(membersOf(reply)?.paymentProfile);
      return held && { ...held, customerProfileId };
    }
    if (!gateway.getCustomerProfile) throw new Error('no gateway client in this build');
    const lookup = ids.customerProfileId ? { customerProfileId: ids.customerProfileId } : { merchantCustomerId: ids.merchantCustomerId };
    const profile = membersOf(membersOf(await ask(gateway.getCustomerProfile, lookup))?.profile);
    const listed = profile?.paymentProfiles;
    const held = heldOf(Array.isArray(listed) ? listed[0] : listed);
    const customerProfileId = givesNothing(profile?.customerProfileId) ? ids.customerProfileId : text(profile?.customerProfileId);
    if (!held || !customerProfileId) return held;
    // The profile's own answer masks the expiry; the payment profile's gives it.
    if (!ids.customerProfileId && gateway.getCustomerPaymentProfile)
      return readHeldBilling(gateway, { customerProfileId, customerPaymentProfileId: held.customerPaymentProfileId });
    return { ...held, customerProfileId };
  } catch (failure) {
    if (membersOf(failure)?.code === NOT_FOUND) return undefined;
    throw failure;
  }
}

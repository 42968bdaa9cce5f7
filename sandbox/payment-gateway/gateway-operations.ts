/**
 * The nine requests as the gateway carries them out on the ledger. Each gives the members
 * of a successful reply, or a failure: the reason (the reply's second message) and any
 * members the failed reply carries besides.
 */
import { randomBytes } from 'node:crypto';
import type { GatewayLedger, StoredPaymentProfile, StoredProfile } from './gateway-ledger.ts';
import { cardOf, checkExpiry, DECLINING_ZIP, lastFour, maskedCard, passesCheckDigit } from './test-cards.ts';

export interface GatewayMessage {
  code: string;
  text: string;
}

/**
 * The presence of `reason` is what marks a failure. A failure may still carry `reply`, as a
 * declined transaction does, so `reply` alone doesn't mean success.
 */
type Outcome = { reply: Record<string, unknown> } | { reason: GatewayMessage; reply?: Record<string, unknown> };

type Body = Record<string, unknown>;

export const DECLINED: GatewayMessage = { code: 'E00027', text: 'This transaction has been declined.' };
const NOT_FOUND: GatewayMessage = { code: 'E00040', text: 'The record cannot be found.' };
const invalid = (member: string): GatewayMessage => ({ code: 'E00003', text: `The '${member}' element is invalid.` });

/**
 * Anything that isn't a plain record becomes an empty one, so nested reads such as
 * `record(record(payment).creditCard).cardNumber` give undefined instead of throwing, and the
 * later checks turn that into a failure.
 */
const record = (value: unknown): Body => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : {});
/**
 * Ids must arrive as text: the string "510000001" passes, the number 510000001 doesn't. The ledger
 * compares ids strictly with the strings it handed out.
 */
const isDigitText = (value: unknown): value is string => typeof value === 'string' && /^\d+$/.test(value);
const failed = (reason: GatewayMessage, reply?: Record<string, unknown>): Outcome => ({ reason, reply });

/** The card of a payment record, checked for form; `keep` is the stored card a masked number stands for. */
function checkedCard(
  payment: unknown,
  keep?: StoredPaymentProfile,
): Pick<StoredPaymentProfile, 'lastFour' | 'accountType' | 'declines' | 'expirationDate'> | GatewayMessage {
  const card = record(record(payment).creditCard);
  const number = card.cardNumber;
  // The ledger holds no full number, so an update that sends back the masked one can only be
  // matched through the stored last four digits. This comes before the check-digit test, which a
  // matching masked number therefore never meets.
  if (keep && typeof number === 'string' && number === maskedCard(keep.lastFour)) {
    return { lastFour: keep.lastFour, accountType: keep.accountType, declines: keep.declines, expirationDate: keep.expirationDate };
  }
  if (typeof number !== 'string' || !passesCheckDigit(number)) return { code: 'E00013', text: 'The credit card number is invalid.' };
  const expiry = checkExpiry(card.expirationDate);
  if (expiry === 'invalid') return { code: 'E00013', text: 'The credit card expiration date is invalid.' };
  if (expiry === 'expired') return { code: 'E00013', text: 'The credit card has expired.' };
  // The full number goes no further than this: only what is derived from it is returned for
  // storing.
  const { accountType, declines } = cardOf(number);
  return { lastFour: lastFour(number), accountType, declines, expirationDate: String(card.expirationDate) };
}

/**
 * Tells a failure from a found or built value by its `text` member. Profiles, payment profiles and
 * checked cards must therefore never gain a string member named `text`, or a success would be read
 * as a failure.
 */
const isMessage = (value: unknown): value is GatewayMessage => typeof (value as GatewayMessage).text === 'string';
const declines = (card: { declines: boolean }, billTo: unknown): boolean => card.declines || record(billTo).zip === DECLINING_ZIP;

/** A payment profile as the gateway answers it: the card masked to its last four digits, the expiry too unless asked. */
function shownPaymentProfile(stored: StoredPaymentProfile, unmaskExpirationDate = false): Body {
  const expirationDate = unmaskExpirationDate ? stored.expirationDate : 'XXXX';
  return {
    customerPaymentProfileId: stored.customerPaymentProfileId,
    customerType: stored.customerType,
    billTo: stored.billTo,
    payment: { creditCard: { cardNumber: maskedCard(stored.lastFour), expirationDate, cardType: stored.accountType } },
  };
}

/**
 * A malformed id such as "abc" gives E00003 naming `member`, while a well-formed id the ledger
 * doesn't hold gives E00040.
 */
function profileOf(ledger: GatewayLedger, id: unknown, member = 'customerProfileId'): StoredProfile | GatewayMessage {
  if (!isDigitText(id)) return invalid(member);
  return ledger.profile(id) ?? NOT_FOUND;
}

/**
 * A member left out of the request matches every profile, and values are compared as text, so 42
 * finds "42". The first match in ledger order wins. The caller makes sure `merchantCustomerId` is
 * given, since with both members absent the first profile would match.
 */
function profileOfMerchantId(ledger: GatewayLedger, body: Body): StoredProfile | GatewayMessage {
  const same = (kept: unknown, given: unknown) => given === undefined || String(kept ?? '') === String(given);
  return ledger.profiles.find((kept) => same(kept.merchantCustomerId, body.merchantCustomerId) && same(kept.email, body.email)) ?? NOT_FOUND;
}

/**
 * Returns the very object held in the profile's list, not a copy; updating changes it in place and
 * deleting finds it by identity.
 */
function paymentProfileOf(profile: StoredProfile, id: unknown, member = 'customerPaymentProfileId'): StoredPaymentProfile | GatewayMessage {
  if (!isDigitText(id)) return invalid(member);
  return profile.paymentProfiles.find((entry) => entry.customerPaymentProfileId === id) ?? NOT_FOUND;
}

/** Makes or replaces a payment profile from a request's `paymentProfile`; live validation may decline. */
function paymentProfileFrom(given: Body, id: string, live: boolean, keep?: StoredPaymentProfile): StoredPaymentProfile | GatewayMessage {
  const card = checkedCard(given.payment, keep);
  if (isMessage(card)) return card;
  // Only live validation can decline here. Without it a declining card is stored, and the refusal
  // comes when it is charged.
  if (live && declines(card, given.billTo)) return DECLINED;
  const billTo = given.billTo === undefined ? undefined : record(given.billTo);
  return { customerPaymentProfileId: id, customerType: given.customerType, billTo, ...card };
}

type Operation = (ledger: GatewayLedger, body: Body) => Outcome;

/**
 * Keyed by request name. Handlers that change profiles finish their checks first and save last, so
 * a refused request leaves the stored profiles as they were.
 */
export const OPERATIONS: Record<string, Operation> = {
  createCustomerProfileRequest(ledger, body) {
    const profile = record(body.profile);
    // A missing id or e-mail counts as empty text, so two profiles with neither are twins and the
    // second is refused. The description plays no part.
    const twin = ledger.profiles.find(
      (kept) => String(kept.merchantCustomerId ?? '') === String(profile.merchantCustomerId ?? '') && String(kept.email ?? '') === String(profile.email ?? ''),
    );
    if (twin) return failed({ code: 'E00039', text: `A duplicate record with ID ${twin.customerProfileId} already exists.` });
    const made: StoredProfile = {
      customerProfileId: '',
      merchantCustomerId: profile.merchantCustomerId,
      description: profile.description,
      email: profile.email,
      paymentProfiles: [],
    };
    // A single payment profile given as a bare record is treated as a list of one.
    const givenPayments =
      profile.paymentProfiles === undefined ? [] : Array.isArray(profile.paymentProfiles) ? profile.paymentProfiles : [profile.paymentProfiles];
    for (const given of givenPayments) {
      const entry = paymentProfileFrom(record(given), '', body.validationMode === 'liveMode');
      if (isMessage(entry)) return failed(entry);
      made.paymentProfiles.push(entry);
    }
    // Ids are drawn only once every card has passed, so a refused request uses none up. On a fresh
    // ledger a profile with two cards gets 510000001, and its cards 510000002 and 510000003.
    made.customerProfileId = ledger.newId();
    for (const payment of made.paymentProfiles) payment.customerPaymentProfileId = ledger.newId();
    ledger.add(made);
    ledger.save();
    return {
      reply: {
        customerProfileId: made.customerProfileId,
        customerPaymentProfileIdList: made.paymentProfiles.map((entry) => entry.customerPaymentProfileId),
        customerShippingAddressIdList: [],
      },
    };
  },
  getCustomerProfileRequest(ledger, body) {
    // The merchant's id is used only when the gateway's is absent. With neither, even if an e-mail
    // is given, `profileOf` answers E00003.
    const profile =
      body.customerProfileId === undefined && body.merchantCustomerId !== undefined
        ? profileOfMerchantId(ledger, body)
        : profileOf(ledger, body.customerProfileId);
    if (isMessage(profile)) return failed(profile);
    // The stored payment profiles are split off so that they go out only in their masked form,
    // without `declines`.
    const { paymentProfiles, ...fields } = profile;
    return { reply: { profile: { ...fields, paymentProfiles: paymentProfiles.map((entry) => shownPaymentProfile(entry)) } } };
  },
  updateCustomerProfileRequest(ledger, body) {
    const given = record(body.profile);
    const profile = profileOf(ledger, given.customerProfileId);
    if (isMessage(profile)) return failed(profile);
    // Members left out keep their stored value. `profile` is the ledger's own object, so assigning
    // to it is the update.
    for (const member of ['merchantCustomerId', 'description', 'email'] as const) if (given[member] !== undefined) profile[member] = given[member];
    ledger.save();
    return { reply: {} };
  },
  deleteCustomerProfileRequest(ledger, body) {
    const profile = profileOf(ledger, body.customerProfileId);
    if (isMessage(profile)) return failed(profile);
    ledger.remove(profile.customerProfileId);
    ledger.save();
    return { reply: {} };
  },
  createCustomerPaymentProfileRequest(ledger, body) {
    const profile = profileOf(ledger, body.customerProfileId);
    if (isMessage(profile)) return failed(profile);
    const made = paymentProfileFrom(record(body.paymentProfile), '', body.validationMode === 'liveMode');
    if (isMessage(made)) return failed(made);
    made.customerPaymentProfileId = ledger.newId();
    profile.paymentProfiles.push(made);
    ledger.save();
    return { reply: { customerProfileId: profile.customerProfileId, customerPaymentProfileId: made.customerPaymentProfileId } };
  },
  updateCustomerPaymentProfileRequest(ledger, body) {
    const profile = profileOf(ledger, body.customerProfileId);
    if (isMessage(profile)) return failed(profile);
    const given = record(body.paymentProfile);
    const stored = paymentProfileOf(profile, given.customerPaymentProfileId);
    if (isMessage(stored)) return failed(stored);
    // The stored customer type stands unless the request gives one. A `billTo` left out isn't
    // carried over: the replacement holds it as undefined, which clears the stored address.
    const replaced = paymentProfileFrom(
      { customerType: stored.customerType, ...given },
      stored.customerPaymentProfileId,
      body.validationMode === 'liveMode',
      stored,
    );
    if (isMessage(replaced)) return failed(replaced);
    Object.assign(stored, replaced);
    ledger.save();
    return { reply: {} };
  },
  getCustomerPaymentProfileRequest(ledger, body) {
    const profile = profileOf(ledger, body.customerProfileId);
    if (isMessage(profile)) return failed(profile);
    const stored = paymentProfileOf(profile, body.customerPaymentProfileId);
    if (isMessage(stored)) return failed(stored);
    // Only the boolean true unmasks; the text "true" leaves the date as XXXX.
    const unmasked = body.unmaskExpirationDate === true;
    return { reply: { paymentProfile: { customerProfileId: profile.customerProfileId, ...shownPaymentProfile(stored, unmasked) } } };
  },
  deleteCustomerPaymentProfileRequest(ledger, body) {
    const profile = profileOf(ledger, body.customerProfileId);
    if (isMessage(profile)) return failed(profile);
    const stored = paymentProfileOf(profile, body.customerPaymentProfileId);
    if (isMessage(stored)) return failed(stored);
    profile.paymentProfiles = profile.paymentProfiles.filter((entry) => entry !== stored);
    ledger.save();
    return { reply: {} };
  },
  createTransactionRequest(ledger, body) {
    const transaction = record(body.transactionRequest);
    if (transaction.transactionType !== 'authCaptureTransaction') return failed(invalid('transactionType'));
    const amount = String(transaction.amount ?? '');
    // Accepts "12" and "12.50" but not ".50", "-1" or "12.505". "0.00" fits the pattern and is
    // refused by the second test.
    if (!/^\d+(\.\d{1,2})?$/.test(amount) || Number(amount) <= 0) return failed(invalid('amount'));
    const charged = record(transaction.profile);
    const profile = profileOf(ledger, charged.customerProfileId);
    if (isMessage(profile)) return failed(profile);
    const stored = paymentProfileOf(profile, record(charged.paymentProfile).paymentProfileId, 'paymentProfileId');
    if (isMessage(stored)) return failed(stored);
    // The transaction id is drawn and saved before the outcome is known, so a declined charge uses
    // one up too, and both replies carry it.
    const response = { transId: ledger.newTransactionId(), accountNumber: maskedCard(stored.lastFour), accountType: stored.accountType };
    ledger.save();
    const refId = body.refId === undefined ? {} : { refId: body.refId };
    // The billing address checked is the stored one, not one from this request, and no validation
    // mode is needed for a decline.
    if (declines(stored, stored.billTo)) {
      return failed(DECLINED, {
        ...refId,
        transactionResponse: { responseCode: '2', authCode: '', ...response, errors: [{ errorCode: '2', errorText: DECLINED.text }] },
      });
    }
    // Three random bytes give six upper-case hex digits, in the form of "0A1F3C".
    const authCode = randomBytes(3).toString('hex').toUpperCase();
    return {
      reply: {
        ...refId,
        transactionResponse: { responseCode: '1', authCode, ...response, messages: [{ code: '1', description: 'This transaction has been approved.' }] },
      },
    };
  },
};

/**
 * `@authorize_net.customer_profile`: the "Billing Profile" screen. The signed-in racer
 * enters a card and its billing address; "Save" creates or updates the racer's customer
 * profile at the payment gateway, then the payment profile inside it, and keeps the
 * gateway's ids, the expiry date and the billing address on the device (never the card).
 * When it opens for a racer whose ids are kept, it shows what the gateway holds for them
 * (the masked card, the address, the expiry); a saved card is shown masked, never in clear.
 * Its html only draws: the records are read and the form built when a drawing begins.
 */
import { membersOf } from '../../../base/values.ts';
import { defineNode, type ComponentOf, typed } from '../../../vemo/definition.ts';
import '../../../css/billing.css';
import { Hooks } from '../../../vemo/hooks.ts';
import { ownElement } from '../../../uikit/component-element.ts';
import { callIfPresent, optionalComponent } from '../../shell/optional-components.ts';
import { drawForm, type Form } from '../form-fields.ts';
import { text } from '../../../common/text.ts';
import { givesNothing } from '../signed-in-state.ts';
import type { GatewayOperation } from '../../../modules/payment-gateway/gateway-requests.ts';
import { billingFields } from './billing-form.ts';
import { maskedCardNumber, readHeldBilling, type GatewayAsk, type HeldBilling } from './gateway-billing.ts';
import { couldNotLoad } from '../../shell/failure-line.ts';
import { readStateMarkup, screenReadOf, type ScreenRead } from '../../shell/screen-read.ts';
import {
  forgetBillingDetails,
  loadCustomerProfile,
  loadPaymentProfile,
  storeCustomerProfile,
  storeGatewayIds,
  storePaymentProfile,
  type BillTo,
  type CustomerProfileRecord,
  type PaymentProfileRecord,
} from './billing-records.ts';

const SAVE_FAILED = 'An error occurred.';
const SAVED = 'Update successful';
const FORM_ERRORS = 'Your submission contains errors';
const PAYMENT_MODULE = '@authorize_net';
const HELD_NOT_LOADED = couldNotLoad('Your saved card and address', 'shortly');

type Callback = (value: unknown) => void;
type GatewayCall = (params: Record<string, unknown>, onSuccess: Callback, onError: Callback) => void;

type BillingScreen = ComponentOf<typeof customerProfile>;
type BillingCache = {
  _merchantCustomerId?: unknown;
  _CustomerProfile: Partial<CustomerProfileRecord>;
  _CustomerPaymentProfile?: PaymentProfileRecord;
  form?: Form;
  _saving?: boolean;
  /** The read of what the gateway holds for the kept ids, and the racer it was made for. */
  _heldRead?: ScreenRead;
  _heldReadFor?: string;
  /** The card as the gateway keeps it (last four digits), shown in the card field. */
  _maskedCard?: { owner: string; shown: string };
};

const userProfile = () => optionalComponent('@zavo_app.user_profile');
/** The signed-in customer's timing-system id: the owner of what this screen stores. */
const signedInCustomer = (): string => text(userProfile()?.getAttr?.('customerId'));

function gateway(operation: GatewayOperation): GatewayCall | undefined {
  const api = optionalComponent('@authorize_net.api');
  return typeof api?.[operation] === 'function' ? (api[operation] as GatewayCall).bind(api) : undefined;
}

/** The gateway's reason, when the failure is the gateway's own message. */
function gatewayText(error: unknown): string | undefined {
  const reason = membersOf(error)?.text;
  return typeof reason === 'string' && reason !== '' ? reason : undefined;
}

/** "Save" does nothing while a save waits for the gateway, so one press makes one profile. */
function setSaving(screen: BillingScreen, saving: boolean): void {
  screen.cache._saving = saving;
  const button = ownElement(screen)?.querySelector<HTMLButtonElement>('button.save-billing');
  if (button) button.disabled = saving;
}

/** The id the gateway names when it refuses a second customer profile for the same customer. */
function duplicateProfileId(error: unknown): string | undefined {
  const failure = membersOf(error);
  if (failure?.code !== 'E00039') return undefined;
  return /A duplicate record with ID (\d+) already exists/.exec(text(failure.text))?.[1];
}

/** The payment profile of a customer profile whose card ends in those digits. */
function paymentProfileFor(reply: unknown, lastFour: string): string | undefined {
  const listed = membersOf(membersOf(reply)?.profile)?.paymentProfiles;
  const profiles = Array.isArray(listed) ? listed : listed === undefined ? [] : [listed];
  for (const entry of profiles) {
    const card = membersOf(membersOf(membersOf(entry)?.payment)?.creditCard);
    const id = membersOf(entry)?.customerPaymentProfileId;
    if (lastFour !== '' && text(card?.cardNumber).endsWith(lastFour) && !givesNothing(id)) return text(id);
  }
  return undefined;
}

const formValue = (form: Form | undefined, key: string): string => text(form?.getFieldByKey(key) ? form.getValueByKey(key) : undefined);

export const customerProfile = defineNode({
  name: 'Customer Profile',
  template: 'ComponentNode',
  singleton: true,
  cache: typed<BillingCache>({ _merchantCustomerId: null, _CustomerProfile: {}, _CustomerPaymentProfile: undefined, form: undefined, _saving: false }),
  functions: {
    setMerchantCustomerId(customerId: unknown): void {
      this.cache._merchantCustomerId = customerId;
    },
    getCustomerProfileId(): unknown {
      return this.cache._CustomerProfile?.customerProfileId;
    },
    getPaymentProfileId(): unknown {
      return this.cache._CustomerPaymentProfile?.customerPaymentProfileId;
    },
    _loadCustomerData(): { customer: CustomerProfileRecord; payment: PaymentProfileRecord } {
      const owner = signedInCustomer();
      const customer = (this.cache._CustomerProfile = loadCustomerProfile(owner));
      const payment = (this.cache._CustomerPaymentProfile = loadPaymentProfile(owner));
      return { customer, payment };
    },
    /** Each drawing reads the stored records and builds a new form from them; the first for a racer with kept ids also asks the gateway. */
    willRender(): void {
      const { customer, payment } = this._loadCustomerData();
      const owner = signedInCustomer();
      const masked = this.cache._maskedCard?.owner === owner ? this.cache._maskedCard.shown : '';
      this.cache.form = drawForm(this, 'billing', billingFields(userProfile()?.getAttr?.('email'), customer, payment, masked));
      if (this.cache._heldReadFor !== owner) this._readHeldBilling();
    },
    /** Shown again after the gateway could not be read: it is asked again. */
    didResume(): void {
      if (this.cache._heldRead?.state === 'failed') this._readHeldBilling();
    },
    /** What the gateway holds for the racer's kept ids, kept on the device as a save would, then drawn. */
    _readHeldBilling(): void {
      const owner = signedInCustomer();
      this.cache._heldReadFor = owner;
      const customerProfileId = text(this.cache._CustomerProfile.customerProfileId);
      if (owner === '') return;
      if (customerProfileId === '') {
        this._findHeldBillingOfRacer(owner);
        return;
      }
      const customerPaymentProfileId = this.cache._CustomerPaymentProfile?.customerPaymentProfileId;
      const asks: { getCustomerProfile?: GatewayAsk; getCustomerPaymentProfile?: GatewayAsk } = {
        getCustomerProfile: gateway('getCustomerProfile'),
        getCustomerPaymentProfile: gateway('getCustomerPaymentProfile'),
      };
      if (!asks.getCustomerProfile && !asks.getCustomerPaymentProfile) return;
      this.cache._heldRead ??= screenReadOf(this);
      void this.cache._heldRead.start(async () => {
        const held = await readHeldBilling(asks, { customerProfileId, customerPaymentProfileId });
        if (held) this._keepHeldBilling(owner, held);
        return true;
      });
    },
    /**
     * A device with no kept ids may have lost them (killed before local storage reached its
     * disk) while the gateway holds the racer's profile: it is asked by the racer's own id, as
     * a save names the profile, without a word on the screen, since most such racers have none.
     */
    _findHeldBillingOfRacer(owner: string): void {
      const asks = { getCustomerProfile: gateway('getCustomerProfile'), getCustomerPaymentProfile: gateway('getCustomerPaymentProfile') };
      if (!asks.getCustomerProfile) return;
      const merchantCustomerId = text(this.cache._merchantCustomerId) || owner;
      readHeldBilling(asks, { customerProfileId: '', merchantCustomerId }).then(
        (held) => {
          if (!held || this.cache._CustomerProfile.customerProfileId || this.cache._saving) return;
          this._keepHeldBilling(owner, held);
          if (signedInCustomer() === owner) this.refresh();
        },
        () => undefined,
      );
    },
    /** What the gateway holds, kept on the device as a save would; a racer who signed out meanwhile, or another who signed in, does not get it. */
    _keepHeldBilling(owner: string, held: HeldBilling): void {
      if (signedInCustomer() !== owner) return;
      const { customer, payment } = this._loadCustomerData();
      if (held.customerProfileId) customer.customerProfileId = payment.customerProfileId = held.customerProfileId;
      payment.customerPaymentProfileId = held.customerPaymentProfileId;
      payment.billTo = { ...payment.billTo, ...held.billTo };
      if (held.expirationDate) payment.expirationDate = customer.expirationDate = held.expirationDate;
      if (held.maskedCard) this.cache._maskedCard = { owner, shown: held.maskedCard };
      this._saveCustomerData(owner);
    },
    _saveCustomerData(owner = signedInCustomer()): void {
      storeCustomerProfile(this.cache._CustomerProfile, owner);
      if (this.cache._CustomerPaymentProfile) storePaymentProfile(this.cache._CustomerPaymentProfile, owner);
    },

    submitCustomerProfile(): void {
      if (this.cache._saving) return;
      const form = this.cache.form;
      if (!form || form.validate() !== true) {
        callIfPresent('@zavo_app.hooks', 'hookHandleUserError', { message: FORM_ERRORS });
        return;
      }
      // Whoever is signed in at the press owns what this save stores, whenever it answers.
      const owner = signedInCustomer();
      const customer = this.cache._CustomerProfile;
      const merchantCustomerId = text(this.cache._merchantCustomerId) || owner;
      const email = formValue(form, 'email');
      const expirationDate = formValue(form, 'expirationDate');
      const params: Record<string, unknown> = { cardNumber: formValue(form, 'cardNumber'), email, expirationDate, merchantCustomerId };
      customer.email = email;
      customer.expirationDate = expirationDate;
      const send = customer.customerProfileId ? gateway('updateCustomerProfile') : gateway('createCustomerProfile');
      if (customer.customerProfileId) params.customerProfileId = customer.customerProfileId;
      if (!send) return this._handleUserError({ message: SAVE_FAILED });
      setSaving(this, true);
      send(
        params,
        (reply) => {
          const madeId = membersOf(reply)?.customerProfileId;
          if (!givesNothing(madeId)) {
            customer.customerProfileId = text(madeId);
            // Kept at once: should the payment profile fail, the next save updates this profile instead of making another.
            storeCustomerProfile(customer, owner);
          }
          // A new customer profile holds the card's payment profile already: the next step
          // fills in its address rather than making a second one for the same card.
          const madePayments = membersOf(reply)?.customerPaymentProfileIdList;
          const madePayment = Array.isArray(madePayments) ? madePayments[0] : undefined;
          const payment = this.cache._CustomerPaymentProfile;
          if (payment && givesNothing(payment.customerPaymentProfileId) && !givesNothing(madePayment)) {
            payment.customerPaymentProfileId = text(madePayment);
            storeGatewayIds(owner, { customerProfileId: customer.customerProfileId, customerPaymentProfileId: payment.customerPaymentProfileId });
          }
          this._submitCustomerPaymentProfile(owner);
        },
        (error) => {
          setSaving(this, false);
          // The racer's profile exists already (made on another phone, or before this device
          // forgot it): take it up and save into it, once.
          const existing = customer.customerProfileId ? undefined : duplicateProfileId(error);
          if (existing) return this._takeUpCustomerProfile(existing, owner);
          this._handleUserError({ message: SAVE_FAILED });
        },
      );
    },

    /** Keeps the ids of the racer's existing customer profile and its payment profile for this card, then saves again. */
    _takeUpCustomerProfile(customerProfileId: string, owner: string): void {
      const customer = this.cache._CustomerProfile;
      const lastFour = formValue(this.cache.form, 'cardNumber').slice(-4);
      const ask = gateway('getCustomerProfile');
      if (!ask) return this._handleUserError({ message: SAVE_FAILED });
      setSaving(this, true);
      ask(
        { customerProfileId },
        (reply) => {
          setSaving(this, false);
          customer.customerProfileId = customerProfileId;
          const found = paymentProfileFor(reply, lastFour);
          const payment = this.cache._CustomerPaymentProfile;
          if (payment && found) payment.customerPaymentProfileId = found;
          storeGatewayIds(owner, { customerProfileId, customerPaymentProfileId: found });
          this.submitCustomerProfile();
        },
        () => {
          setSaving(this, false);
          this._handleUserError({ message: SAVE_FAILED });
        },
      );
    },

    _submitCustomerPaymentProfile(owner = signedInCustomer()): void {
      const form = this.cache.form;
      const customerProfileId = text(this.cache._CustomerProfile.customerProfileId);
      const stored = this.cache._CustomerPaymentProfile?.billTo ?? {};
      const billTo: BillTo = {
        firstName: text(stored.firstName),
        lastName: text(stored.lastName),
        company: text(stored.company),
        address: formValue(form, 'address'),
        city: formValue(form, 'city'),
        state: formValue(form, 'state'),
        zip: formValue(form, 'zip'),
        country: formValue(form, 'country'),
        phoneNumber: formValue(form, 'phoneNumber'),
      };
      const customerPaymentProfileId = this.cache._CustomerPaymentProfile?.customerPaymentProfileId;
      const expirationDate = formValue(form, 'expirationDate');
      const params = { customerProfileId, customerPaymentProfileId, billTo, cardNumber: formValue(form, 'cardNumber'), expirationDate };
      const payment: PaymentProfileRecord = { customerProfileId, customerPaymentProfileId, billTo, expirationDate };
      this.cache._CustomerPaymentProfile = payment;
      const send = customerPaymentProfileId ? gateway('updateCustomerPaymentProfile') : gateway('createCustomerPaymentProfile');
      if (!send) {
        setSaving(this, false);
        return this._handleUserError({ message: SAVE_FAILED });
      }
      send(
        params,
        (reply) => {
          setSaving(this, false);
          this._handleUserSuccess({ message: SAVED });
          const madeId = membersOf(reply)?.customerPaymentProfileId;
          if (!givesNothing(madeId)) payment.customerPaymentProfileId = text(madeId);
          this._saveCustomerData(owner);
          // The card stays on the screen only as the gateway keeps it.
          const card = params.cardNumber;
          this.cache._maskedCard = { owner, shown: card.startsWith('XXXX') ? card : maskedCardNumber(card) };
          if (signedInCustomer() === owner) this.refresh();
        },
        (error) => {
          setSaving(this, false);
          this._handleUserError({ message: gatewayText(error) ?? SAVE_FAILED });
        },
      );
    },

    /** At sign-out: nothing the racer entered stays on the device or in the page; the gateway's ids stay. */
    forgetRacer(): void {
      forgetBillingDetails();
      this.cache._CustomerProfile = {};
      this.cache._CustomerPaymentProfile = undefined;
      this.cache._merchantCustomerId = null;
      this.cache._maskedCard = undefined;
      this.cache._heldReadFor = undefined;
      this.cache._heldRead?.stop();
      this.dom_emptyLayer();
      // Drawn again, empty, when next shown (a covered screen refreshes when it resumes).
      this.refresh();
    },

    _handleUserError(error: { message: string }): void {
      Hooks.run(PAYMENT_MODULE, 'hookOnUserError', error);
    },
    _handleUserSuccess(success: { message: string }): void {
      Hooks.run(PAYMENT_MODULE, 'hookOnUserSuccess', success);
    },
  },
  html(): string {
    const disabled = this.cache._saving ? ' disabled' : '';
    return (
      '<div class="billing-profile">' +
      '<h2>Billing Profile</h2>' +
      readStateMarkup(this.cache._heldRead?.state ?? 'idle', HELD_NOT_LOADED) +
      String(this.cache.form ?? '') +
      `<button type="button" class="button primary save-billing"${disabled}${this.actionOnClick('submitCustomerProfile')}>Save</button>` +
      '</div>'
    );
  },
});

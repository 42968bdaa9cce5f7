/** The billing screen's nine fields, in order, with their first values from the stored records. */
import type { FieldSpec } from '../form-fields.ts';
import type { CustomerProfileRecord, PaymentProfileRecord } from './billing-records.ts';

const COUNTRIES = ['US'];

const required = (key: string, label: string, value: unknown): FieldSpec => ({
  node: '@uikit.text_field',
  key,
  label,
  value,
  validations: { required: true },
  validateOnChange: true,
});

/**
 * `credit_card` is asked for but not checked here: only the gateway judges a card number,
 * so a number of any form passes once it is not empty.
 */
export function billingFields(email: unknown, customer: CustomerProfileRecord, payment: PaymentProfileRecord, maskedCard = ''): FieldSpec[] {
  const billTo = payment.billTo;
  return [
    { ...required('email', 'Email', email), validations: { required: true, email: true }, autocapitalize: false, autocorrect: false },
    // A kept card shows masked; sent as it stands, it tells the gateway to keep the card it holds.
    { ...required('cardNumber', 'Credit Card Number', maskedCard), validations: { required: true, credit_card: true }, autocorrect: false, private: true },
    {
      node: '@uikit.text_field',
      key: 'expirationDate',
      label: 'Expiration Date',
      value: customer.expirationDate,
      // Checked here: the gateway would refuse any other form after the first step was sent.
      validations: { yearMonth: true },
      html: '<span class="field-hint">YYYY-MM</span>',
    },
    required('address', 'Billing Address', billTo.address),
    required('city', 'City', billTo.city),
    required('state', 'State', billTo.state),
    required('zip', 'Zip', billTo.zip),
    { node: '@uikit.dropdown_field', key: 'country', label: 'Country', value: billTo.country || COUNTRIES[0], options: COUNTRIES },
    { node: '@uikit.text_field', key: 'phoneNumber', label: 'Phone Number', value: billTo.phoneNumber },
  ];
}

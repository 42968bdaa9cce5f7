/** A racer's billing details as the billing tests type them, and the form as it shows them once stored. */
export const BILLING_DETAILS: Readonly<Record<string, string>> = {
  'Credit Card Number': '4716200012345677',
  'Expiration Date': '2031-06',
  'Billing Address': '12 Pit Lane',
  City: 'Lakeport',
  State: 'CA',
  Zip: '94110',
  'Phone Number': '555-0100',
};

/** The form's values after a restart: the card as the gateway keeps it, masked; its number is never kept. */
export const storedBillingForm = (email: string): string[] => [email, 'XXXX5677', '2031-06', '12 Pit Lane', 'Lakeport', 'CA', '94110', 'US', '555-0100'];

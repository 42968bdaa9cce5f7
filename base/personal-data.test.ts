/*
 * Runs whole log lines through redactSecrets and compares the complete result. The first table
 * holds lines whose personal data must go while the text around it stays; the second holds lines
 * that look similar and must come back unchanged.
 */
import { expect, test } from 'vitest';
import { redactSecrets } from './redact.ts';

// The zip given as a bare number becomes a quoted text, so the record still parses as JSON. A
// value in single quotes loses its quotes, because a labelled value is taken up to the next comma
// or closing brace. "cardNumber (16 characters)" has no colon after the name and stays. Both card
// numbers pass the check digit, with sums of 60 and 50.
test.each([
  // The form fields' change lines, as a billing save prints them.
  ['changed email: ava.archer0@racers.zavoline.test', 'changed email: [redacted]'],
  ['changed address: 12 Pit Lane', 'changed address: [redacted]'],
  ['changed zip: 99999', 'changed zip: [redacted]'],
  ['changed phoneNumber: +1 555 0100', 'changed phoneNumber: [redacted]'],
  ['changed expirationDate: 2031-06', 'changed expirationDate: [redacted]'],
  ['changed cardNumber (16 characters)', 'changed cardNumber (16 characters)'],
  // A record printed as JSON, in another JSON text, as a query and as a printed object.
  [
    '@authorize_net.customer_profile loaded {"customerProfile":{"email":"ava@racers.zavoline.test","expirationDate":"2031-06"},"paymentProfile":{"billTo":{"address":"12 Pit Lane","city":"Leeds","zip":99999,"state":"NY","phoneNumber":"555"}}}',
    '@authorize_net.customer_profile loaded {"customerProfile":{"email":"[redacted]","expirationDate":"[redacted]"},"paymentProfile":{"billTo":{"address":"[redacted]","city":"[redacted]","zip":"[redacted]","state":"NY","phoneNumber":"[redacted]"}}}',
  ],
  ['{"body":"{\\"email_address\\":\\"a@b.example\\",\\"n\\":1}"}', '{"body":"{\\"email_address\\":\\"[redacted]\\",\\"n\\":1}"}'],
  ['GET /api/index.php/customers?email=ava%40racers.zavoline.test&key=k', 'GET /api/index.php/customers?email=[redacted]&key=[redacted]'],
  ["{ racerEmail: 'ava@x.example', customer_phone: '555', name: 'Ava' }", "{ racerEmail: [redacted], customer_phone: [redacted], name: 'Ava' }"],
  // E-mail addresses and card numbers wherever they stand.
  ['signed in as ava.archer0@racers.zavoline.test at 10:02', 'signed in as [redacted] at 10:02'],
  ['charged 4716200012345677 and 5311 9000 2468 0138', 'charged [redacted] and [redacted]'],
])('%s', (line, redacted) => {
  expect(redactSecrets(line)).toBe(redacted);
});

test.each([
  'Component[@zavo_app.main_stage>@uikit.list+3] extends @uikit.view',
  'time 1767000000000 id 17670000000001234 version vite@8.4.6',
  'opened http://127.0.0.1:4620/v1/App/zavoapp_config_2.0.5.json',
  'The cloud address https://cloud.vemo.example is not an address',
  '{"state":"NY","country":"US","name":"Ava Archer"}',
])('a line without personal data stays as it is: %s', (line) => {
  expect(redactSecrets(line)).toBe(line);
});

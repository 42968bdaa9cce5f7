/**
 * Keeps racers' personal data out of log lines: e-mail addresses, postal addresses, phone
 * numbers and card data. Values held under such a name (a form field's "changed email: ...",
 * a record printed as JSON, a query parameter) become "[redacted]", as do e-mail addresses and
 * card numbers wherever they stand. Keys, tokens and passwords are the secrets' redaction's.
 */
const REDACTED = '[redacted]';

// Plain names, in any case and with or without a separator: "email", "Email", "phone_number", "zipCode".
const PLAIN =
  'e-?mail|e-?mail_?address|address[12]?|street|city|zip|zip_?code|postal_?code|phone|phone_?number|mobile|card_?number|card_?code|cvv|cvc|expiration_?date|expiry|birth_?date';
// Compound names that end in one of them: racerEmail, billingAddress, customer_phone.
const COMPOUND = '[A-Za-z0-9]*[a-z0-9](?:Email|EmailAddress|Address|Phone|PhoneNumber|CardNumber|Zip)|[A-Za-z0-9]+_(?:email|address|phone|zip)';
const NAMES = `(?:${PLAIN})`;

const QUERY_VALUE = new RegExp(`(^|[^A-Za-z0-9_.\\-])(${NAMES}|${COMPOUND})=([^&#\\s"',;]*)`, 'gi');
const JSON_TEXT_VALUE = new RegExp(`"(${NAMES}|${COMPOUND})"(\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const ESCAPED_JSON_TEXT_VALUE = new RegExp(`\\\\"(${NAMES}|${COMPOUND})\\\\"(\\s*:\\s*)\\\\"(?:[^\\\\]|\\\\(?!"))*\\\\"`, 'gi');
const JSON_NUMBER_VALUE = new RegExp(`(\\\\?")(${NAMES}|${COMPOUND})\\1(\\s*:\\s*)-?[\\d.eE+-]+`, 'gi');
// "name: value" wherever it stands ("changed address: 12 Pit Lane", "{ email: 'a@b.c' }"), to the line's or member's end.
const LABELLED_VALUE = new RegExp(`(^|[^A-Za-z0-9_\\-])(['"]?)(${NAMES}|${COMPOUND})(['"]?[ \\t]*:[ \\t]*)(?!\\\\?")(?!\\[redacted\\])[^\\r\\n,}]+`, 'gi');
const EMAIL_ADDRESS = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}\b/g;
// 14 to 19 digits, in groups or not; only those that pass the card check digit are taken for a card.
const CARD_NUMBER = /(?<![\w.])\d(?:[ -]?\d){13,18}(?![\w.])/g;

/** Whether the digits pass the Luhn check that every card number passes. */
function passesCardCheck(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index++) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

export function redactPersonalData(text: string): string {
  return text
    .replace(QUERY_VALUE, `$1$2=${REDACTED}`)
    .replace(JSON_TEXT_VALUE, `"$1"$2"${REDACTED}"`)
    .replace(ESCAPED_JSON_TEXT_VALUE, `\\"$1\\"$2\\"${REDACTED}\\"`)
    .replace(JSON_NUMBER_VALUE, `$1$2$1$3$1${REDACTED}$1`)
    .replace(LABELLED_VALUE, `$1$2$3$4${REDACTED}`)
    .replace(EMAIL_ADDRESS, REDACTED)
    .replace(CARD_NUMBER, (found) => (passesCardCheck(found.replace(/\D/g, '')) ? REDACTED : found));
}

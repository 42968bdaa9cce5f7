/**
 * The stand-in's card checks: invented test cards (each passes the check digit), the one that
 * declines, the billing zip that declines, and the form of an expiry date.
 */
interface TestCard {
  number: string;
  accountType: string;
  declines: boolean;
}

export const TEST_CARDS: TestCard[] = [
  { number: '4716200012345677', accountType: 'Visa', declines: false },
  { number: '5311900024680138', accountType: 'MasterCard', declines: false },
  { number: '6011900077778889', accountType: 'Discover', declines: false },
  { number: '379930001357913', accountType: 'AmericanExpress', declines: false },
  { number: '4716200099990007', accountType: 'Visa', declines: true },
];

export const DECLINING_ZIP = '99999';

/** The check digit (Luhn) over 13 to 16 digits. */
export function passesCheckDigit(number: string): boolean {
  if (!/^\d{13,16}$/.test(number)) return false;
  let sum = 0;
  for (let index = 0; index < number.length; index++) {
    let digit = Number(number[number.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** A card that passes the check digit but is not in the table counts as an accepted one of its brand. */
export function cardOf(number: string): TestCard {
  const listed = TEST_CARDS.find((card) => card.number === number);
  if (listed) return listed;
  const accountType = number.startsWith('4') ? 'Visa' : number.startsWith('5') ? 'MasterCard' : number.startsWith('3') ? 'AmericanExpress' : 'Discover';
  return { number, accountType, declines: false };
}

type ExpiryCheck = 'ok' | 'invalid' | 'expired';

/** Year, "-" and month ("2023-12"); a month before the current one has expired. */
export function checkExpiry(expirationDate: unknown, now = new Date()): ExpiryCheck {
  const match = typeof expirationDate === 'string' ? /^(\d{4})-(\d{2})$/.exec(expirationDate) : null;
  if (!match) return 'invalid';
  const year = Number(match[1]);
  const month = Number(match[2]);
  if (month < 1 || month > 12) return 'invalid';
  const current = now.getUTCFullYear() * 12 + now.getUTCMonth();
  return year * 12 + (month - 1) < current ? 'expired' : 'ok';
}

export const lastFour = (number: string): string => number.slice(-4);
export const maskedCard = (number: string): string => 'XXXX' + lastFour(number);

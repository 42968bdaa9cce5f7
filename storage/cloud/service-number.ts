/**
 * The decimal texts the cloud service stores as numbers: an optional minus sign, digits
 * with an optional fraction (or a point and digits), an optional exponent; at most 38
 * significant digits and a magnitude from 1e-130 up to below 1e126. Anything else sent
 * as a number makes the whole request fail, so callers send such values as texts.
 */
const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const MAX_DIGITS = 38;
const MAX_EXPONENT = 125;
const MIN_EXPONENT = -130;

/**
 * A decimal without exponent of at most 38 characters has at most 38 digits and a
 * magnitude within 1e-38 and 1e38: always accepted, so most values skip the digit count.
 */
const SHORT_PLAIN_DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;
const SHORT = 38;

export function isServiceNumberText(text: string): boolean {
  if (text.length <= SHORT && SHORT_PLAIN_DECIMAL.test(text)) return true;
  return isServiceNumberTextInFull(text);
}

/** The full check: the digit count and the exponent range. */
export function isServiceNumberTextInFull(text: string): boolean {
  if (!DECIMAL.test(text)) return false;
  const [mantissa = '', exponentText] = text.replace(/^-/, '').split(/[eE]/);
  const [whole = '', fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const first = digits.search(/[1-9]/);
  if (first < 0) return true; // zero, however written
  const last = digits.length - 1 - [...digits].reverse().findIndex((d) => d !== '0');
  if (last - first + 1 > MAX_DIGITS) return false;
  const exponent = whole.length - 1 - first + Number(exponentText ?? 0);
  return exponent <= MAX_EXPONENT && exponent >= MIN_EXPONENT;
}

/** The service's number text of `value`, or undefined when it can't be stored as a number. */
export function serviceNumberText(value: number | string): string | undefined {
  // A whole number a double holds exactly writes itself in at most 16 plain digits.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  const text = String(value);
  return isServiceNumberText(text) ? text : undefined;
}

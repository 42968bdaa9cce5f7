/**
 * Keeps secrets out of log lines and shown addresses: the values of key, token, password
 * password hashes and the like in query strings, JSON texts and headers become "[redacted]".
 * A log line loses racers' personal data the same way (`personal-data.ts`).
 */
import { redactPersonalData } from './personal-data.ts';

const REDACTED = '[redacted]';

const SECRET_NAMES = 'key|linkKey|access_token|client_secret|code|passwordHash|password|token|secret|authtoken|authorization';
// "code" is a secret as a text (an authorisation code); as a number it is a status code.
const NON_CODE_NAMES = SECRET_NAMES.replace('code|', '');

// name=value in a query string or fragment; the name must not be the tail of a longer word.
const QUERY_VALUE = new RegExp(`(^|[^A-Za-z0-9_.\\-])(${SECRET_NAMES})=([^&#\\s"',;]*)`, 'gi');
// "name": "value" in a JSON text, and \"name\": \"value\" in a JSON text held in another.
const JSON_TEXT_VALUE = new RegExp(`"(${SECRET_NAMES})"(\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const ESCAPED_JSON_TEXT_VALUE = new RegExp(`\\\\"(${SECRET_NAMES})\\\\"(\\s*:\\s*)\\\\"(?:[^\\\\]|\\\\(?!"))*\\\\"`, 'gi');
const JSON_NUMBER_VALUE = new RegExp(`(\\\\?")(${NON_CODE_NAMES})\\1(\\s*:\\s*)-?[\\d.eE+-]+`, 'gi');
// Header lines ("Authorization: Basic ..."), at a line start or as a member of a printed record.
const HEADER_VALUE = new RegExp(`(^|[{,]|\\n)([ \\t]*['"]?)(${NON_CODE_NAMES})(['"]?[ \\t]*:[ \\t]*)(?!\\\\?")[^\\r\\n,}]*`, 'gi');
// Compound names whose last word is a secret: facebookToken, privateKey, secretAccessKey,
// API_KEY, API_PASS. Matched by case, so plain words ending in those letters ("monkey") stay.
const COMPOUND = '[A-Za-z0-9]*(?:[a-z0-9](?:Token|Key|Secret|Password|Pass)|_(?:TOKEN|KEY|SECRET|PASSWORD|PASS|token|key|secret|password|pass))';
const COMPOUND_QUERY_VALUE = new RegExp(`(^|[^A-Za-z0-9_.\\-])(${COMPOUND})=([^&#\\s"',;]*)`, 'g');
const COMPOUND_JSON_TEXT = new RegExp(`"(${COMPOUND})"(\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'g');
const COMPOUND_ESCAPED_JSON_TEXT = new RegExp(`\\\\"(${COMPOUND})\\\\"(\\s*:\\s*)\\\\"(?:[^\\\\]|\\\\(?!"))*\\\\"`, 'g');
const COMPOUND_JSON_NUMBER = new RegExp(`(\\\\?")(${COMPOUND})\\1(\\s*:\\s*)-?[\\d.eE+-]+`, 'g');
const COMPOUND_MEMBER_VALUE = new RegExp(`(^|[{,]|\\n)([ \\t]*['"]?)(${COMPOUND})(['"]?[ \\t]*:[ \\t]*)(?!\\\\?")[^\\r\\n,}]*`, 'g');
// Credentials however they are labelled.
const AUTH_SCHEME = /\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/g;
const URL_PASSWORD = /(\/\/[^/\s:@]+:)[^/\s@]+@/g;

export function redactUrl(url: string): string {
  return url.replace(QUERY_VALUE, `$1$2=${REDACTED}`).replace(COMPOUND_QUERY_VALUE, `$1$2=${REDACTED}`).replace(URL_PASSWORD, `$1${REDACTED}@`);
}

/** A log line without secrets and without racers' personal data. */
export function redactSecrets(text: string): string {
  const withoutSecrets = redactUrl(text)
    .replace(JSON_TEXT_VALUE, `"$1"$2"${REDACTED}"`)
    .replace(ESCAPED_JSON_TEXT_VALUE, `\\"$1\\"$2\\"${REDACTED}\\"`)
    .replace(JSON_NUMBER_VALUE, `$1$2$1$3$1${REDACTED}$1`)
    .replace(HEADER_VALUE, `$1$2$3$4${REDACTED}`)
    .replace(COMPOUND_JSON_TEXT, `"$1"$2"${REDACTED}"`)
    .replace(COMPOUND_ESCAPED_JSON_TEXT, `\\"$1\\"$2\\"${REDACTED}\\"`)
    .replace(COMPOUND_JSON_NUMBER, `$1$2$1$3$1${REDACTED}$1`)
    .replace(COMPOUND_MEMBER_VALUE, `$1$2$3$4${REDACTED}`)
    .replace(AUTH_SCHEME, `$1 ${REDACTED}`);
  return redactPersonalData(withoutSecrets);
}

const SECRET_NAME = new RegExp(`^(?:${NON_CODE_NAMES}|${COMPOUND})$`);
const PLAIN_SECRET_NAME = new RegExp(`^(?:${NON_CODE_NAMES})$`, 'i');

/** Whether a member name holds a secret (key, token, privateKey, secretAccessKey, API_KEY ...). */
function isSecretName(name: string): boolean {
  return PLAIN_SECRET_NAME.test(name) || SECRET_NAME.test(name);
}

/**
 * A copy of plain data in which every text or number held under a secret name is
 * "[redacted]"; for data that is stored or shown but never read back as configuration.
 */
export function withoutSecrets<T>(value: T, seen = new WeakMap<object, unknown>()): T {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return seen.get(value) as T;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(withoutSecrets(item, seen));
    return copy as T;
  }
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return value;
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [name, member] of Object.entries(value)) {
    copy[name] = isSecretName(name) && (typeof member === 'string' || typeof member === 'number') && member !== '' ? REDACTED : withoutSecrets(member, seen);
  }
  return copy as T;
}

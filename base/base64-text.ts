/**
 * Base64 text, as pictures from other systems and racers arrive: only the base64 alphabet
 * and its padding, so the text cannot leave the attribute or address it is written into.
 */
const BASE64_TEXT = /^[A-Za-z0-9+/]+={0,2}$/;

export const isBase64Text = (text: unknown): text is string => typeof text === 'string' && BASE64_TEXT.test(text);

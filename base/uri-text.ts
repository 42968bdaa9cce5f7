/**
 * Percent-encoding of outside text (addresses, places, racers' pictures, achievements). A
 * lone surrogate (half of an emoji cut off by a field's length) makes the built-in
 * encoders throw; it becomes U+FFFD first, as `String.prototype.toWellFormed` would.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export const wellFormed = (text: string): string => text.replace(LONE_SURROGATE, '\uFFFD');

export const encodeUriText = (text: string): string => encodeURI(wellFormed(text));

export const encodeUriComponentText = (text: string): string => encodeURIComponent(wellFormed(text));

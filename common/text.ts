/** A value as text, where nothing (undefined or null) reads as the empty text. */
export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The refusal of an "IN" or "NOT IN" condition whose value is no list. Each query layer names
 * itself first; the rest of the text is the same everywhere.
 */
export const inMustBeArray = (layer: string): string => `${layer} expression syntax error - "IN" must be an array`;

/** The object-store engines' text (the node store's and the storage kit's). */
export const OBJECT_STORE_IN_ERROR = inMustBeArray('IDBA loadRecords');
/** The storage kit's query and SQL adaptor text. */
export const QUERY_IN_ERROR = inMustBeArray('Query');

/**
 * One level of a field path: the first segment (with its list mode) split off from the
 * rest. Template fields walk a path level by level, so nothing here parses further than
 * the first ".".
 */
type FieldPathMode = 'REPLACE' | 'INDEX' | 'APPEND' | 'MAP';

interface FieldPathTokens {
  head: string | number;
  tail: string;
  mode: FieldPathMode;
  /** INDEX: the item number (NaN when the bracket holds no number); MAP "*"; APPEND "". */
  index: number | string | undefined;
}

export function Vemobase_tokenizeFieldPath(fieldPath: string | number): FieldPathTokens {
  if (typeof fieldPath === 'number') return { head: fieldPath, tail: '', mode: 'REPLACE', index: '' };
  const dot = fieldPath.indexOf('.');
  let head = dot < 0 ? fieldPath : fieldPath.slice(0, dot);
  const tail = dot < 0 ? '' : fieldPath.slice(dot + 1);
  const open = head.indexOf('[');
  const close = open < 0 ? -1 : head.indexOf(']', open + 1);
  if (close < 0) return { head, tail, mode: 'REPLACE', index: undefined };
  const indexText = head.slice(open + 1, close);
  head = head.slice(0, open);
  if (indexText === '*') return { head, tail, mode: 'MAP', index: '*' };
  if (indexText === '') return { head, tail, mode: 'APPEND', index: '' };
  return { head, tail, mode: 'INDEX', index: leadingInteger(indexText) };
}

/** The whole number at the start of a text (optional sign, digits), or NaN. */
function leadingInteger(text: string): number {
  const match = /^\s*[+-]?\d+/.exec(text);
  return match ? Number(match[0]) : NaN;
}

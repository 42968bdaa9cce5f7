/**
 * The SET expression of an update given a map of attributes: one "name=:vname" term per
 * attribute. The key attribute is left out, since the service refuses to change a key.
 */
import { ExpressionNames } from './attribute-names.ts';
import { addTypes, type TypedItem } from './typed-values.ts';

const VALUE_NAME = /^[A-Za-z0-9_]+$/;

export interface UpdateExpression {
  expression: string;
  values: TypedItem;
  names: ExpressionNames;
}

export function hashToUpdateExpression(changes: Record<string, unknown>, keyColumn: string): UpdateExpression {
  const names = new ExpressionNames();
  const attributes = Object.keys(changes).filter((name) => name !== keyColumn);
  // Names that can't be part of a value placeholder get a numbered one that no other
  // attribute's placeholder can take.
  const taken = new Set(attributes.filter((name) => VALUE_NAME.test(name)).map((name) => `:v${name}`));
  let next = 0;
  const values: TypedItem = {};
  const terms = attributes.map((name) => {
    let value = `:v${name}`;
    if (!VALUE_NAME.test(name)) {
      do value = `:v_${next++}`;
      while (taken.has(value));
    }
    values[value] = addTypes(changes[name]);
    return `${names.ref(name)}=${value}`;
  });
  return { expression: `SET ${terms.join(',')}`, values, names };
}

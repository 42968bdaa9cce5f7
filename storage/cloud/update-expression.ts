/**
 * The SET expression of an update given a map of attributes: one "name=:vname" term per
 * attribute. The key attribute is left out, since the service refuses to change a key;
 * an index key set empty is removed, which takes the item out of that index.
 */
import { ExpressionNames } from './attribute-names.ts';
import { declaredType, type CloudTable } from './table-catalogue.ts';
import type { AttributeValue } from '@aws-sdk/client-dynamodb';
import { addTypes, declaredValue, type TypedItem } from './typed-values.ts';

const VALUE_NAME = /^[A-Za-z0-9_]+$/;

interface UpdateExpression {
  expression: string;
  values: TypedItem;
  names: ExpressionNames;
}

export function hashToUpdateExpression(changes: Record<string, unknown>, keyColumn: string, table?: CloudTable): UpdateExpression {
  const names = new ExpressionNames();
  const attributes = Object.keys(changes).filter((name) => name !== keyColumn);
  // Names that can't be part of a value placeholder get a numbered one that no other
  // attribute's placeholder can take.
  const taken = new Set(attributes.filter((name) => VALUE_NAME.test(name)).map((name) => `:v${name}`));
  let next = 0;
  const values: TypedItem = {};
  const terms: string[] = [];
  const removed: string[] = [];
  for (const name of attributes) {
    const type = declaredType(table, name);
    const typed: AttributeValue | undefined = type ? declaredValue(table!.name, name, type, changes[name]) : addTypes(changes[name]);
    if (!typed) {
      removed.push(names.ref(name));
      continue;
    }
    let value = `:v${name}`;
    if (!VALUE_NAME.test(name)) {
      do value = `:v_${next++}`;
      while (taken.has(value));
    }
    values[value] = typed;
    terms.push(`${names.ref(name)}=${value}`);
  }
  const clauses = [];
  if (terms.length || !removed.length) clauses.push(`SET ${terms.join(',')}`);
  if (removed.length) clauses.push(`REMOVE ${removed.join(',')}`);
  return { expression: clauses.join(' '), values, names };
}

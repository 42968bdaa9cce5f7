/**
 * The SQL-like debug text of a query expression, for the debug log only: it is never run.
 * "(a=1 AND b=1) LIMIT 50 OFFSET 0" for two "=" leaves with a page of 50 from 0.
 */
function operand(value: unknown): string {
  return Number.isInteger(value) ? String(value) : `"${String(value)}"`;
}

function leafText(leaf: Record<string, unknown>): string {
  let text = '';
  for (const [key, w] of Object.entries(leaf)) {
    if (key === 'column') text += String(w);
    else if (key === '&=' || key === '|=') text += ` ${key[0]} ${String(w)} = ${String(w)}`;
    else if (Array.isArray(w)) text += ` ${key} (${w.map((member) => `"${String(member)}"`).join(',')})`;
    else text += `${key}${operand(w)}`;
  }
  return text;
}

export function exprToSQL(expr: unknown): string {
  if (!expr || typeof expr !== 'object') return '';
  const hash = expr as Record<string, unknown>;
  let text = '';
  const members = (hash.AND ?? hash.OR) as unknown[] | undefined;
  if (Array.isArray(members)) {
    text = `(${members.map((member) => exprToSQL(member)).join(hash.AND !== undefined ? ' AND ' : ' OR ')})`;
  } else if (hash.column !== undefined) {
    text = leafText(hash);
  }
  const order = hash.orderBy as { orderBy?: string; direction?: string } | undefined;
  if (order && typeof order === 'object') text += ` ORDER BY ${order.orderBy} ${order.direction}`;
  const limit = hash.limit as { results?: unknown; offset?: unknown } | undefined;
  if (limit && typeof limit === 'object') text += ` LIMIT ${limit.results} OFFSET ${limit.offset}`;
  return text;
}

/** Splitting addresses into their parts and query texts into tables of parameters. */

/** A name seen once holds its text; seen again, the list of its texts in order. */
type QueryTable = Record<string, string | string[]>;

interface ParsedUrl {
  protocol?: string;
  user?: string;
  host?: string;
  port?: string;
  path?: string;
  query_string: QueryTable | null;
  anchor?: string;
}

function decodeValue(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // a malformed escape is kept as written
  }
}

export function parseQueryString(text: unknown): QueryTable | null {
  if (typeof text !== 'string' || text === '') return null;
  const table: QueryTable = {};
  for (const piece of text.split('&')) {
    const [name = '', value = ''] = piece.split('=');
    const decoded = decodeValue(value);
    const held = table[name];
    if (held === undefined) table[name] = decoded;
    else if (Array.isArray(held)) held.push(decoded);
    else table[name] = [held, decoded];
  }
  return table;
}

/** The query between the first "?" and the next "?" (or the end); an anchor stays in it. */
export function getQueryString(url: unknown): QueryTable | null {
  if (typeof url !== 'string' || url === '') return null;
  const parts = url.split('?');
  if (parts.length < 2) return null;
  return parseQueryString(parts[1]);
}

const URL_FORM = /^(?:([^:/?#.]+):)?(?:\/\/(?:([^/?#]*)@)?([\w\-.%\u0100-\uFFFF]*)(?::(\d+)(?=[/?#]|$))?)?([^?#]+)?(?:\?([^#]*))?(?:#(.*))?$/;

export function parseUrl(url: string): ParsedUrl | undefined {
  const match = URL_FORM.exec(url);
  if (!match) return undefined;
  const [, protocol, user, host, port, path, query, anchor] = match;
  const parsed: ParsedUrl = { query_string: parseQueryString(query) };
  if (protocol !== undefined) parsed.protocol = protocol;
  if (user !== undefined) parsed.user = user;
  if (host !== undefined && host !== '') parsed.host = host;
  if (port !== undefined) parsed.port = port;
  if (path !== undefined) parsed.path = path;
  if (anchor !== undefined) parsed.anchor = anchor;
  return parsed;
}

export const URL = { getQueryString, parseUrl, parseQueryString };

/** The parameters of the page's own address, read once at load. */
export const QueryString: QueryTable = typeof location === 'undefined' ? {} : (parseQueryString(location.search.replace(/^\?/, '')) ?? {});

/**
 * The expression texts that configuration and definitions carry (hook routes, bindings,
 * hash actions, node-query chains, view class names) are read by this small strict parser
 * and never run as code: a text outside these forms is refused.
 *
 *   Vcomp('<id>')                    the component of that id
 *   Vcomp('<id>').<name>             its function of that name (hook route, function text)
 *   Vcomp('<id>').<name>(<literals>) a call of it (hash actions)
 *   Vbind('<id>:outputs.<path>')     a binding (also ":inputs."; either quote)
 *   Vpatch(['NodeQuery']).<builder>(<literals>)...   a node query built step by step
 *   <Name>.<Name>...                 a registered name (view classes)
 *   a literal: text, number, true, false, null, list or hash of literals
 */

export type Literal = string | number | boolean | null | Literal[] | { [key: string]: Literal };

interface ComponentRefForm {
  kind: 'componentRef';
  componentId: string;
}
interface ComponentMemberForm {
  kind: 'componentMember';
  componentId: string;
  functionName: string;
}
interface ComponentCallForm {
  kind: 'componentCall';
  componentId: string;
  functionName: string;
  args: Literal[];
}
interface BindingForm {
  kind: 'binding';
  /** The whole text between the quotes, e.g. "@zavo.query_racers:outputs.items". */
  inner: string;
  /**
   * The text before the chosen direction marker; never empty.
   */
  componentId: string;
  direction: 'outputs' | 'inputs';
  /**
   * The text after the marker, kept as one dotted text and not split; never empty.
   */
  path: string;
}
interface NodeQueryStep {
  name: string;
  args: Literal[];
}
interface NodeQueryForm {
  kind: 'nodeQuery';
  steps: NodeQueryStep[];
}
interface NameForm {
  kind: 'name';
  /**
   * The leading name comes first, so the list has at least one item: 'Vemoview.Div' gives
   * ['Vemoview', 'Div'].
   */
  path: string[];
}
interface LiteralForm {
  kind: 'literal';
  value: Literal;
}
/**
 * Refusals travel as a value with its own kind, so callers test `kind` before they use a form.
 */
export interface ExpressionError {
  kind: 'error';
  message: string;
}
export type Expression = ComponentRefForm | ComponentMemberForm | ComponentCallForm | BindingForm | NodeQueryForm | NameForm | LiteralForm;

/** The node query's builder operations that an expression may chain. */
const NODE_QUERY_BUILDERS: ReadonlySet<string> = new Set([
  'id',
  'ids',
  'where',
  'from',
  'template',
  'filterType',
  'definition',
  'includeDeleted',
  'revisionsAfter',
  'matchField',
  'filterOwner',
  'filterGroup',
  'filterPermissions',
  'filterOwned',
  'filterWriteable',
  'filterPublicReadable',
  'orderBy',
  'limit',
  'get',
  'set',
  'value',
  'run',
  'getFields',
  'debug',
]);

/** Names that reach the object machinery instead of a member. */
const FORBIDDEN_NAMES: ReadonlySet<string> = new Set([
  'constructor',
  'prototype',
  '__proto__',
  '__defineGetter__',
  '__defineSetter__',
  '__lookupGetter__',
  '__lookupSetter__',
]);

/**
 * Shared by the parser and the evaluator, so that a name is checked both when it is read and when
 * a member is looked up.
 */
export function isForbiddenName(name: string): boolean {
  return FORBIDDEN_NAMES.has(name);
}

const LINE_BREAK = /[\n\r\u2028\u2029]/;
/**
 * The back reference makes the closing quote equal the opening one, and the anchors leave no room
 * for text before or after. The id may hold neither kind of quote nor a line break, but it may be
 * empty.
 */
const HOOK_FORM = /^Vcomp\((['"])([^'"\n\r\u2028\u2029]*)\1\)\.([A-Za-z_$][A-Za-z0-9_$]*)$/;
/**
 * The closing quote need not match the opening one, and letter case is ignored. Line breaks can
 * get through this pattern, which is why parseBinding tests for them separately.
 */
const BINDING_FORM = /^vbind\((['"])([^'"]*)['"]\)$/i;
/**
 * Bounds the recursion between literal, list and hash, so a deeply nested text is refused instead
 * of exhausting the stack.
 */
const MAX_NESTING = 32;

/**
 * A hook route "Vcomp('<component id>').<function name>", exactly: no spaces, a plain
 * function name. Anything else gives nothing.
 */
export function parseHookExpression(text: unknown): { componentId: string; functionName: string } | undefined {
  if (typeof text !== 'string') return undefined;
  const match = HOOK_FORM.exec(text);
  // A forbidden name such as "constructor" fits the pattern as a plain function name, so it has to
  // be turned away here.
  if (!match || isForbiddenName(match[3]!)) return undefined;
  return { componentId: match[2]!, functionName: match[3]! };
}

/** Whether a text carries the binding marker (valid or not). */
export function hasBindingMarker(text: unknown): boolean {
  // The marker counts wherever it stands in the text, and parseExpression then treats the whole
  // text as a binding or refuses it.
  return typeof text === 'string' && /vbind\(/i.test(text);
}

function parseBinding(text: string): BindingForm | ExpressionError {
  const match = BINDING_FORM.exec(text);
  const inner = match?.[2];
  if (inner === undefined || LINE_BREAK.test(inner)) return fail('not a binding expression');
  const outputs = inner.indexOf(':outputs.');
  const inputs = inner.indexOf(':inputs.');
  if (outputs < 0 && inputs < 0) return fail('a binding names ":outputs." or ":inputs."');
  const direction = inputs < 0 || (outputs >= 0 && outputs < inputs) ? 'outputs' : 'inputs';
  const at = direction === 'outputs' ? outputs : inputs;
  const path = inner.slice(at + direction.length + 2);
  const componentId = inner.slice(0, at);
  if (componentId === '' || path === '') return fail('a binding names a component and a path');
  return { kind: 'binding', inner, componentId, direction, path };
}

/**
 * `at` is the index in the text where the token starts; it serves the error messages.
 */
type Token =
  | { type: 'ident'; value: string; at: number }
  | { type: 'string'; value: string; at: number }
  | { type: 'number'; value: number; at: number }
  | { type: 'punct'; value: string; at: number };

/**
 * Marks a refusal of the text. parseExpression turns only this class into an error form and lets
 * other failures through.
 */
class ParseError extends Error {}

const ESCAPES: Record<string, string> = { '\\': '\\', "'": "'", '"': '"', '/': '/', n: '\n', r: '\r', t: '\t' };

/**
 * Splits the whole text before parsing begins, so one character outside the token kinds refuses
 * the text even if it stands after a complete expression.
 */
function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const ch = text[i]!;
    if (/\s/.test(ch)) {
      i++;
    } else if ('().,[]{}:'.includes(ch)) {
      tokens.push({ type: 'punct', value: ch, at: i++ });
    } else if (ch === "'" || ch === '"') {
      const start = i++;
      let value = '';
      while (i < text.length && text[i] !== ch) {
        // Only raw line breaks are refused; written as an escape such as \n they become part of
        // the value.
        if (LINE_BREAK.test(text[i]!)) throw new ParseError(`line break in text at ${i}`);
        if (text[i] === '\\') {
          const next = text[i + 1];
          if (next === 'u' && /^[0-9a-fA-F]{4}$/.test(text.slice(i + 2, i + 6))) {
            value += String.fromCharCode(parseInt(text.slice(i + 2, i + 6), 16));
            i += 6;
            continue;
          }
          if (next === undefined || !(next in ESCAPES)) throw new ParseError(`unknown escape at ${i}`);
          value += ESCAPES[next];
          i += 2;
        } else {
          value += text[i++];
        }
      }
      // The loop stops at the closing quote or at the end of the text; only the first case is a
      // finished text.
      if (i >= text.length) throw new ParseError(`unterminated text from ${start}`);
      i++;
      tokens.push({ type: 'string', value, at: start });
    } else if (/[-0-9.]/.test(ch)) {
      // The minus sign belongs to the number, since there are no operators: '-1.5' is one token.
      // Forms such as '.5' and '1.' are accepted, while a lone '-' or '.' does not match and is
      // refused.
      const match = /^-?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/.exec(text.slice(i));
      if (!match) throw new ParseError(`unexpected '${ch}' at ${i}`);
      tokens.push({ type: 'number', value: Number(match[0]), at: i });
      i += match[0].length;
    } else if (/[A-Za-z_$]/.test(ch)) {
      const match = /^[A-Za-z_$][A-Za-z0-9_$]*/.exec(text.slice(i));
      if (!match) throw new ParseError(`unexpected '${ch}' at ${i}`);
      tokens.push({ type: 'ident', value: match[0], at: i });
      i += match[0].length;
    } else {
      throw new ParseError(`unexpected '${ch}' at ${i}`);
    }
  }
  return tokens;
}

type Segment = { member: string } | { call: Literal[] };

/**
 * Walks the tokens with one position that only moves forward. The checks leave it in place, and a
 * token is consumed only once it has been accepted, so an error message points at the token that
 * did not fit.
 */
class Parser {
  private position = 0;
  constructor(private readonly tokens: Token[]) {}

  private peek(): Token | undefined {
    return this.tokens[this.position];
  }

  private isPunct(value: string): boolean {
    const token = this.peek();
    return token?.type === 'punct' && token.value === value;
  }

  private expectPunct(value: string): void {
    if (!this.isPunct(value)) throw new ParseError(this.unexpected(`'${value}'`));
    this.position++;
  }

  private unexpected(wanted: string): string {
    const token = this.peek();
    return token ? `expected ${wanted} at ${token.at}` : `expected ${wanted} at the end`;
  }

  atEnd(): boolean {
    return this.position >= this.tokens.length;
  }

  /**
   * The words true, false and null arrive as ident tokens but start a literal, so they must not
   * open a chain.
   */
  startsWithName(): boolean {
    const token = this.peek();
    return token?.type === 'ident' && !['true', 'false', 'null'].includes(token.value);
  }

  chain(): { head: string; segments: Segment[] } {
    const head = this.name();
    const segments: Segment[] = [];
    for (;;) {
      if (this.isPunct('.')) {
        this.position++;
        segments.push({ member: this.name() });
      } else if (this.isPunct('(')) {
        segments.push({ call: this.list('(', ')', 0) });
      } else {
        return { head, segments };
      }
    }
  }

  private name(): string {
    const token = this.peek();
    if (token?.type !== 'ident') throw new ParseError(this.unexpected('a name'));
    // Applies to the head and to the members of a chain alike, so no form built from a chain
    // carries a forbidden name.
    if (isForbiddenName(token.value)) throw new ParseError(`the name '${token.value}' is not allowed`);
    this.position++;
    return token.value;
  }

  /**
   * Reads call arguments as well as literal lists. The close sign is tested again after a comma,
   * so '[1,]' gives [1], while '[,]' fails because a value is expected.
   */
  private list(open: string, close: string, depth: number): Literal[] {
    this.expectPunct(open);
    const items: Literal[] = [];
    while (!this.isPunct(close)) {
      items.push(this.literal(depth + 1));
      if (!this.isPunct(',')) break;
      this.position++;
    }
    this.expectPunct(close);
    return items;
  }

  literal(depth = 0): Literal {
    // The outermost value has depth 0 and call arguments start at 1. Depth 32 is still read, 33 is
    // refused.
    if (depth > MAX_NESTING) throw new ParseError('nested too deep');
    const token = this.peek();
    if (!token) throw new ParseError(this.unexpected('a value'));
    if (token.type === 'string' || token.type === 'number') {
      this.position++;
      return token.value;
    }
    if (token.type === 'ident' && ['true', 'false', 'null'].includes(token.value)) {
      this.position++;
      return token.value === 'null' ? null : token.value === 'true';
    }
    if (this.isPunct('[')) return this.list('[', ']', depth);
    if (this.isPunct('{')) return this.hash(depth);
    throw new ParseError(this.unexpected('a value'));
  }

  private hash(depth: number): Literal {
    this.expectPunct('{');
    const result: { [key: string]: Literal } = {};
    while (!this.isPunct('}')) {
      const key = this.peek();
      // Hash keys do not go through name(), so a key such as "constructor" is allowed here: it is
      // data, not a member to reach.
      if (key?.type !== 'ident' && key?.type !== 'string') throw new ParseError(this.unexpected('a key'));
      this.position++;
      this.expectPunct(':');
      // Defining the property makes "__proto__" an ordinary own member, where an assignment could
      // set the prototype. Because it stays configurable, a repeated key takes the later value.
      Object.defineProperty(result, key.value, { value: this.literal(depth + 1), writable: true, enumerable: true, configurable: true });
      if (!this.isPunct(',')) break;
      this.position++;
    }
    this.expectPunct('}');
    return result;
  }
}

function fail(message: string): ExpressionError {
  return { kind: 'error', message };
}

/**
 * Gives the text only for a call with exactly one argument that is a text; a member, a missing
 * segment or another argument gives undefined.
 */
function singleText(segment: Segment | undefined): string | undefined {
  if (!segment || !('call' in segment) || segment.call.length !== 1) return undefined;
  const [arg] = segment.call;
  return typeof arg === 'string' ? arg : undefined;
}

function componentForm(segments: Segment[]): Expression | ExpressionError {
  const componentId = singleText(segments[0]);
  if (componentId === undefined) return fail('Vcomp takes one component id in quotes');
  const [, member, call, ...rest] = segments;
  if (!member) return { kind: 'componentRef', componentId };
  if (!('member' in member) || rest.length > 0) return fail('Vcomp is followed by one function name');
  if (!call) return { kind: 'componentMember', componentId, functionName: member.member };
  // Reached by a second member, as in "Vcomp('x').y.z", where 'z' stands in the place of the call.
  if (!('call' in call)) return fail('Vcomp is followed by one function name');
  return { kind: 'componentCall', componentId, functionName: member.member, args: call.call };
}

function nodeQueryForm(segments: Segment[]): NodeQueryForm | ExpressionError {
  const [root, ...chain] = segments;
  if (!root || !('call' in root)) return fail('Vpatch must be called');
  // An empty call stands for 'NodeQuery', so Vpatch() and Vpatch('NodeQuery') give the same form.
  const kind = root.call.length === 0 ? 'NodeQuery' : singleText(root);
  if (kind !== 'NodeQuery') return fail("only Vpatch('NodeQuery') chains are expressions");
  const steps: NodeQueryStep[] = [];
  // Members and calls must alternate, so they are taken in pairs. A builder without its call, as
  // in 'Vpatch().template', leaves the second of the pair undefined and is refused. With no pairs
  // at all the steps stay empty.
  for (let i = 0; i < chain.length; i += 2) {
    const member = chain[i]!;
    const call = chain[i + 1];
    if (!('member' in member) || !call || !('call' in call)) return fail('a node query chains builder calls');
    if (!NODE_QUERY_BUILDERS.has(member.member)) return fail(`'${member.member}' is not a node query builder`);
    steps.push({ name: member.member, args: call.call });
  }
  return { kind: 'nodeQuery', steps };
}

/** The form of an expression text, or an error saying why the text is refused. */
export function parseExpression(text: unknown): Expression | ExpressionError {
  if (typeof text !== 'string') return fail('an expression is a text');
  // Must come before tokenizing: a binding may close with the other quote, which the tokenizer
  // would take for an unterminated text.
  if (hasBindingMarker(text)) return parseBinding(text);
  try {
    const parser = new Parser(tokenize(text));
    // Also true for a text of nothing but white space, which yields no tokens.
    if (parser.atEnd()) return fail('empty expression');
    let form: Expression | ExpressionError;
    if (parser.startsWithName()) {
      const { head, segments } = parser.chain();
      if (head === 'Vcomp') form = componentForm(segments);
      else if (head === 'Vpatch') form = nodeQueryForm(segments);
      else if (segments.every((segment) => 'member' in segment)) {
        form = { kind: 'name', path: [head, ...segments.map((segment) => segment.member)] };
      } else form = fail(`'${head}' cannot be called`);
    } else {
      form = { kind: 'literal', value: parser.literal() };
    }
    // An error from the form functions keeps its own reason; leftover tokens are reported only
    // when the form itself was accepted.
    if (form.kind !== 'error' && !parser.atEnd()) return fail('text after the end of the expression');
    return form;
  } catch (failure) {
    if (failure instanceof ParseError) return fail(failure.message);
    // Anything but a ParseError is not a verdict on the text, so it goes on to the caller.
    throw failure;
  }
}

/**
 * Edge formulas of stage positions ("v.stageW/2-v.childW/2"): numbers, the four
 * variables, unary minus and + - * / with the usual precedence. Parsed by hand into a
 * small tree once per text and evaluated by arithmetic; a text outside that form is refused.
 */

interface EdgeVariables {
  stageW: number;
  stageH: number;
  childW: number;
  childH: number;
}

/**
 * Operators hold their operands as subtrees, so precedence lies in the shape:
 * "v.stageW/2-v.childW/2" becomes a minus node with two division nodes below it.
 */
type Expr =
  | { kind: 'num'; value: number }
  | { kind: 'var'; name: keyof EdgeVariables }
  | { kind: 'neg'; arg: Expr }
  | { kind: 'bin'; op: '+' | '-' | '*' | '/'; left: Expr; right: Expr };

/**
 * The interface's keys do not exist at run time, so they are repeated here for the check on names;
 * a new variable has to be added in both places.
 */
const VARIABLES: readonly (keyof EdgeVariables)[] = ['stageW', 'stageH', 'childW', 'childH'];
const isVariable = (name: string): name is keyof EdgeVariables => VARIABLES.some((known) => known === name);
/**
 * The sticky flag makes a match begin exactly at lastIndex, so a stray character fails instead of
 * being skipped. Numbers such as "2." and ".5" are accepted.
 */
const TOKEN = /\s*(?:(\d+(?:\.\d*)?|\.\d+)|v\.([A-Za-z]+)|([-+*/()]))/y;

type Token = { num: number } | { name: keyof EdgeVariables } | { op: string };

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  // The expression is shared and keeps its position. An unknown variable throws halfway through a
  // text, and without this reset the next text would be read from there.
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < text.length) {
    // Trailing blanks need their own exit, because the token pattern demands a token after any
    // white space.
    if (/^\s*$/.test(text.slice(TOKEN.lastIndex))) break;
    const at = TOKEN.lastIndex;
    const m = TOKEN.exec(text);
    if (!m) throw new SyntaxError(`edge formula "${text}": unexpected text at ${at}`);
    if (m[1] !== undefined) tokens.push({ num: Number(m[1]) });
    else if (m[2] !== undefined) {
      const name = m[2];
      if (!isVariable(name)) throw new SyntaxError(`edge formula "${text}": unknown variable v.${name}`);
      tokens.push({ name });
    } else tokens.push({ op: m[3]! });
  }
  return tokens;
}

function parse(text: string): Expr {
  const tokens = tokenize(text);
  // The one read position that all the nested functions below advance.
  let i = 0;
  const peekOp = (): string | undefined => {
    const t = tokens[i];
    return t && 'op' in t ? t.op : undefined;
  };
  const fail = (): never => {
    throw new SyntaxError(`edge formula "${text}": malformed`);
  };
  // Signs are handled here, below * and /, so they bind tighter: "-2*3" is (-2)*3, and "2*-3" is
  // accepted. Running out of tokens fails, which also refuses an empty text.
  const primary = (): Expr => {
    const t = tokens[i++];
    if (!t) return fail();
    if ('num' in t) return { kind: 'num', value: t.num };
    if ('name' in t) return { kind: 'var', name: t.name };
    if (t.op === '-') return { kind: 'neg', arg: primary() };
    if (t.op === '+') return primary();
    if (t.op === '(') {
      const inner = sum();
      if (peekOp() !== ')') fail();
      i++;
      return inner;
    }
    return fail();
  };
  // Looping instead of recursing groups from the left: "8/4/2" is (8/4)/2 = 1. The same pattern in
  // sum makes "10-3-2" equal 5.
  const product = (): Expr => {
    let left = primary();
    for (let op = peekOp(); op === '*' || op === '/'; op = peekOp()) {
      i++;
      left = { kind: 'bin', op, left, right: primary() };
    }
    return left;
  };
  const sum = (): Expr => {
    let left = product();
    for (let op = peekOp(); op === '+' || op === '-'; op = peekOp()) {
      i++;
      left = { kind: 'bin', op, left, right: product() };
    }
    return left;
  };
  const tree = sum();
  // Tokens left over mean the text went on after a complete formula, as in "2 3" or "1)".
  if (i !== tokens.length) fail();
  return tree;
}

/**
 * Plain number arithmetic: dividing by zero throws nothing and yields Infinity or NaN.
 */
function evaluate(e: Expr, v: EdgeVariables): number {
  switch (e.kind) {
    case 'num':
      return e.value;
    case 'var':
      return v[e.name];
    case 'neg':
      return -evaluate(e.arg, v);
    case 'bin': {
      const a = evaluate(e.left, v);
      const b = evaluate(e.right, v);
      if (e.op === '+') return a + b;
      if (e.op === '-') return a - b;
      if (e.op === '*') return a * b;
      return a / b;
    }
  }
}

/**
 * Keyed by the text alone, since a tree holds variable names and no sizes, so it serves any stage
 * or child. A malformed text is never stored and throws on each call.
 */
const parsed = new Map<string, Expr>();

/** The value of an edge: a number unchanged, a formula text evaluated (throws on a malformed one). */
export function edgeValue(edge: number | string, v: EdgeVariables): number {
  if (typeof edge === 'number') return edge;
  let tree = parsed.get(edge);
  if (!tree) {
    tree = parse(edge);
    parsed.set(edge, tree);
  }
  return evaluate(tree, v);
}

/*
 * Pins down which texts the expression parser accepts, the exact form it gives for them, and which
 * it refuses. Accepted texts are compared with the whole form, while refused ones need only the
 * kind 'error', so the wording of messages may change freely. The hook route parser is tested
 * apart because it is stricter and gives undefined instead of an error form.
 */
import { describe, expect, it } from 'vitest';
import { parseExpression, parseHookExpression } from './expressions.ts';

describe('parseExpression', () => {
  // The rows cover the accepted forms along with their looser spellings: either quote, any letter
  // case and unequal quotes for a binding, Vpatch with or without its argument, and quoted or bare
  // hash keys.
  it.each([
    ["Vcomp('@zavo_app.hooks')", { kind: 'componentRef', componentId: '@zavo_app.hooks' }],
    ["Vcomp('@zavo_app.hooks').hookHandleUserError", { kind: 'componentMember', componentId: '@zavo_app.hooks', functionName: 'hookHandleUserError' }],
    [
      'Vcomp("@user_account").hookHandleFacebookLogin()',
      { kind: 'componentCall', componentId: '@user_account', functionName: 'hookHandleFacebookLogin', args: [] },
    ],
    [
      "Vcomp('@a').go('x', -1.5, true, null, [1], {k: 'v', 'q r': 2})",
      { kind: 'componentCall', componentId: '@a', functionName: 'go', args: ['x', -1.5, true, null, [1], { k: 'v', 'q r': 2 }] },
    ],
    [
      "Vbind('@zavo.query_racers:outputs.items')",
      { kind: 'binding', inner: '@zavo.query_racers:outputs.items', componentId: '@zavo.query_racers', direction: 'outputs', path: 'items' },
    ],
    [
      'vBIND("@zavo.form:inputs.values.name\')',
      { kind: 'binding', inner: '@zavo.form:inputs.values.name', componentId: '@zavo.form', direction: 'inputs', path: 'values.name' },
    ],
    [
      "Vpatch('NodeQuery').template('Vemo.State').matchField('name', 'home').limit(0, 1)",
      {
        kind: 'nodeQuery',
        steps: [
          { name: 'template', args: ['Vemo.State'] },
          { name: 'matchField', args: ['name', 'home'] },
          { name: 'limit', args: [0, 1] },
        ],
      },
    ],
    ["Vpatch().ids(['@a', '@b'])", { kind: 'nodeQuery', steps: [{ name: 'ids', args: [['@a', '@b']] }] }],
    ['Vemoview.Div', { kind: 'name', path: ['Vemoview', 'Div'] }],
    ["'it\\'s'", { kind: 'literal', value: "it's" }],
    ['[1, {"a": false}]', { kind: 'literal', value: [1, { a: false }] }],
  ])('%s', (text, form) => {
    expect(parseExpression(text)).toEqual(form);
  });

  // Near misses of the accepted forms: trailing text, bracket access, a second member, forbidden
  // names, unknown builders, code, unfinished texts and a value that is not a text.
  it.each([
    "Vcomp('x').y();alert(1)",
    "Vcomp('x')['constructor']",
    "Vcomp('x').constructor",
    "Vcomp('x').y.z",
    'Vcomp(x)',
    "Vcomp('a', 'b')",
    'alert(1)',
    "Vpatch('NodeQuery').searchField('a', 1)",
    "Vpatch('Action').goToState('x')",
    'Vpatch().template',
    'Vemoview.Div.__proto__',
    "Vbind('@zavo.query_racers.items')",
    "Vbind('@a:outputs.items') + 1",
    'function () { return 1 }',
    '() => 1',
    '`x${1}`',
    "'unterminated",
    '',
    '{"a": 1',
    42,
  ])('refuses %j', (text) => {
    expect(parseExpression(text)).toMatchObject({ kind: 'error' });
  });

  it('keeps "__proto__" keys of literal hashes as plain members', () => {
    const form = parseExpression('{"__proto__": {"x": 1}}') as { value: Record<string, unknown> };
    // Plain assignment of an object to "__proto__" would have replaced the prototype; here it must
    // stay Object.prototype and the key must show up as an own member.
    expect(Object.getPrototypeOf(form.value)).toBe(Object.prototype);
    expect(Object.keys(form.value)).toEqual(['__proto__']);
  });
});

describe('parseHookExpression', () => {
  // A space after the dot, a call or a missing function name is enough to give undefined. The last
  // row is a list, to show that a value which is not a text is refused without throwing.
  it.each([
    ["Vcomp('@zavo_app.hooks').hookHandleUserSuccess", { componentId: '@zavo_app.hooks', functionName: 'hookHandleUserSuccess' }],
    ['Vcomp("@geolocation").hookHandleCurrentLocationChange', { componentId: '@geolocation', functionName: 'hookHandleCurrentLocationChange' }],
    ["Vcomp('@a'). fn", undefined],
    ["Vcomp('@a').fn()", undefined],
    ["Vcomp('@a').y();alert(1)", undefined],
    ["Vcomp('@a')['constructor']", undefined],
    ["Vcomp('@a').constructor", undefined],
    ["Vcomp('@a')", undefined],
    ["Vmod('@a').fn", undefined],
    [['not', 'text'], undefined],
  ])('%j', (text, parsed) => {
    expect(parseHookExpression(text)).toEqual(parsed);
  });
});

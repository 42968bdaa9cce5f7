/*
 * Checks what safe_eval makes of expression texts and how callComponentFunction reaches a member
 * of a component. Before a test runs, a resolver that knows one component id and a factory for
 * recording queries are registered and the console is mocked; afterwards the factory is unset and
 * the mocks and component lookup are reset. Roots given to registerEvaluationRoot outlive a test,
 * so the tests that use one register it themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callComponentFunction, registerEvaluationRoot, safe_eval, setComponentResolver, setNodeQueryFactory } from './evaluate.ts';
import { resetComponentLookup } from './component-lookup-seam.ts';

/**
 * Records the builder calls in order. The methods return the query because evaluation uses the
 * result of one step as the target of the next.
 */
class Query {
  steps: unknown[][] = [];
  template(name: string) {
    this.steps.push(['template', name]);
    return this;
  }
  limit(offset: number, count: number) {
    this.steps.push(['limit', offset, count]);
    return this;
  }
}

const hooks = {
  id: '@zavo_app.hooks',
  received: [] as unknown[],
  // Writes through `this`, so the call is recorded only when the component itself is the receiver.
  hookHandleUserError(this: { received: unknown[] }, ...args: unknown[]) {
    this.received.push(args);
    return 'handled';
  },
  boom() {
    throw new Error('handler failed');
  },
};

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  hooks.received = [];
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setComponentResolver((id) => (id === hooks.id ? hooks : undefined));
  setNodeQueryFactory(() => new Query());
});
afterEach(() => {
  vi.restoreAllMocks();
  resetComponentLookup();
  setNodeQueryFactory(undefined);
});

describe('safe_eval', () => {
  it('dispatches each form to what it names', () => {
    expect(safe_eval("Vcomp('@zavo_app.hooks')")).toBe(hooks);
    expect(safe_eval('Vcomp("@zavo_app.hooks").hookHandleUserError(\'a\', 2)')).toBe('handled');
    expect(hooks.received).toEqual([['a', 2]]);

    // Without parentheses the expression gives a function already bound to the component, so
    // calling it detached still fills hooks.received.
    const fn = safe_eval("Vcomp('@zavo_app.hooks').hookHandleUserError") as (p: unknown) => unknown;
    expect(fn({ message: 'm' })).toBe('handled');
    expect(hooks.received[1]).toEqual([{ message: 'm' }]);

    const query = safe_eval("Vpatch('NodeQuery').template('Vemo.State').limit(0, 1)") as Query;
    expect(query).toBeInstanceOf(Query);
    expect(query.steps).toEqual([
      ['template', 'Vemo.State'],
      ['limit', 0, 1],
    ]);

    class Div {}
    registerEvaluationRoot('Vemoview', { Div });
    expect(safe_eval('Vemoview.Div')).toBe(Div);
    expect(safe_eval('[1, "a"]')).toEqual([1, 'a']);
    expect(safe_eval("Vbind('@q:outputs.items')")).toMatchObject({ componentId: '@q', direction: 'outputs', path: 'items' });
    expect(errors).not.toHaveBeenCalled();
  });

  // Some of these texts are refused by the parser, others only in dispatch: an inherited member,
  // an unknown component, a function that throws.
  it.each([
    "Vcomp('x').y();alert(1)",
    "Vcomp('x')['constructor']",
    "Vcomp('@zavo_app.hooks').hasOwnProperty('id')",
    "Vcomp('@zavo_app.hooks').missing",
    "Vcomp('@nobody').hookHandleUserError",
    "Vcomp('@zavo_app.hooks').boom()",
    'Vemoview.Span',
    'Vemoview.toString',
    'globalThis.process',
    'function (node) { return node.html }',
  ])('refuses %j with an error line and false', (text) => {
    // Replaces any root an earlier test registered, so that 'Vemoview.Span' fails on the missing
    // member and not on an unknown root.
    registerEvaluationRoot('Vemoview', {});
    expect(safe_eval(text)).toBe(false);
    expect(errors).toHaveBeenCalledWith(`safe_eval failed on expression: ${text}`);
  });

  it('refuses node queries until the node store provides them', () => {
    setNodeQueryFactory(undefined);
    expect(safe_eval("Vpatch().template('x')")).toBe(false);
  });
});

describe('callComponentFunction', () => {
  it('calls a function of the component with it as this, and says when there is none', () => {
    expect(callComponentFunction(hooks, 'hookHandleUserError', [{ message: 'x' }])).toEqual({ found: true, result: 'handled' });
    expect(hooks.received).toEqual([[{ message: 'x' }]]);
    // Members that come from Object.prototype do not count as component functions, although the
    // object can reach them.
    expect(callComponentFunction(hooks, 'toString')).toEqual({ found: false });
    expect(callComponentFunction(undefined, 'x')).toEqual({ found: false });
  });
});

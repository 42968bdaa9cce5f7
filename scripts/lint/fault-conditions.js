// typescript-eslint's no-unnecessary-condition, kept to the conditions that are faults: a test
// whose answer never changes (always truthy or falsy, types with no overlap, literal against
// literal; a method tested where it was meant to be called). Optional chains, `??` and tests
// against null or undefined on a value its type calls non-null are left out: they guard values
// from outside (JSON, the page, callers) whose declared types are hopes, and removing them
// would trade a guard for a crash.
import tseslint from 'typescript-eslint';

const base = tseslint.plugin.rules['no-unnecessary-condition'];
const DEFENSIVE = new Set(['neverOptionalChain', 'neverNullish', 'noOverlapBooleanExpression']);

/** @type {import('eslint').Rule.RuleModule} */
const faultConditions = {
  meta: { ...base.meta, docs: { description: 'Conditions whose answer never changes' } },
  create(context) {
    const filtered = Object.create(context, {
      report: { value: (descriptor) => (DEFENSIVE.has(descriptor.messageId) ? undefined : context.report(descriptor)) },
    });
    return base.create(filtered);
  },
};

export const faultsPlugin = { rules: { 'fault-conditions': faultConditions } };

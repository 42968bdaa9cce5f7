import { describe, expect, expectTypeOf, test, vi } from 'vitest';
import { defineNode } from '../../vemo/definition.ts';
import { ask, callIfPresent, optionalComponent } from './optional-components.ts';
import { pushIfPresent } from '../racing/screens.ts';

// Type-level tests: the type check refuses the marked lines. Nothing is defined while they
// run, so every lookup finds nothing and every call does nothing (a push says so).
describe('the wiring between components', () => {
  test('a misspelt id, operation or action name is a type error', () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // @ts-expect-error no feature defines the id
    optionalComponent('@zavo_app.main_stag');
    // @ts-expect-error a screen that no node list registers
    pushIfPresent('@zavo_app.community_past_challenges');
    // @ts-expect-error the main stage has no such operation
    callIfPresent('@zavo_app.main_stage', 'pushVeiw', '@zavo_app.home_view');
    // @ts-expect-error the directory has no such operation
    ask('@zavo.zavolocations', 'getCurrentPlaceNam', '');
    defineNode({
      functions: {
        save(): void {},
      },
      html(): string {
        const own = this.actionOnChange('save') + this.actionOnClick('refresh');
        // @ts-expect-error the definition has no such function
        return own + this.actionOnClick('sav');
      },
    });
    expect(warned.mock.calls).toEqual([['@zavo_app.community_past_challenges is not in this build; not pushed']]);
    warned.mockRestore();
  });

  test('an answer has the type of the operation that gives it, or of the fallback', () => {
    expectTypeOf(ask('@zavo.zavolocations', 'getCurrentPlaceName', '')).toEqualTypeOf<string>();
    expectTypeOf(ask('@zavo.zavolocations', 'getCurrentLocationId', undefined)).toEqualTypeOf<string | undefined>();
  });
});

/**
 * A tiny component registry for the tests of hooks, events, overrides and the boot: plain
 * objects found by id through the component lookup seam, as the component model finds them.
 */
import { resetComponentLookup, setComponentLookup } from '../../../base/component-lookup-seam.ts';

type TestComponent = Record<string, unknown> & { id: string; configs: Record<string, unknown> };

export function useTestComponents(...components: TestComponent[]): Map<string, TestComponent> {
  const registry = new Map(components.map((component) => [component.id, component]));
  setComponentLookup({ lookupComponent: (id) => registry.get(id as string) });
  return registry;
}

export function clearTestComponents(): void {
  resetComponentLookup();
}

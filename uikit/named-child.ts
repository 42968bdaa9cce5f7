/** A kit component's child named by id, as `Vcomp(parent, id)` gives it, for a parent typed by its definition. */
import type { Component } from '../vemo/component/component.ts';
import { fmt } from '../vemo/base/format.ts';
import { error } from '../vemo/base/log.ts';
import type { PublicComponent } from '../vemo/definition.ts';

/** The child made at this code position, the same one on every later call; a failure is logged. */
export function namedChild(parent: PublicComponent, id: string): Component | undefined {
  const child = parent.createChild(id, null, true);
  // The parent's id, not its text form: the text form of a component starts it inline.
  if (!child) error(fmt('Vcomp(%@, %@) Could not create child', parent.id, id));
  return child;
}

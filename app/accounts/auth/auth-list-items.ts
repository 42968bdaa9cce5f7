/** The two list-item views of a user; user names are shown as text. */
import { defineNode, typed, type ByPath } from '../../../vemo/definition.ts';
import { fmt } from '../../../base/format.ts';
import { log } from '../../../base/log.ts';
import { escapeHtml } from '../../../base/markup.ts';

type UserLike = { id?: unknown; name?: unknown; revision?: unknown; get?(key: string): unknown };
const itemInputs = () => typed<{ node?: ByPath<UserLike> | null }>({ node: null });
type ItemView = { inputs: ReturnType<typeof itemInputs>; getInput(key: 'node'): UserLike | null | undefined };

/**
 * A model instance keeps its values in a record, so anything with a `get` method is asked through
 * it, while a plain object such as { name: 'Bo' } is read by property.
 */
const read = (user: UserLike, key: 'name' | 'revision'): unknown => (typeof user.get === 'function' ? user.get(key) : user[key]);

/** "No data" without a node; else "<node>: name <name> ~r<revision>". */
function userItemText(view: ItemView): string {
  const given = view.inputs.node;
  // The raw input is tested before `getInput` resolves it, so null, undefined and an empty string
  // all end here, and a path that resolves to nothing still goes on and shows its label.
  if (given === undefined || given === null || given === '') return 'No data';
  const user = view.getInput('node') ?? {};
  // A path serves as its own label; an object is labelled by its id. { id: 'u8', name: 'Bo' }
  // gives "u8: name Bo ~r", the absent revision leaving an empty end.
  const label = typeof given === 'string' ? given : String(user.id ?? '');
  return fmt('%@: name %@ ~r%@', label, read(user, 'name') ?? '', read(user, 'revision') ?? '');
}

export const authUserListItemView = defineNode({
  singleton: false,
  name: 'AuthUserListItemView',
  inputs: itemInputs(),
  functions: {
    didAttachLayer(): void {
      log(`${this.id} didAttachLayer`);
    },
    didRefreshLayer(): void {
      log(`${this.id} didRefreshLayer`);
    },
  },
  html(): string {
    // Escaping comes after formatting, so markup in the label, name or revision is covered alike.
    return `<div class="auth-user-list-item">${escapeHtml(userItemText(this))}</div>`;
  },
});

export const authUserListItemBView = defineNode({
  singleton: false,
  name: 'AuthUserListItemBView',
  inputs: itemInputs(),
  functions: {
    didAttachLayer(): void {},
  },
  html(): string {
    return `<div class="auth-user-list-item-b" style="background-color: #ffffe0">${escapeHtml(userItemText(this))}</div>`;
  },
});

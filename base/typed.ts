/**
 * `typed<T>(value)`: the value as the declared type, checked. Node definitions and the node
 * store's own tables declare with it the data whose type the literal alone does not give;
 * unlike a cast, it refuses a literal that lacks a member the declared type requires.
 */
export function typed<T>(value: T): T {
  return value;
}

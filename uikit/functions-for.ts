/** A functions table typed for a node whose component type is declared by hand. */

/**
 * The table as written, with `this` in its functions the component `T`:
 * `functions: functionsFor<Tree>()({ ... })`.
 */
export function functionsFor<T>() {
  return <F>(table: F & ThisType<T>): F => table;
}

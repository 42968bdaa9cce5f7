/**
 * The registry of the node queries of the run. Each saved node is offered to every query
 * still alive, which runs again when the node satisfies its conditions. Queries are held
 * weakly: one that nothing refers to any more can never deliver to anyone, so it leaves
 * the registry instead of being tested by every later save.
 */

interface RegisteredQuery {
  _id?: string;
  _handleNodeCreated(node: unknown): void;
}

const queries = new Map<string, WeakRef<RegisteredQuery>>();
const released = new FinalizationRegistry<string>((id) => {
  if (queries.get(id)?.deref() === undefined) queries.delete(id);
});

export const NodeQueryManager = {
  _queries: queries,
  _counter: 1,

  register(query: RegisteredQuery): string {
    const id = `NodeQuery-${this._counter++}`;
    query._id = id;
    queries.set(id, new WeakRef(query));
    released.register(query, id);
    return id;
  },

  /** The queries still alive, in registration order. */
  liveQueries(): RegisteredQuery[] {
    const live: RegisteredQuery[] = [];
    for (const [id, ref] of queries) {
      const query = ref.deref();
      if (query) live.push(query);
      else queries.delete(id);
    }
    return live;
  },

  /** Offered in registration order; a matcher error ends the walk and reaches the save. */
  handleNodeCreated(node: unknown): void {
    for (const query of this.liveQueries()) query._handleNodeCreated(node);
  },
};

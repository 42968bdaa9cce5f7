/**
 * The registry of every node query made in the run. Each saved node is offered to every
 * query, which runs again when the node satisfies its conditions.
 */

export interface RegisteredQuery {
  _id?: string;
  _handleNodeCreated(node: unknown): void;
}

export const NodeQueryManager = {
  _queries: new Map<string, RegisteredQuery>(),
  _counter: 1,

  register(query: RegisteredQuery): string {
    const id = `NodeQuery-${this._counter++}`;
    query._id = id;
    this._queries.set(id, query);
    return id;
  },

  /** Offered in registration order; a matcher error ends the walk and reaches the save. */
  handleNodeCreated(node: unknown): void {
    for (const query of [...this._queries.values()]) query._handleNodeCreated(node);
  },
};

/**
 * Test support: stand-in neighbours of a node under test, found both by the framework's lookup
 * (hooks, dialogs) and by the shell's quiet lookups of the component cache. `forgetNeighbours`
 * takes them away again.
 */
import { resetComponentLookup, setComponentLookup } from '../../../base/component-lookup-seam.ts';
import { _cacheAppComponent } from '../../../vemo/component-cache.ts';
import { core } from '../../../base/core.ts';

let placed: string[] = [];

export function placeNeighbours(neighbours: Record<string, object>): void {
  setComponentLookup({ lookupComponent: (id) => neighbours[id] });
  for (const [id, neighbour] of Object.entries(neighbours)) _cacheAppComponent(Object.assign(neighbour, { id }));
  placed = Object.keys(neighbours);
}

export function forgetNeighbours(): void {
  resetComponentLookup();
  for (const id of placed) delete core._appComponentCache[id];
  placed = [];
}

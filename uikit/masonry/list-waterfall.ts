/** `@uikit.list_waterfall`: the list's rows placed in fixed-width columns, each further row under the shortest column. */
import { Timing } from '../../base/timing.ts';
import { extendNode, functionsOf } from '../../vemo/definition.ts';
import { toTruth } from '../../base/values.ts';
import { ownElement } from '../component-element.ts';
import { renderList, uikitList } from '../list/list-view.ts';
import type { List } from '../list/list-types.ts';
import { columnCount, planWaterfall } from './waterfall-layout.ts';

const WATERFALL_DELAY_MS = 250;

const listFunctions = functionsOf(uikitList);

/**
 * Adding the scroll offset makes the value comparable with the window's bottom edge in `_show`: a
 * row 200 px above the viewport at scroll 1000 gives 800.
 */
function documentTop(element: HTMLElement): number {
  return element.getBoundingClientRect().top + window.scrollY;
}

export const uikitListWaterfall = extendNode<List>()({
  extends: '@uikit.list',
  name: 'ListWaterfall',
  configs: { width: 360, repeatShow: false },
  functions: {
    // Only the lower edge of the window counts, so rows scrolled past above also get `show`. A row
    // starting exactly at that edge keeps the class it has.
    _show(row: HTMLElement): void {
      const bottom = window.scrollY + window.innerHeight;
      const top = documentTop(row);
      if (top < bottom) row.classList.add('show');
      else if (top > bottom && toTruth(this.configs.repeatShow)) row.classList.remove('show');
    },
    _refresh(): void {
      const element = ownElement(this);
      if (!element) return;
      // Makes the rows' absolute left and top count from this element.
      element.style.position = 'relative';
      const rows = Array.from(element.children).filter((child): child is HTMLElement => child.tagName === 'LI');
      if (rows.length === 0) return;
      const width = Number(this.configs.width);
      const elementWidth = element.getBoundingClientRect().width;
      // With at least one row, zero columns means the width left after the 17 px allowance holds
      // no full column: at 360 the element needs 377 px.
      if (columnCount(elementWidth, width, rows.length).columns > 0) {
        element.classList.remove('min');
        // Widths are set before the heights are measured, since a row's height depends on how its
        // content wraps.
        for (const row of rows) {
          row.style.position = 'absolute';
          row.style.width = width + 'px';
        }
        const placed = planWaterfall(
          elementWidth,
          width,
          rows.map((row) => row.getBoundingClientRect().height),
        );
        rows.forEach((row, index) => {
          row.style.left = placed.positions[index]!.left + 'px';
          row.style.top = placed.positions[index]!.top + 'px';
        });
        // Absolutely positioned rows add no height to their parent, so it is set by hand.
        element.style.height = placed.height + 'px';
      } else {
        // Also removes the `position: relative` set above, returning the rows to normal flow.
        for (const row of rows) row.removeAttribute('style');
        element.removeAttribute('style');
        element.classList.add('min');
      }
      // Runs after placement, because `_show` measures where each row now stands.
      for (const row of rows) this._show(row);
    },
    // Layout and base handler both wait here, in that order; `didRefreshChildLayers` runs them
    // immediately.
    didRefreshLayer(element: unknown): void {
      Timing.delayOnce(WATERFALL_DELAY_MS, () => {
        this._refresh();
        listFunctions.didRefreshLayer.call(this, element);
      });
    },
    didRefreshChildLayers(elements: unknown): unknown {
      this._refresh();
      return listFunctions.didRefreshChildLayers.call(this, elements);
    },
    didAttachLayer(element: unknown): unknown {
      return listFunctions.didAttachLayer.call(this, element);
    },
    didResizeLayer(): void {
      this._refresh();
    },
  },
  html(): string {
    return renderList(this);
  },
});

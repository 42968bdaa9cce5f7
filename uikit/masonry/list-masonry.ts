/** `@uikit.list_masonry`: the list's rows handed to the column masonry layout after each refresh or attach. */
import { id2chain } from '../../base/ids.ts';
import { Timing } from '../../base/timing.ts';
import { extendNode, functionsOf } from '../../vemo/definition.ts';
import { renderList, uikitList } from '../list/list-view.ts';
import type { List } from '../list/list-types.ts';
import { columnMasonry } from './column-masonry.ts';

const MASONRY_DELAY_MS = 500;

/**
 * The base list's own functions, kept so the overrides below can still run them with this list as
 * `this`.
 */
const listFunctions = functionsOf(uikitList);

export const uikitListMasonry = extendNode<List>()({
  extends: '@uikit.list',
  name: 'ListMasonry',
  functions: {
    // Looks the element up when the timer fires and does nothing if it is gone by then.
    _initMasonry(): void {
      const element = document.getElementById(id2chain(this.id));
      if (!element) return;
      // The spans are twelfths of the width, giving 4, 3, 2 or 1 columns. `data-order` holds each
      // row's index, so a later run restores item order although the rows sit in columns.
      columnMasonry(element, {
        itemSelector: '.list-item',
        spans: { lg: 3, md: 4, sm: 6, xs: 12 },
        orderAttribute: 'data-order',
        onLoaded: () => undefined,
      });
    },
    // The base handler runs at once, while the layout waits for the delay.
    didRefreshLayer(element: unknown): unknown {
      Timing.delayOnce(MASONRY_DELAY_MS, () => this._initMasonry());
      return listFunctions.didRefreshLayer.call(this, element);
    },
    didAttachLayer(element: unknown): unknown {
      Timing.delayOnce(MASONRY_DELAY_MS, () => this._initMasonry());
      return listFunctions.didAttachLayer.call(this, element);
    },
  },
  html(): string {
    return renderList(this);
  },
});

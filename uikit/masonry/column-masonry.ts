/**
 * A small column masonry layout: moves an element's chosen children into column containers,
 * each child (in ascending order attribute) into the column that is currently shortest.
 * The number of columns follows the window's size class and a twelve-column span per class.
 */

interface ColumnSpans {
  lg: number;
  md: number;
  sm: number;
  xs: number;
}

interface MasonryOptions {
  itemSelector: string;
  columnClass?: string;
  spans: ColumnSpans;
  orderAttribute: string;
  onLoaded?: () => void;
}

/** Window widths at which each size class starts. */
const SIZE_CLASSES: Array<[keyof ColumnSpans, number]> = [
  ['lg', 1200],
  ['md', 992],
  ['sm', 768],
  ['xs', 0],
];

const MASONRY_COLUMN_CLASS = 'masonry-column';

function sizeClass(windowWidth: number): keyof ColumnSpans {
  return SIZE_CLASSES.find(([, from]) => windowWidth >= from)![0];
}

function columnsFor(spans: ColumnSpans, windowWidth: number): number {
  const span = spans[sizeClass(windowWidth)];
  return Math.max(1, Math.floor(12 / Math.max(1, span)));
}

function orderOf(element: Element, attribute: string): number {
  const value = Number(element.getAttribute(attribute));
  return Number.isFinite(value) ? value : 0;
}

/** Lays the element out again from its items, wherever earlier runs put them. */
export function columnMasonry(element: HTMLElement, options: MasonryOptions, windowWidth = window.innerWidth): HTMLElement[] {
  const items = Array.from(element.querySelectorAll<HTMLElement>(options.itemSelector)).sort(
    (a, b) => orderOf(a, options.orderAttribute) - orderOf(b, options.orderAttribute),
  );
  for (const old of Array.from(element.querySelectorAll(':scope > .' + MASONRY_COLUMN_CLASS))) old.remove();
  const count = columnsFor(options.spans, windowWidth);
  const span = options.spans[sizeClass(windowWidth)];
  const columns = Array.from({ length: count }, () => {
    const column = element.ownerDocument.createElement('div');
    column.className = [MASONRY_COLUMN_CLASS, 'col-' + sizeClass(windowWidth) + '-' + span, options.columnClass ?? ''].join(' ').trim();
    element.append(column);
    return column;
  });
  const heights = columns.map(() => 0);
  for (const item of items) {
    let shortest = 0;
    for (let c = 1; c < count; c++) if (heights[c]! < heights[shortest]!) shortest = c;
    columns[shortest]!.append(item);
    heights[shortest]! += item.getBoundingClientRect().height;
  }
  options.onLoaded?.();
  return columns;
}

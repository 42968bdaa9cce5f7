// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { core } from '../../base/core.ts';
import type { AppNode } from '../../base/app-node.ts';
import { kitNodes } from '../kit-nodes.ts';
import { hostComponent, place, type Comp } from '../testing/kit-fixture.ts';
import { buildNodesQuietly } from '../testing/quiet-build.ts';
import { columnCount, planWaterfall } from './waterfall-layout.ts';
import { columnMasonry } from './column-masonry.ts';

/**
 * The list passes each item object to `setInputs` of its row's view, so an item's `name` ends up
 * in this span. A singleton could not serve as one view per row.
 */
const itemView: AppNode = {
  singleton: false,
  inputs: { name: '' },
  html(this: Comp): string {
    return `<span>${String(this.inputs.name)}</span>`;
  },
};

beforeAll(async () => {
  core.DEBUG_MODE = false; // the framework's debug lines would drown the test output
  await buildNodesQuietly([...kitNodes, ['@test.tile', itemView]]);
});
// Undoes the faked rectangles and the fake clock, so neither reaches the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('waterfall placement', () => {
  // 17 px come off first: 1097 leaves 1080, which is three columns of 360 with nothing over. Two
  // rows cap the columns at two, and the spare 360 px is halved into a margin of 180. 376 leaves
  // 359, too little for one column.
  it.each([
    [1097, 5, 3, 0],
    [1097, 2, 2, 180],
    [376, 4, 0, (359 - 0) / 2],
  ])('element %i px with %i rows: %i columns, margin %d', (elementWidth, rows, columns, margin) => {
    expect(columnCount(elementWidth, 360, rows)).toEqual({ columns, margin });
  });

  // The first three rows fill the columns to 100, 50 and 80. The fourth goes under 50, making that
  // column 90; the fifth goes under 80, making it 120, which is the plan's height.
  it('puts each further row under the column whose bottom plus the row is lowest', () => {
    const plan = planWaterfall(1097, 360, [100, 50, 80, 40, 40]);
    expect(plan.positions).toEqual([
      { left: 0, top: 0 },
      { left: 360, top: 0 },
      { left: 720, top: 0 },
      { left: 360, top: 50 },
      { left: 720, top: 80 },
    ]);
    expect(plan.height).toBe(120);
  });

  // 737 px gives two columns, both ending at 60. The comparison is strict, so a tie stays with the
  // earlier column.
  it('takes the leftmost of two equal columns', () => {
    expect(planWaterfall(737, 360, [60, 60, 10]).positions[2]).toEqual({ left: 0, top: 60 });
  });
});

let serial = 0;
/**
 * The serial gives every call its own host id and child key, so tests do not share components.
 * Inputs are set before `String(list)`, which renders the markup with them. `element` reads the
 * host's layer anew on each call.
 */
function placed(id: string, count: number): { list: Comp; element: () => HTMLElement } {
  const host = hostComponent('@test.mscreen' + serial++);
  const list = host.createChild(`${id}[l${serial}]`, 0) as Comp;
  list.setInputs({ itemView: '@test.tile', items: Array.from({ length: count }, (_, i) => ({ id: 'r' + i, name: 'R' + i })) });
  place(host, String(list));
  return { list, element: () => host._domLayer!.firstElementChild as HTMLElement };
}

/**
 * The test DOM does no layout, so sizes have to be supplied. The rectangle is fixed: it does not
 * follow the `left`, `top` or `width` that the code under test writes.
 */
function sized(element: Element, width: number, height: number, top = 0): void {
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({
    width,
    height,
    top,
    left: 0,
    right: width,
    bottom: top + height,
    x: 0,
    y: top,
    toJSON: () => ({}),
  } as DOMRect);
}

describe('@uikit.list_waterfall', () => {
  it('positions its rows absolutely, sets its height and marks the visible rows', () => {
    const { list, element } = placed('@uikit.list_waterfall', 5);
    const el = element();
    sized(el, 1097, 0);
    const rows = [...el.querySelectorAll<HTMLElement>(':scope > li')];
    // Same heights as in the plan test above. The last row's faked top of 100000 puts it below the
    // window, so it alone must stay without `show`, whatever `top` it is given.
    [100, 50, 80, 40, 40].forEach((h, i) => sized(rows[i]!, 360, h, i === 4 ? 100000 : 10));
    // Called directly, which skips the delay of the refresh notice.
    (list as unknown as { _refresh(): void })._refresh();
    expect(rows.map((r) => [r.style.position, r.style.left, r.style.top, r.style.width])).toEqual([
      ['absolute', '0px', '0px', '360px'],
      ['absolute', '360px', '0px', '360px'],
      ['absolute', '720px', '0px', '360px'],
      ['absolute', '360px', '50px', '360px'],
      ['absolute', '720px', '80px', '360px'],
    ]);
    expect(el.style.height).toBe('120px');
    expect(el.style.position).toBe('relative');
    expect(rows.map((r) => r.classList.contains('show'))).toEqual([true, true, true, true, false]);
  });

  it('in a narrow element drops every style and carries "min"', () => {
    const { list, element } = placed('@uikit.list_waterfall', 2);
    const el = element();
    const rows = [...el.querySelectorAll<HTMLElement>(':scope > li')];
    // A leftover style, so the check below proves that it is removed and not merely never set.
    rows[0]!.style.left = '5px';
    // One pixel short of the 377 that a single column needs.
    sized(el, 376, 0);
    (list as unknown as { _refresh(): void })._refresh();
    expect(el.classList.contains('min')).toBe(true);
    expect(rows.every((r) => !r.hasAttribute('style'))).toBe(true);
    expect(el.hasAttribute('style')).toBe(false);
  });

  // An empty list renders its empty text in a `div`, which is no row, so `_refresh` stops right
  // after setting the position.
  it('with no rows only makes its element relative', () => {
    const { list, element } = placed('@uikit.list_waterfall', 0);
    (list as unknown as { _refresh(): void })._refresh();
    expect(element().getAttribute('style')).toBe('position: relative;');
  });

  it('takes "show" off a row below the fold only with repeatShow', () => {
    const { list, element } = placed('@uikit.list_waterfall', 1);
    const row = element().querySelector('li')!;
    row.classList.add('show');
    sized(row, 360, 10, 100000);
    // Bound because the method reads `this.configs` and is called on its own below.
    const show = (list as unknown as { _show(r: HTMLElement): void })._show.bind(list);
    show(row);
    expect(row.classList.contains('show')).toBe(true);
    list.configs.repeatShow = true;
    show(row);
    expect(row.classList.contains('show')).toBe(false);
  });
});

describe('@uikit.list_masonry', () => {
  // Refresh comes at 0 ms and attach at 100 ms, so their layouts are due at 500 and 600. At 550
  // one has run, at 650 both: the attach notice does not replace the pending refresh run.
  it('runs the layout 500 ms after each refresh and attach notice', () => {
    const { list } = placed('@uikit.list_masonry', 1);
    // The fake clock starts after the list is placed, so the advances drive only the delays begun
    // below.
    vi.useFakeTimers();
    const runs = vi.spyOn(list as unknown as { _initMasonry(): void }, '_initMasonry');
    list.notify('didRefreshLayer', undefined);
    vi.advanceTimersByTime(100);
    list.notify('didAttachLayer', undefined);
    vi.advanceTimersByTime(450);
    expect(runs).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(100);
    expect(runs).toHaveBeenCalledTimes(2);
  });

  // The order attribute reverses the rows to 40, 30, 20, 100. Width 800 falls in `sm`, whose span
  // of 6 gives two columns. 40 goes first and 30 second; 20 joins the 30, making 50, so 100 goes
  // under the 40.
  it('distributes the rows by height into columns for the window size, in order attribute', () => {
    const el = document.createElement('ul');
    const heights = [100, 20, 30, 40];
    heights.forEach((h, i) => {
      const li = document.createElement('li');
      li.className = 'list-item';
      li.dataset.order = String(heights.length - 1 - i);
      li.textContent = 'h' + h;
      sized(li, 100, h);
      el.append(li);
    });
    const spans = { lg: 3, md: 4, sm: 6, xs: 12 };
    const columns = columnMasonry(el, { itemSelector: '.list-item', spans, orderAttribute: 'data-order' }, 800);
    expect(columns.map((c) => [...c.children].map((li) => li.textContent))).toEqual([
      ['h40', 'h100'],
      ['h30', 'h20'],
    ]);
    // The second run starts with the rows inside the two old columns. They are collected before
    // those columns are removed, so all four survive the move into four new ones.
    expect(columnMasonry(el, { itemSelector: '.list-item', spans, orderAttribute: 'data-order' }, 1300)).toHaveLength(4);
    expect(el.querySelectorAll('.list-item')).toHaveLength(4);
  });
});

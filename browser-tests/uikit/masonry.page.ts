/** Page side of the column lists' browser tests: a waterfall and a masonry list laid out by real Chromium. */
import '../../css/uikit.css';
import type { AppNode } from '../../base/app-node.ts';
import { kitNodes } from '../../uikit/kit-nodes.ts';
import { buildNodes, hostComponent, place, type Comp } from '../../uikit/testing/kit-fixture.ts';

const tile: AppNode = {
  singleton: false,
  inputs: { name: '', height: 0 },
  html(this: Comp): string {
    return `<div style="height:${Number(this.inputs.height)}px">${String(this.inputs.name)}</div>`;
  },
};

let serial = 0;
async function showList(id: string, width: number, heights: number[]): Promise<string> {
  await buildNodes([...kitNodes, ['@demo.tile', tile]]);
  const host = hostComponent('@demo.columns' + serial++);
  (host._domLayer as HTMLElement).style.width = width + 'px';
  const list = host.createChild(`${id}[c${serial}]`, 0) as Comp;
  list.setInputs({ itemView: '@demo.tile', items: heights.map((height, i) => ({ id: 't' + i, name: 'T' + i, height })) });
  place(host, String(list));
  const element = (host._domLayer as HTMLElement).firstElementChild as HTMLElement;
  element.style.margin = '0';
  element.style.padding = '0';
  // As when the rows arrive after the list is on screen: the list's own refresh starts the layout.
  list.refresh();
  return element.id;
}

export const showWaterfall = (width: number, heights: number[]): Promise<string> => showList('@uikit.list_waterfall', width, heights);
export const showMasonry = (heights: number[]): Promise<string> => showList('@uikit.list_masonry', 800, heights);

/** Each row's box relative to the list's element, and the element's height and classes. */
export function waterfallBoxes(elementId: string): { rows: number[][]; positions: string[]; height: number; classes: string } {
  const element = document.getElementById(elementId)!;
  const rows = [...element.querySelectorAll<HTMLElement>(':scope > li')].map((row) => [row.offsetLeft, row.offsetTop, row.offsetWidth]);
  const positions = [...element.querySelectorAll<HTMLElement>(':scope > li')].map((row) => getComputedStyle(row).position);
  return { rows, positions, height: element.offsetHeight, classes: element.className };
}

/** The rows' names per column container, and the columns' left edges. */
export function masonryColumns(elementId: string): { names: string[][]; lefts: number[] } {
  const columns = [...document.getElementById(elementId)!.querySelectorAll<HTMLElement>(':scope > .masonry-column')];
  return {
    names: columns.map((column) => [...column.querySelectorAll('.list-item')].map((row) => row.textContent!.trim())),
    lefts: columns.map((column) => Math.round(column.getBoundingClientRect().left)),
  };
}

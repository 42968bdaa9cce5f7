/**
 * The list's own row markup written by hand with plain DOM: the `li` with `data-nid`,
 * `data-order` and the click attribute, the item view's element, line breaks between the
 * pieces, exactly as `@uikit.list` writes them. Creates are one `innerHTML`; the other
 * operations change the page by hand as little as that markup allows. It is the floor the
 * list's markup sets, so the list is measured against it as well as against plain DOM.
 */
import type { RowData } from './data.ts';
import type { BenchTable } from './table.ts';

/** What the list's markup names: its element's classes, the rows' click text around the index, the item views' ids and classes. */
export interface ListRowShape {
  listClasses: string;
  /** The click attribute as markup is `clickHead + "'" + index + "'" + clickTail`. */
  clickHead: string;
  clickTail: string;
  /** Its name, and its value as the page holds it, around the index. */
  clickName: string;
  clickValueHead: string;
  clickValueTail: string;
  /** A row view's element id is `viewIdHead + index`. */
  viewIdHead: string;
  viewClasses: string;
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function byHandListTable(host: HTMLElement, shape: ListRowShape): BenchTable {
  const body = document.createElement('div');
  body.className = shape.listClasses;
  host.appendChild(body);
  let data: RowData[] = [];
  let selected: Element | undefined;
  const click = (index: number) => `${shape.clickHead}'${index}'${shape.clickTail}`;
  const viewId = (index: number) => shape.viewIdHead + index;
  const row = (item: RowData, index: number) =>
    `<li data-nid="${item.id}" data-order="${index}" class="list-item draggable "${click(index)}>\n` +
    `<div id="${viewId(index)}" style="" class="${shape.viewClasses}"><span class="id">${item.id}</span>` +
    `<a class="lbl">${escapeText(item.label)}</a><a class="remove">x</a></div>\n</li>`;
  const rows = (items: RowData[], from: number) => items.map((item, at) => row(item, from + at)).join('\n');
  const items = () => body.children;
  /** Gives the row at `index` the position-bound parts of that position. */
  const renumber = (index: number) => {
    const li = items()[index]!;
    li.setAttribute('data-order', String(index));
    li.setAttribute(shape.clickName, `${shape.clickValueHead}'${index}'${shape.clickValueTail}`);
    li.firstElementChild!.id = viewId(index);
  };

  return {
    create(next) {
      data = next;
      body.innerHTML = rows(next, 0);
    },
    replace(next) {
      data = next;
      selected = undefined;
      body.innerHTML = rows(next, 0);
    },
    updateEvery10th() {
      for (let i = 0; i < data.length; i += 10) {
        data[i] = { ...data[i]!, label: data[i]!.label + ' !!!' };
        items()[i]!.querySelector('.lbl')!.textContent = data[i]!.label;
      }
    },
    select(index) {
      selected?.classList.remove('danger');
      selected = items()[index]!.firstElementChild!;
      selected.classList.add('danger');
    },
    swap(a, b) {
      [data[a], data[b]] = [data[b]!, data[a]!];
      const first = items()[a]!;
      const second = items()[b]!;
      const afterSecond = second.nextSibling;
      body.insertBefore(second, first);
      body.insertBefore(first, afterSecond);
      renumber(a);
      renumber(b);
    },
    remove(index) {
      data.splice(index, 1);
      const li = items()[index]!;
      (li.nextSibling ?? li.previousSibling)?.remove();
      li.remove();
      for (let at = index; at < data.length; at++) renumber(at);
    },
    append(next) {
      body.insertAdjacentHTML('beforeend', (data.length ? '\n' : '') + rows(next, data.length));
      data = data.concat(next);
    },
    clear() {
      body.textContent = '';
      data = [];
      selected = undefined;
    },
    rowCount: () => body.childElementCount,
    markup: () => body.innerHTML,
  };
}

/** The table written against the DOM directly: one element per row, kept in a list. */
import type { RowData } from './data.ts';
import type { BenchTable } from './table.ts';

/**
 * Fills a deep clone by child position: node 0 is the id, node 1 the label. The template's markup
 * must therefore stay free of whitespace between its tags, as a text node there would shift the
 * positions.
 */
function rowElement(template: HTMLElement, row: RowData): HTMLElement {
  const element = template.cloneNode(true) as HTMLElement;
  element.firstChild!.textContent = String(row.id);
  element.childNodes[1]!.textContent = row.label;
  return element;
}

export function plainTable(host: HTMLElement): BenchTable {
  const body = document.createElement('div');
  body.className = 'rows';
  host.appendChild(body);
  const template = document.createElement('div');
  template.className = 'row';
  template.innerHTML = '<span class="id"></span><a class="lbl"></a><a class="remove">x</a>';
  let data: RowData[] = [];
  let elements: HTMLElement[] = [];
  let selected: HTMLElement | undefined;

  // Gathers the new rows in a fragment so that the body takes them in one insertion. The returned
  // elements are in row order, which keeps elements[i] the element of data[i].
  const fill = (rows: RowData[]) => {
    const fragment = document.createDocumentFragment();
    const made = rows.map((row) => rowElement(template, row));
    for (const element of made) fragment.appendChild(element);
    body.appendChild(fragment);
    return made;
  };

  return {
    create(rows) {
      data = rows;
      elements = fill(rows);
    },
    replace(rows) {
      body.textContent = '';
      selected = undefined;
      data = rows;
      elements = fill(rows);
    },
    updateEvery10th() {
      for (let i = 0; i < data.length; i += 10) {
        // The row object is copied before its label changes, so whoever else holds the old object
        // still sees the old label.
        const row = { ...data[i]!, label: data[i]!.label + ' !!!' };
        data[i] = row;
        elements[i]!.childNodes[1]!.textContent = row.label;
      }
    },
    select(index) {
      selected?.classList.remove('danger');
      selected = elements[index]!;
      selected.classList.add('danger');
    },
    swap(a, b) {
      [data[a], data[b]] = [data[b]!, data[a]!];
      const [first, second] = [elements[a]!, elements[b]!];
      // Read before either move, because moving the second row changes its neighbour. For swap(1,
      // 998), row 998 goes before row 1, then row 1 goes before row 999. A null here, when the
      // second row is last, makes insertBefore append.
      const afterSecond = second.nextSibling;
      body.insertBefore(second, first);
      body.insertBefore(first, afterSecond);
      [elements[a], elements[b]] = [second, first];
    },
    remove(index) {
      // Both lists are cut at the same index, or later calls would reach the wrong element.
      data.splice(index, 1);
      elements.splice(index, 1)[0]!.remove();
    },
    append(rows) {
      data = data.concat(rows);
      elements = elements.concat(fill(rows));
    },
    clear() {
      body.textContent = '';
      data = [];
      elements = [];
      selected = undefined;
    },
    rowCount: () => body.childElementCount,
  };
}

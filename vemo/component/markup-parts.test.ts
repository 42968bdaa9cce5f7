// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { keepsNothing, patchParts, type WrittenParts } from './markup-parts.ts';

/**
 * The id sits on the outermost tag, so a row given another id is never patched in place:
 * patchInPlace refuses an id the element does not already carry.
 */
const row = (id: number, label = 'row ' + id) => `<div id="r${id}" class="row"><span>${id}</span><a>${label}</a></div>`;

/**
 * Pieces and elements pair up by index, so each piece must parse to exactly one element.
 */
function holding(parts: string[]): { layer: HTMLElement; written: WrittenParts } {
  const layer = document.createElement('div');
  layer.innerHTML = parts.join('\n');
  return { layer, written: { parts, elements: Array.from(layer.children), touched: new Set() } };
}

/**
 * Passing through the parser and back lets the comparison cover the new lines too: a spare or
 * absent separator fails the test.
 */
function expected(parts: string[]): string {
  const element = document.createElement('div');
  element.innerHTML = parts.join('\n');
  return element.innerHTML;
}

describe('patching markup piece by piece', () => {
  // Each list gives row ids by new position: ids below 10 are held already, from 10 on they are
  // new.
  test.each([
    ['swap', [0, 8, 2, 3, 4, 5, 6, 7, 1, 9]],
    ['remove', [0, 1, 2, 3, 5, 6, 7, 8, 9]],
    ['remove the first and the last', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['reverse', [9, 8, 7, 6, 5, 4, 3, 2, 1, 0]],
    ['insert and drop', [10, 0, 2, 11, 4, 9]],
    ['append', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    ['all new', [20, 21]],
  ])('%s: the element holds the new pieces, and unchanged pieces keep their elements', (_case, order) => {
    const { layer, written } = holding(Array.from({ length: 10 }, (_, id) => row(id)));
    const parts = order.map((id) => row(id));
    const patched = patchParts(layer, written, parts, () => false);
    expect(layer.innerHTML).toBe(expected(parts));
    expect(patched?.elements).toEqual(Array.from(layer.children));
    order.forEach((id, at) => {
      if (id < 10) expect(patched?.elements[at]).toBe(written.elements[id]);
    });
    // Only the new pieces were parsed: only there can new elements be.
    expect(patched?.fresh).toEqual(patched?.elements.filter((_, at) => order[at]! >= 10));
  });

  test('with sources, each piece is patched into the old element it continues, moved there; -1 and a source taken twice get new ones', () => {
    // Rows whose positions are written into them: a moved row differs from what its element holds.
    const at = (position: number, label: string) => `<div class="row" data-order="${position}"><a>${label}</a></div>`;
    const { layer, written } = holding([at(0, 'a'), at(1, 'b'), at(2, 'c'), at(3, 'd')]);
    const parts = [at(0, 'c'), at(1, 'a'), at(2, 'new'), at(3, 'd'), at(4, 'c again')];
    // Piece 0 continues element 2 and only its data-order goes from 2 to 0, written in place. The
    // last piece names 2 again, already claimed, so it is parsed.
    const patched = patchParts(layer, written, parts, () => false, [2, 0, -1, 3, 2]);
    expect(layer.innerHTML).toBe(expected(parts));
    // The skipped entry is the element of "b", which no source names; it is taken out of the
    // layer.
    const [a, , c, d] = written.elements;
    expect(patched?.elements.slice(0, 2)).toEqual([c, a]);
    expect(patched?.elements[3]).toBe(d);
    expect(patched?.fresh).toEqual([patched?.elements[2], patched?.elements[4]]);
    expect(new Set(patched?.elements).size).toBe(5);
  });

  test('a changed piece is patched into the element of its position, and a piece a child touched is patched again', () => {
    const { layer, written } = holding([row(0), row(1), row(2)]);
    written.elements[2]!.querySelector('a')!.textContent = 'pushed by the row';
    // The stored piece still says "row 2" while the element does not; the mark makes the patch
    // check every text, and accept one that already reads as the new piece.
    written.touched.add(written.elements[2]!);
    const parts = [row(0), row(1, 'new label'), row(2, 'pushed by the row')];
    const patched = patchParts(layer, written, parts, () => false);
    expect(layer.innerHTML).toBe(expected(parts));
    expect(patched).toEqual({ elements: written.elements, fresh: [] });
  });

  test('elements that left the page since (finished rows) leave their new lines behind, and those go too', () => {
    const { layer, written } = holding([row(0), row(1), row(2), row(3)]);
    // Both removals leave three new lines around two rows where one belongs; the spare ones go
    // before any piece is matched.
    written.elements[0]!.remove();
    written.elements[2]!.remove();
    const parts = [row(1), row(3), row(4)];
    const patched = patchParts(layer, written, parts, () => false);
    expect(layer.innerHTML).toBe(expected(parts));
    expect(patched?.elements.slice(0, 2)).toEqual([written.elements[1], written.elements[3]]);
  });

  test('an element that other code changed is left to the whole patch', () => {
    const { layer, written } = holding([row(0), row(1)]);
    // The extra paragraph is neither a written element nor a new line, so the patch gives up
    // before changing anything.
    layer.append(document.createElement('p'));
    expect(patchParts(layer, written, [row(1)], () => false)).toBeUndefined();
  });
});

describe('pieces written over what an element holds', () => {
  // The id is on the inner div, not the opening tag, so keepsNothing judges these pieces by their
  // "li" alone.
  const li = (id: number) => `<li data-order="${id}">${row(id)}</li>`;
  test.each([
    ['an empty element', '', [li(0)], true],
    ['an empty text of another kind, before the first rows', '<div class="html-empty">none</div>', [li(0), li(1)], true],
    ["an empty text of the rows' kind, which could be kept", '<div class="empty"></div>', [li(0), '<div>plain</div>'], false],
    ['components of the same kind, matched by their ids alone', '<div class="empty"></div>', [row(0), row(1)], true],
    ['an element with an id, which a piece may continue', '<div id="r0"></div>', [li(0)], false],
    ['a piece that opens with no tag', '<p>x</p>', ['text', li(0)], false],
    ['a piece of a held kind after pieces of another', '<p>x</p>', [li(0), li(1), '<p>kept</p>'], false],
  ])('%s', (_case, held, parts, expected) => {
    const layer = document.createElement('div');
    layer.innerHTML = held;
    expect(keepsNothing(layer, parts)).toBe(expected);
  });
});

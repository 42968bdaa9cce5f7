// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { patchMarkup } from './markup-patch.ts';

/**
 * Just the outer div has an id, so rows pair by id while the span, the link and their texts pair
 * by position inside the matched row.
 */
const row = (id: number, label = 'row ' + id) => `<div id="r${id}" class="row"><span>${id}</span><a>${label}</a></div>`;

function shown(markup: string): { layer: HTMLElement; byId: (id: number) => Element | null } {
  const layer = document.createElement('div');
  document.body.append(layer);
  layer.innerHTML = markup;
  // byId queries the layer at each call, so a lookup after the patch sees the tree as it then
  // stands.
  return { layer, byId: (id) => layer.querySelector('#r' + id) };
}

describe('patching markup', () => {
  // Ids 0 to 9 stand in the layer beforehand; 10 and 11 are new. The newlines between rows are
  // text nodes, so row n is old child 2n. For swap the matched positions run 0, 1, 16, 3 to 15, 2,
  // 17, 18: the longest increasing run leaves out 16 and 2, so just rows 8 and 1 move.
  test.each([
    ['swap', [0, 8, 2, 3, 4, 5, 6, 7, 1, 9]],
    ['remove', [0, 1, 2, 3, 5, 6, 7, 8, 9]],
    ['reverse', [9, 8, 7, 6, 5, 4, 3, 2, 1, 0]],
    ['insert and drop', [10, 0, 2, 11, 4, 9]],
    ['shuffle', [3, 7, 1, 9, 0, 5, 2, 8, 6, 4]],
  ])('%s: the result equals the new markup and kept rows are the same elements', (_name, order) => {
    const { layer, byId } = shown(Array.from({ length: 10 }, (_, id) => row(id)).join('\n'));
    const before = new Map(Array.from({ length: 10 }, (_, id) => [id, byId(id)]));
    const markup = order.map((id) => row(id)).join('\n');
    patchMarkup(layer, markup);
    // Parsing the markup into a fresh element makes both sides serialised trees, so the parser's
    // own normalising cannot cause a difference.
    const expected = document.createElement('div');
    expected.innerHTML = markup;
    expect(layer.innerHTML).toBe(expected.innerHTML);
    for (const id of order) if (id < 10) expect(byId(id)).toBe(before.get(id));
  });

  test('only changed texts and attributes are written; form controls that differ are replaced whole', () => {
    const { layer, byId } = shown(`${row(1)}<p class="a">x</p><input value="1">`);
    const text = byId(1)!.querySelector('a')!.firstChild;
    const paragraph = layer.querySelector('p');
    const input = layer.querySelector('input');
    patchMarkup(layer, `${row(1, 'renamed')}<p class="b" title="t">x</p><input value="2">`);
    expect(byId(1)!.querySelector('a')!.firstChild).toBe(text);
    expect(text!.nodeValue).toBe('renamed');
    expect(layer.querySelector('p')).toBe(paragraph);
    expect(paragraph!.outerHTML).toBe('<p class="b" title="t">x</p>');
    expect(layer.querySelector('input')).not.toBe(input);
    expect(layer.querySelector('input')!.getAttribute('value')).toBe('2');
  });

  test('another kind of element in a place gives a new element there', () => {
    const { layer } = shown('<div class="rows"><b>1</b></div>');
    const first = layer.firstElementChild;
    // DIV and SECTION are not the same kind, so no old child is claimed and the whole content is
    // replaced, the equal b inside included.
    patchMarkup(layer, '<section class="rows"><b>1</b></section>');
    expect(layer.firstElementChild).not.toBe(first);
    expect(layer.innerHTML).toBe('<section class="rows"><b>1</b></section>');
  });
});

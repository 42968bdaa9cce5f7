// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { patchInPlace } from './markup-in-place.ts';

/**
 * The browser-style parser builds the tree, so a test starts from the nodes that the markup really
 * gives, in an element outside the page.
 */
function holding(markup: string): HTMLElement {
  const layer = document.createElement('div');
  layer.innerHTML = markup;
  return layer;
}

/**
 * Expected values go through the parser as well, because innerHTML does not return markup as it
 * was typed: `class=two` comes back as `class="two"`, and `&#39;` as a plain quote.
 */
function parsed(markup: string): string {
  return holding(markup).innerHTML;
}

/**
 * Two places vary: `label` is the link's text and `extra` is added to the class, so row('one', '
 * selected') gives the class "item selected". The line break after the opening tag is a text node
 * of its own, which a walk through the tree has to count.
 */
const row = (label: string, extra = '') => `<li data-nid="n-1" class="item${extra}">\n<span class="id">1</span><a class="lbl">${label}</a></li>`;

describe('writing texts and attribute values in place', () => {
  test.each([
    ['a text', row('one'), row('two &amp; three')],
    ['an attribute value', row('one'), row('one', ' selected')],
    ['a text and an attribute together', row('one'), row('uno &lt;b&gt; &#39;x&#39;', ' danger')],
    ['an attribute that comes and one that goes', '<a href="x" title="t">a</a>', '<a href="x" data-k="1">a</a>'],
    ['unquoted and single-quoted values', "<a class=one title='t'>a</a>", "<a class=two title='u'>a</a>"],
    [
      'values of the same attributes (a row that moved)',
      `<li data-order="3" class="a" onclick="go('3')">x</li>`,
      `<li data-order="2" class="a" onclick="go('2')" >x</li>`,
    ],
    ['values with references', '<a title="a &amp; b" class="k">x</a>', '<a title="&lt;c&gt; &#39;d&#39;" class="k">x</a>'],
    ['an attribute named twice, of which the parser keeps the first', '<a title="a" title="b">x</a>', '<a title="c" title="b">x</a>'],
    ['a bare attribute beside quoted ones', '<a hidden title="a">x</a>', '<a hidden title="b">x</a>'],
  ])('%s: the tree becomes what the new markup gives, with the same elements', (_case, old, next) => {
    // The tree holds exactly the old markup here, which is what patchInPlace requires before it
    // writes.
    const layer = holding(old);
    const elements = Array.from(layer.querySelectorAll('*'));
    expect(patchInPlace(layer.childNodes, old, next)).toBe(true);
    expect(layer.innerHTML).toBe(parsed(next));
    expect(Array.from(layer.querySelectorAll('*'))).toEqual(elements);
  });

  // These changes need more than new texts and values, or use markup the function does not read.
  // An emptied text, for instance, leaves no text node at all, so the span goes from one child to
  // none. In the table the parser adds a tbody that the markup never names.
  test.each([
    ['another tag', '<span>a</span>', '<b>a</b>'],
    ['one tag more', '<span>a</span>', '<span>a</span><i></i>'],
    ['a text that becomes empty', '<span>a</span>', '<span></span>'],
    ['an id that changes', '<div id="a">x</div>', '<div id="b">x</div>'],
    ['a form control', '<input value="a">', '<input value="b">'],
    ['a table the parser restructures', '<table><tr><td>a</td></tr></table>', '<table><tr><td>b</td></tr></table>'],
    ['a comment', '<!-- a --><span>a</span>', '<!-- a --><span>b</span>'],
    ['a reference it does not know', '<span>a</span>', '<span>&hellip;</span>'],
    ['a lone ampersand', '<span>a</span>', '<span>a & b</span>'],
  ])('%s: refused, and nothing is written', (_case, old, next) => {
    const layer = holding(old);
    // A refusal must leave the tree as it was, because writeMarkup then goes on to patch or write
    // the markup in another way.
    const before = layer.innerHTML;
    expect(patchInPlace(layer.childNodes, old, next)).toBe(false);
    expect(layer.innerHTML).toBe(before);
  });

  // handOverLayers gives an element its new owner's id before the parent's markup is written. The
  // tree then has "view-2" where the old markup says "view-3", and the fourth argument lets that
  // pass.
  test('an id may change where the element already carries the new one (an element handed to another component)', () => {
    const old = '<li data-order="3"><div id="view-3">x</div></li>';
    const next = '<li data-order="2"><div id="view-2">x</div></li>';
    const layer = holding(old);
    layer.querySelector('div')!.id = 'view-2';
    expect(patchInPlace(layer.childNodes, old, next, true)).toBe(true);
    expect(layer.innerHTML).toBe(parsed(next));
  });

  // The fifth argument says that the tree is held as written. The two markups differ from the
  // value of data-order up to the span's text, so everything from the closing span tag on is their
  // shared end.
  test('a tree held as written is patched by the beginnings where the markups differ; a shared end is not walked, nor cut at a lone "<"', () => {
    const old = '<li data-order="3"><span>one</span><a>same</a></li>';
    const next = '<li data-order="2"><span>two</span><a>same</a></li>';
    const layer = holding(old);
    // Other code changed the shared end: a tree held as written is not checked there.
    layer.querySelector('a')!.append(document.createElement('b'));
    expect(patchInPlace(layer.childNodes, old, next, false, true)).toBe(true);
    expect(layer.querySelector('li')!.getAttribute('data-order')).toBe('2');
    expect(layer.querySelector('span')!.textContent).toBe('two');
    // Without that argument the whole tree is compared, and the extra element inside the link
    // makes it fail.
    expect(patchInPlace(layer.childNodes, next, old)).toBe(false);
    // A lone "<" in the shared end cuts nothing: the text before it is read whole, and refused as the whole markup is.
    const loose = holding('<b>x</b> one &lt; b');
    expect(patchInPlace(loose.childNodes, '<b>x</b> one < b', '<b>x</b> two < b', false, true)).toBe(false);
    expect(loose.innerHTML).toBe('<b>x</b> one &lt; b');
  });

  // The link's text matches neither the old nor the new markup, so writing over it would lose what
  // other code put there.
  test('a tree that does not hold the old markup is refused', () => {
    const old = row('one');
    const layer = holding(old);
    layer.querySelector('.lbl')!.textContent = 'changed by other code';
    expect(patchInPlace(layer.childNodes, old, row('two'))).toBe(false);
    // The fourth argument accepts a text that is already the new one, but this text is neither
    // "one" nor "two".
    expect(patchInPlace(layer.childNodes, old, row('one'), true)).toBe(false);
    layer.querySelector('.lbl')!.append(document.createElement('b'));
    // Now the link also holds an element that the markup does not have.
    expect(patchInPlace(layer.childNodes, old, old)).toBe(false);
  });

  // The link already says "two" while the old markup says "one". That text is left alone, and the
  // class still changes from "item" to "item selected".
  test('texts that already hold the new markup (a child pushed them) are taken as they are', () => {
    const old = row('one');
    const layer = holding(old);
    layer.querySelector('.lbl')!.textContent = 'two';
    expect(patchInPlace(layer.childNodes, old, row('two', ' selected'), true)).toBe(true);
    expect(layer.innerHTML).toBe(parsed(row('two', ' selected')));
  });

  // Equal markups alone are not enough for a true result: the tree is still compared, and "its
  // own" is not "one".
  test('a child that wrote something else into its element since is refused, though the markup is the same', () => {
    const old = row('one');
    const layer = holding(old);
    layer.querySelector('.lbl')!.textContent = 'its own';
    expect(patchInPlace(layer.childNodes, old, old, true)).toBe(false);
  });

  // The first argument is a list of sibling nodes, so an array with one element serves as well as
  // childNodes, provided the markup has that element at its top level. Comparing outerHTML covers
  // the element's own tag too.
  test('an element given alone is patched with its content', () => {
    const old = row('one');
    const element = holding(old).firstElementChild!;
    expect(patchInPlace([element], old, row('two'))).toBe(true);
    expect(element.outerHTML).toBe(holding(row('two')).firstElementChild!.outerHTML);
  });
});

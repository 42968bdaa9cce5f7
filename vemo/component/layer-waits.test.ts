// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { pendingLayerWaits, resolveLayerWaitsIn, retryLayerWaits, whenLayerAttached } from './layer-waits.ts';

test('waits whose callbacks write markup in turn resolve in one walk, however many wait', () => {
  // Far above the 16 waits under which each id is probed singly, so the outer retry walks the
  // elements of the root instead.
  const count = 5000;
  const heard: string[] = [];
  for (let index = 0; index < count; index++) {
    whenLayerAttached(`row-${index}`, `row ${index}|refresh`, (layer) => {
      heard.push(layer.id);
      // As a child's push does: new content, then the waits inside it.
      layer.innerHTML = `<span id="cell-${index}"></span>`;
      // Limited to the row just written; an unlimited retry here would go through all the rows
      // still waiting.
      retryLayerWaits(layer);
    });
  }
  // Its element does not exist until the callback of row 7 writes it, so cell-7 is heard right
  // after row-7 and before row-8.
  whenLayerAttached('cell-7', 'cell|attach', (layer) => heard.push(layer.id));
  const root = document.createElement('div');
  document.body.append(root);
  root.innerHTML = Array.from({ length: count }, (_, index) => `<div id="row-${index}"></div>`).join('');
  expect(() => retryLayerWaits(root)).not.toThrow();
  // 5000 rows and the one cell make 5001 calls.
  expect(heard).toHaveLength(count + 1);
  expect(heard.slice(0, 9)).toEqual(['row-0', 'row-1', 'row-2', 'row-3', 'row-4', 'row-5', 'row-6', 'row-7', 'cell-7']);
  expect(pendingLayerWaits()).toBe(0);
});

test('a wait outside the written element stays until its element comes', () => {
  const heard: string[] = [];
  whenLayerAttached('elsewhere', 'x|attach', (layer) => heard.push(layer.id));
  const root = document.createElement('div');
  document.body.append(root);
  root.innerHTML = '<div id="inside"></div>';
  retryLayerWaits(root);
  expect(heard).toEqual([]);
  const other = document.createElement('div');
  other.id = 'elsewhere';
  document.body.append(other);
  // Without a root every pending id is tried, wherever its element stands in the page.
  retryLayerWaits();
  expect(heard).toEqual(['elsewhere']);
});

test('waits for new pieces end there: the pieces themselves and what is inside them, nothing elsewhere', () => {
  const heard: string[] = [];
  for (const id of ['piece-1', 'piece-cell-1', 'piece-0']) whenLayerAttached(id, `${id}|attach`, (layer) => heard.push(layer.id));
  const root = document.createElement('div');
  document.body.append(root);
  root.innerHTML = '<div id="piece-0"></div><div id="piece-1"><span id="piece-cell-1"></span></div>';
  // Only the second piece is passed, so piece-0 stays pending although its element is already in
  // the page. The order heard is the piece first, then what is inside it.
  resolveLayerWaitsIn([root.children[1]!]);
  expect(heard).toEqual(['piece-1', 'piece-cell-1']);
  expect(pendingLayerWaits()).toBe(1);
  retryLayerWaits(root);
  expect(heard).toEqual(['piece-1', 'piece-cell-1', 'piece-0']);
});

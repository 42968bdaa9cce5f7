/*
 * Checks that joining the chain ids of parent, node and key gives the same string as id2chain on
 * the whole child id, capitals and punctuation included.
 */
import { expect, test } from 'vitest';
import { id2chain } from '../../base/ids.ts';
import { childChainOf } from './chain-ids.ts';

test.each([
  ['@zavo_app.feedback', '@uikit.form_view', 'f1'],
  ['@zavo_app.speedScreen+0', '@uikit.textField', 'Key_With.Caps'],
  ['@a>@b+k1', '@c.dE', '0f3a-null'],
])("the chain id of a child of %s formed from its parts equals the whole id's", (parent, node, key) => {
  const childId = `${parent}>${node}+${key}`;
  expect(childChainOf(childId, parent, node, key)).toBe(id2chain(childId));
});

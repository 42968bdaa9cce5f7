/*
 * Checks which values pass as a legacy node: a member may be absent, but one that is present must
 * be of the right kind, and children are held to the same rule in turn.
 */
import { describe, expect, it } from 'vitest';
import { isLegacyNode, LegacyView } from './legacy-node.ts';

describe('isLegacyNode', () => {
  // `null` passes for the children, yet not for the value itself.
  it.each([
    ['an empty object', {}, true],
    ['a node with its record, module and view', { id: '@n.a', _dataMap: {}, Module: {}, view: new LegacyView() }, true],
    ['a layout whose children are nodes', { _childViewInstances: [{ id: '@n.child' }] }, true],
    ['a layout not yet set up', { _childViewInstances: null }, true],
    ['a number id', { id: 7 }, false],
    ['a record that is text', { _dataMap: '{}' }, false],
    ['a view that is no view object', { view: { layer: null } }, false],
    ['a child that is no node', { _childViewInstances: [{ id: 3 }] }, false],
    ['children that are no list', { _childViewInstances: {} }, false],
    ['null', null, false],
    ['a text', '@n.a', false],
  ])('%s', (_case, value, expected) => {
    expect(isLegacyNode(value)).toBe(expected);
  });
});

// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import type { AppNode } from '../base/app-node.ts';
import { coreNodes } from '../vemo/core-nodes/index.ts';
import { appNodeList, registerAppNodes } from './nodes.ts';

test('the table takes the list order, framework first, whatever the framework entered on load', () => {
  const table: Record<string, AppNode> = Object.fromEntries(coreNodes);
  // Stands for a node that was in the table but isn't in the list: it must survive registration,
  // behind the listed ones.
  table['@t.earlier'] = {};
  registerAppNodes(table);
  const ids = Object.keys(table);
  // Compares key order too, since an object keeps text keys like these in insertion order.
  expect(ids).toEqual([...appNodeList.map(([id]) => id), '@t.earlier']);
  expect(ids.indexOf('@dbkit.database')).toBe(0);
  expect(ids.indexOf('@zavo_app')).toBeGreaterThan(ids.indexOf('@uikit.stack_stage'));
});

test('every base a definition extends is in the list, so the boot never stops at a missing one', () => {
  const ids = new Set(appNodeList.map(([id]) => id));
  const missing = appNodeList.filter(([, node]) => node.extends && !ids.has(node.extends)).map(([id, node]) => `${id} -> ${node.extends}`);
  expect(missing).toEqual([]);
  // A set drops repeats, so equal sizes mean that no id is listed twice; a repeat would silently
  // replace the earlier definition.
  expect(ids.size).toBe(appNodeList.length);
});

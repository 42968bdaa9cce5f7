/**
 * Test helper: builds definitions with the console collected. A build prints no error and
 * no warning; the only lines it may print are its bindings' registrations, which the
 * framework prints whatever the debug mode.
 */
import { expect, vi } from 'vitest';
import type { AppNode } from '../../base/app-node.ts';
import { buildNodes } from './kit-fixture.ts';

export async function buildNodesQuietly(nodes: Array<[string, AppNode]>): Promise<void> {
  const lines: Record<'log' | 'warn' | 'error', string[]> = { log: [], warn: [], error: [] };
  const spies = (['log', 'warn', 'error'] as const).map((kind) =>
    vi.spyOn(console, kind).mockImplementation((...args: unknown[]) => void lines[kind].push(args.map(String).join(' '))),
  );
  try {
    await buildNodes(nodes);
  } finally {
    for (const spy of spies) spy.mockRestore();
  }
  expect(lines.error).toEqual([]);
  expect(lines.warn).toEqual([]);
  expect(lines.log.filter((line) => !line.startsWith('BindingManager.registerNew '))).toEqual([]);
}

/*
 * Runs the reward catalogue on the storage nodes over an in-memory adaptor, with fake time driving
 * its polling through one good run and then failing reads.
 */
import { afterEach, expect, it, vi } from 'vitest';
import type { AppNode } from '../../base/app-node.ts';
import { frameworkForKit } from '../../storage/dbkit/dbkit-to-framework-seam.ts';
import { storageNodes } from '../../storage/nodes.ts';
import { createFrameworkComponents } from '../../storage/testing/framework-components.ts';
import { memoryAdaptor, type MemoryAdaptorState } from '../../storage/testing/memory-adaptor.ts';
import { rewards } from './rewards.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('the reward catalogue keeps its last list when a poll fails', async () => {
  vi.useFakeTimers();
  vi.spyOn(frameworkForKit, 'error').mockImplementation(() => {});
  const components = await createFrameworkComponents({
    ...Object.fromEntries(storageNodes),
    '@test.memory_adaptor': memoryAdaptor,
    '@test.database': { extends: '@dbkit.database', configs: { models: ['@zavo.reward_model'] }, inputs: { local: { adaptor: '@test.memory_adaptor' } } },
    '@zavo.reward_model': {
      extends: '@dbkit.model',
      configs: { database: '@test.database', schema: { table: 'zavo_reward', primaryKey: 'id', columns: {}, indexes: {} } },
    },
    '@zavo.rewards': rewards,
  } as Record<string, AppNode>);
  const database = components.lookup('@test.database');
  database.start();
  const state = (database.cache._localAdaptor as { cache: { state: MemoryAdaptorState } }).cache.state;
  // Seeded before the catalogue starts, since its didStart queries at once and the check after 1
  // ms expects this row; type, aws_partition_id and isLive hold the values the query filters on.
  state.tables.set('zavo_reward', new Map([['r1', { id: 'r1', name: 'First Race', type: 'earn', aws_partition_id: 1, isLive: 1 }]]));
  const catalogue = components.lookup('@zavo.rewards');
  catalogue.start();
  await vi.advanceTimersByTimeAsync(1);
  expect(catalogue.getRewardByName('First Race')?.get('id')).toBe('r1');
  state.failReads = true;
  await vi.advanceTimersByTimeAsync(5000 + 10000);
  // Shows that a poll did fail in that time; without it the checks below would pass even if no
  // second run took place.
  expect(catalogue.cache._poll.getOutput('failed')).toBe(true);
  // A failed run delivers an empty list, but the catalogue's callback returns before storing it,
  // so the count stays 1.
  expect(catalogue.cache._rewards).toHaveLength(1);
  expect(catalogue.getRewardByName('First Race')?.get('id')).toBe('r1');
});

/**
 * The default sources of the race, reward and top-racer lists: live queries of the app
 * database. The placeholder conditions find nothing until a caller sets its own.
 */
import type { AppNode } from '../../base/app-node.ts';
import { defineNode } from '../../vemo/definition.ts';
import { log } from '../../base/log.ts';
import { APP_DATABASE_ID } from './records/record-model.ts';
import { attr } from './racing-stats.ts';

const startsAt = (result: unknown): string => String(attr(attr(result, 'race'), 'starts_at') ?? '');

/** Later `starts_at` texts first; equal texts keep their order. */
function newestRaceFirst(a: unknown, b: unknown): number {
  const left = startsAt(a);
  const right = startsAt(b);
  return left === right ? 0 : left < right ? 1 : -1;
}

const logsItems = {
  run(this: { id: string }, items: unknown): void {
    log(`${this.id}.run`);
    log(items);
  },
};

export const queryRaceRacer = defineNode({
  extends: '@dbkit.query',
  singleton: true,
  inputs: {
    database: APP_DATABASE_ID,
    model: '@zavo.race_racer_model',
    where: 'racer_id="0"',
    indexes: { 'racer_id-index': ['racer_id'], 'race_id-index': ['race_id'] },
    limit: { offset: 0, results: 10000 },
    resolveRelations: ['race'],
    sortFunction: newestRaceFirst,
  },
});

export const queryRacerRewardTxn = defineNode({
  extends: '@dbkit.query',
  singleton: true,
  inputs: {
    database: APP_DATABASE_ID,
    model: '@zavo.racer_reward_txn_model',
    where: 'racer_id="0"',
    indexes: { 'racer_id-index': ['racer_id'] },
    limit: { offset: 0, results: 100000 },
    orderBy: { field: 'timeCreated', direction: 'DESC' },
  },
});

export const queryRewards = defineNode({
  extends: '@dbkit.query',
  inputs: {
    database: APP_DATABASE_ID,
    model: '@zavo.reward_model',
    // The cloud reads a table only through a key: without the partition the read is refused.
    where: 'isLive="1" AND aws_partition_id="1"',
    limit: { offset: 0, results: 1000 },
    orderBy: { field: 'timeCreated', direction: 'DESC' },
  },
  functions: logsItems,
});

/** A top list reads the racer table in the order of its listing index; it ranks nothing. */
const topRacers = (results: number): AppNode => ({
  extends: '@dbkit.query',
  singleton: true,
  inputs: { database: APP_DATABASE_ID, model: '@zavo.racer_model', limit: { offset: 0, results } },
  functions: logsItems,
});

export const queryTop50Racers = topRacers(50);
// 6, not 5: the lists bound to it show what it delivers.
export const queryTop5Racers = topRacers(6);

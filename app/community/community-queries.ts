/**
 * The community's query nodes: the default sources of its racer, challenge and racing-group
 * lists. Screens set their lists' items themselves, so none of these is started by the app,
 * except `@zavo.query_racers_public` by the challenge search bar's search.
 */
import type { QueryThis } from '../../storage/dbkit/query.ts';
import { extendNode } from '../../vemo/definition.ts';
import { APP_DATABASE_ID } from '../racing/records/record-model.ts';

const query = extendNode<QueryThis>();
const byEitherRacer = { 'racerA_id-index': ['racerA_id'], 'racerB_id-index': ['racerB_id'] };

export const queryRacers = query({
  extends: '@dbkit.query',
  singleton: true,
  inputs: { database: APP_DATABASE_ID, model: '@zavo.racer_model', limit: { offset: 0, results: 20 } },
});

export const queryRacersPublic = query({
  extends: '@dbkit.query',
  singleton: true,
  inputs: { database: APP_DATABASE_ID, model: '@zavo.racer_model', limit: { offset: 0, results: 5 } },
});

/**
 * Without a filter the cloud reads it as a listing of every racer's challenges, so nothing
 * starts it: the lists bound to it keep their empty items.
 */
export const queryRacerChallenges = query({
  extends: '@dbkit.query',
  singleton: true,
  inputs: { database: APP_DATABASE_ID, model: '@zavo.racer_challenge_model', indexes: byEitherRacer, limit: { offset: 0, results: 100 } },
});

export const queryRacerPastChallenges = query({
  extends: '@dbkit.query',
  singleton: true,
  inputs: { database: APP_DATABASE_ID, model: '@zavo.racer_challenge_model', indexes: byEitherRacer, limit: { offset: 0, results: 10 } },
});

export const racingGroups = query({
  extends: '@dbkit.query',
  inputs: { database: APP_DATABASE_ID, model: '@zavo.racing_group_model', limit: { offset: 0, results: 20 } },
});

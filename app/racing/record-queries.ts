/**
 * The racing screens' reads of the app database: one racer's records through an index, with
 * a limit that reads them all, delivered with the failure mark of a failed run.
 */
import { optionalComponent } from '../shell/optional-components.ts';

/** Every record: a regular racer's totals and history must not come from an arbitrary few. */
export const ALL_RECORDS = { offset: 0, results: 1000000 };

interface Delivery<T = unknown> {
  records: T[];
  failed: boolean;
}

/** The models a racer's records are read from. */
type RacerRecordModel = '@zavo.racer_challenge_model' | '@zavo.race_racer_model';

/** The records of `model` whose `column` holds the racer's id. */
export function queryByRacer(modelId: RacerRecordModel, column: string, racerId: unknown, extra: Record<string, unknown> = {}): Promise<Delivery> {
  const model = optionalComponent(modelId);
  if (!model?.query) return Promise.resolve({ records: [], failed: true });
  return new Promise((resolve) => {
    model.query(
      {
        where: `${column}=${String(racerId)} AND aws_partition_id="1"`,
        indexes: { [`${column}-index`]: [column] },
        limit: { ...ALL_RECORDS },
        ...extra,
      },
      (items, failure) => resolve({ records: Array.isArray(items) ? [...items] : [], failed: failure?.failed === true }),
    );
  });
}

// @vitest-environment happy-dom
// The race-history and top-racer lists fed by the real record models from the local DynamoDB
// service: a list stamps each row with its record's resource path, and the row reads the record back.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { PutItemCommand } from '@aws-sdk/client-dynamodb';
import { Vcomp } from '../../vemo/component/index.ts';
import { resetComponentModel } from '../../vemo/component/testing/component-factories.ts';
import { useDynamo } from '../../storage/cloud/testing/dynamo-fixture.ts';
import { toItem } from '../../storage/cloud/typed-values.ts';
import { uikitList } from '../../uikit/list/list-view.ts';
import { hostComponent, place, type Comp } from '../../uikit/testing/kit-fixture.ts';
import { startAppDatabase } from './testing/app-database-fixture.ts';
import { raceRacerList, raceRacerListItem } from './race-racer-list.ts';
import { top5RacerList, topracerListItem } from './reward-rows.ts';

type Any = any;

const dynamo = useDynamo();
const putOutside = (table: string, item: Record<string, unknown>) =>
  dynamo.client.send(new PutItemCommand({ TableName: table, Item: toItem({ aws_partition_id: 1, ...item }) }));

/** What the app's query `queryId` delivers with `inputs`. */
function delivered(queryId: string, inputs: Record<string, unknown> = {}): Promise<Any[]> {
  const query = Vcomp(queryId) as Any;
  return new Promise((resolve) => {
    query.didExecute((items: Any[]) => resolve(items));
    query.setInputs(inputs);
    query.start();
  });
}

/** The list placed in a screen of its own with `items` set, as a screen sets them; the rows' texts. */
function rowsOf(listId: string, items: unknown[], selector: string): string[] {
  const host = hostComponent(`@test.racing_screen_${listId.replace(/\W/g, '_')}`);
  const list = host.createChild(`${listId}[rows]`, 0) as Comp & Any;
  list.setInput('items', items);
  const layer = place(host, String(list));
  return [...layer.querySelectorAll<HTMLElement>(selector)].map((row) => (row.textContent ?? '').replace(/\s+/g, ' ').trim());
}

beforeAll(async () => {
  resetComponentModel();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await startAppDatabase(dynamo, {
    '@uikit.list': uikitList,
    '@zavo.race_racer_list': raceRacerList,
    '@zavo.race_racer_list_item': raceRacerListItem,
    '@zavo.top5_racer_list': top5RacerList,
    '@zavo.topracer_list_item': topracerListItem,
  });
  await Promise.all([
    putOutside('zavo_race', { id: 1, starts_at: '2026-12-01 10:00:00', track: 'Grand Prix Circuit' }),
    putOutside('zavo_race_racer', { id: 11, race_id: 1, racer_id: 9001, finish_position: 2 }),
    putOutside('zavo_racer', { id: 9001, first_name: 'ana', last_name: 'LIND' }),
  ]);
});
afterAll(() => {
  vi.restoreAllMocks();
  resetComponentModel();
});

test('a race-history row shows its result, a top-racer row its racer, read from the record behind the path', async () => {
  const results = await delivered('@zavo.query_race_racer', { where: 'racer_id=9001' });
  expect(rowsOf('@zavo.race_racer_list', results, '.race-result')).toEqual([expect.stringMatching(/Grand Prix Circuit.*Date: 2026-12-01 10:00:00/)]);
  const racers = await delivered('@zavo.query_top5_racers');
  expect(rowsOf('@zavo.top5_racer_list', racers, '.top-racer-name')).toEqual(['Ana Lind']);
});

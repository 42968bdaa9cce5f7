/*
 * Checks the forms an id or title can take, and the way back from a chain id through the table
 * shared in core.
 */
import { expect, test } from 'vitest';
import { core } from './core.ts';
import { chain2id, id2chain, id2snake, title2chain, title2snake } from './ids.ts';

test.each([
  ['@zavo_app.main_stage', 'zavo-app-main-stage'],
  ['@zavo_app.speed_screen', 'zavo-app-speed-screen'],
  ['@zavo_app.speedScreen', 'zavo-app-speed-screen'],
  ['@uikit.formView', 'uikit-form-view'],
  ['@zavo_app.feedback>@uikit.form_view+Key1', 'zavo-app-feedback-uikit-form-view-key1'],
  [':6f5f77', '-6f5f77'],
])('id2chain(%j) is %j and leads back', (id, chain) => {
  // The second and third ids form the same chain id. Each still leads back because forming it has
  // just overwritten the table entry, so id2chain must run before chain2id.
  expect(id2chain(id)).toBe(chain);
  expect(chain2id(chain)).toBe(id);
});

test('the id formed last wins a shared chain id', () => {
  id2chain('@a.b_c');
  id2chain('@a.b.c');
  expect(chain2id('a-b-c')).toBe('@a.b.c');
});

test('empty ids give the empty text and record nothing; unknown chains give nothing', () => {
  // The table is filled by other tests in this file too, so a copy is compared instead of
  // expecting it to be empty.
  const before = { ...core.chain2id };
  expect([id2chain(''), id2chain(undefined), id2chain(null)]).toEqual(['', '', '']);
  expect(core.chain2id).toEqual(before);
  expect(chain2id('never-formed')).toBeUndefined();
  // A plain lookup would find the constructor inherited from Object.prototype; the own-key check
  // prevents that.
  expect(chain2id('constructor')).toBeUndefined();
});

test.each([
  ['@zavo_app.raceResults', 'zavo_app_race_results', '@zavo-app-race-results', '@zavo_app_race_results'],
  ['Best Lap', 'best_lap', 'best-lap', 'best_lap'],
  ['', '', '', ''],
])('id2snake, title2chain, title2snake of %j', (text, snake, chain, titleSnake) => {
  expect([id2snake(text), title2chain(text), title2snake(text)]).toEqual([snake, chain, titleSnake]);
});

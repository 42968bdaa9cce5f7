/**
 * The racer search bars `@zavo.search_bar` (start-challenge screen) and `@zavo.search_bar_2`
 * (Find Racer tab): the app database first, by id or by nickname or last name (letter case
 * aside), then the venue's timing system, whose hits become racer records; every result is
 * completed with its timing-system profile. Only the newest search of a bar decides what it shows.
 */
import { defineNode, extendNode, typed, type ComponentOf } from '../../vemo/definition.ts';
import { Hooks } from '../../vemo/hooks.ts';
import { formText } from '../../base/form-text.ts';
import { id2chain } from '../../base/ids.ts';
import { escapeHtml } from '../../base/markup.ts';
import { membersOf } from '../../base/values.ts';
import { callIfPresent, optionalComponent } from '../shell/optional-components.ts';
import { hasOperationsOrNone, objectsIn } from '../shell/outside-records.ts';
import { SEARCHED_NAMES, searchedForm } from '../racing/records/racer.ts';
import { isRacerLike, type RacerLike } from './racer-rows.ts';

const NO_CONNECTION = 'Internet Connection Not Available';
const SEARCH_PLACEHOLDER = 'E-mail, Racer ID, Last Name, or Nickname';
const MOST_RESULTS = 5;

type Racer = RacerLike & { loadClubspeedProfile?(): Promise<unknown>; save?(): Promise<unknown>; set?(path: string, value: unknown): void };

/** A racer record as the search hands it on: an object whose racer operations, where present, are operations. */
function isRacer(value: unknown): value is Racer {
  return isRacerLike(value) && hasOperationsOrNone(value, ['loadClubspeedProfile', 'save', 'set']);
}

type SearchBar = ComponentOf<typeof searchBar>;
/** The screens a bar stands in, which draw its results. */
type ResultsScreen = '@zavo_app.community_start_challenge' | '@zavo_app.community_find_racer';
interface SearchOutputs {
  racers: unknown[];
  isLoading: boolean;
  isFailed: boolean;
}

/** A standard whole-number parse: optional sign and leading digits, the rest ignored ("12abc" gives 12). */
function leadingNumber(text: string): number | undefined {
  const match = /^[+-]?\d+/.exec(text);
  return match ? Number(match[0]) : undefined;
}

/**
 * The app-database filter: by id, else the nickname or last name, letter case aside: the
 * names as others store them (in lower case) and the lower-case copies that the app's own
 * saves keep beside names in any case. As a tree, so typed text stays a value.
 */
function searchFilter(text: string): Record<string, unknown> {
  const id = leadingNumber(text);
  const partition = { column: 'aws_partition_id', '=': 1 };
  if (id !== undefined) return { where: { AND: [{ column: 'id', '=': id }, partition] } };
  const lower = searchedForm(text);
  const columns = [...SEARCHED_NAMES.map(([name]) => name), ...SEARCHED_NAMES.map(([, folded]) => folded)];
  return {
    where: { AND: [partition, { OR: columns.map((column) => ({ column, '=': lower })) }] },
    indexes: { 'nickname-index': ['nickname'], 'last_name-index': ['last_name'] },
  };
}

function queryAppDatabase(text: string): Promise<Racer[]> {
  const model = optionalComponent('@zavo.racer_model');
  if (typeof model?.query !== 'function') return Promise.resolve([]);
  return new Promise((resolve) => {
    model.query({ ...searchFilter(text), resolveRelations: ['user_extended_profile'], limit: { offset: 0, results: MOST_RESULTS } }, (items: unknown) =>
      // A failed run delivers the empty list marked failed: either way the timing system is asked next.
      resolve(Array.isArray(items) ? items.filter(isRacer) : []),
    );
  });
}

interface Hits {
  racers: Racer[];
  /** The saves of the hits, started at once: the results do not wait for them. */
  saved: Promise<unknown>;
}

/** The timing system's hits as racer records, each the app database's one object for that id, saved at once. */
function recordsFromHits(hits: Array<Record<string, unknown>>): Hits {
  const model = optionalComponent('@zavo.racer_model');
  if (typeof model?.create !== 'function') return { racers: [], saved: Promise.resolve() };
  const saves: Array<Promise<unknown>> = [];
  const racers = hits.slice(0, MOST_RESULTS).map((hit) => {
    const name = membersOf(hit.name);
    // Given its id, the record counts as existing and merges into the one held in memory.
    const racer: Racer = model.create({ id: hit.id, first_name: name?.first, last_name: name?.last, nickname: name?.nickname });
    // A failed save is not the search's concern: the next search asks the timing system again.
    saves.push(Promise.resolve(racer.save?.()).catch(() => undefined));
    return racer;
  });
  return { racers, saved: Promise.all(saves) };
}

function askTimingSystem(text: string): Promise<Hits | 'failed'> {
  const api = optionalComponent('@zavo.clubspeed_api');
  if (typeof api?.findRacers !== 'function') return Promise.resolve('failed');
  return new Promise((resolve) => {
    api.findRacers(
      text,
      (answer: unknown) => {
        resolve(recordsFromHits(objectsIn(membersOf(answer)?.racers)));
      },
      () => resolve('failed'),
    );
  });
}

/** What a bar's markup needs: its id, and an action on its own `doSearch`. */
type BarLike = { id: string; actionOnClick(method: 'doSearch'): string };

/** A bar's search field, when it is in the page. */
export function fieldOf(bar: Pick<SearchBar, 'id'>): HTMLInputElement | null {
  const field = document.getElementById(`input-${id2chain(bar.id)}`);
  return field instanceof HTMLInputElement ? field : null;
}

/** The text searched for: the bar's field as a form keeps text, trimmed. */
export function searchedText(bar: Pick<SearchBar, 'id'>): string {
  return formText(fieldOf(bar)?.value ?? '').trim();
}

/** The bar's field and button; drawn empty at every drawing. */
export function searchBarMarkup(bar: BarLike, placeholder = SEARCH_PLACEHOLDER): string {
  return (
    `<div class="search-bar"><input type="search" class="search-field" id="input-${id2chain(bar.id)}" placeholder="${escapeHtml(placeholder)}" aria-label="Search racers" value="">` +
    `<button type="button" class="button primary search-button"${bar.actionOnClick('doSearch')}>Search</button></div>`
  );
}

function publish(bar: SearchBar, changes: Partial<SearchOutputs>): void {
  if (changes.racers !== undefined) bar.setOutput('racers', changes.racers);
  if (changes.isLoading !== undefined) bar.setOutput('isLoading', changes.isLoading);
  if (changes.isFailed !== undefined) bar.setOutput('isFailed', changes.isFailed);
  // The screen around the bar draws its results; it draws the bar again with it.
  callIfPresent(bar.configs.screenId, 'refresh');
}

export const searchBar = defineNode({
  name: 'Search Bar',
  singleton: true,
  configs: typed<{ screenId: ResultsScreen }>({ screenId: '@zavo_app.community_start_challenge' }),
  inputs: { onSearch: null },
  outputs: typed<SearchOutputs>({ racers: [], isLoading: false, isFailed: false }),
  cache: typed<{ _searches?: number }>({}),
  functions: {
    /** The racers of the last search: the output holds them by resource path, read back as the records. */
    results(): Racer[] {
      const racers = this.getOutput('racers');
      return Array.isArray(racers) ? racers.filter(isRacer) : [];
    },
    /** Ends once the results are shown and the hits taken from the timing system are saved. */
    async doSearch(): Promise<void> {
      if (optionalComponent('@device')?.isOffline?.() === true) return Hooks.run('@zavo_app', 'hookOnUserError', { message: NO_CONNECTION });
      const text = searchedText(this);
      if (!text) return;
      const search = (this.cache._searches = (this.cache._searches ?? 0) + 1);
      const isNewest = () => search === this.cache._searches;
      publish(this, { isLoading: true, isFailed: false });
      let racers = await queryAppDatabase(text);
      let saved: Promise<unknown> = Promise.resolve();
      if (!racers.length) {
        const hits = await askTimingSystem(text);
        if (hits === 'failed') {
          if (isNewest()) publish(this, { racers: [], isLoading: false, isFailed: true });
          return;
        }
        ({ racers, saved } = hits);
      }
      await Promise.allSettled(racers.map((racer) => Promise.resolve(racer.loadClubspeedProfile?.())));
      if (isNewest()) publish(this, { racers, isLoading: false });
      await saved;
    },
  },
  html(): string {
    return searchBarMarkup(this);
  },
});

export const searchBar2 = extendNode<SearchBar>()({
  extends: '@zavo.search_bar',
  singleton: true,
  configs: typed<SearchBar['configs']>({ screenId: '@zavo_app.community_find_racer' }),
  outputs: typed<SearchOutputs>({ racers: [], isLoading: false, isFailed: false }),
  cache: {},
});

/**
 * `@zavo_app.challenge_search_bar`: a search of the app database alone, by id or by a
 * nickname or last name that equals or begins with the text, through
 * `@zavo.query_racers_public`. No screen places it, so its reset finds no field and does
 * nothing.
 */
import { defineNode } from '../../vemo/definition.ts';
import { optionalComponent } from '../shell/optional-components.ts';
import { fieldOf, searchBarMarkup, searchedText } from './racer-search.ts';

const CHALLENGE_SEARCH_PLACEHOLDER = 'Last Name, Nickname, or Racer ID';
const QUERY_ID = '@zavo.query_racers_public';

/** The filter of a search for `text`. As a tree, so typed text stays a value. */
function challengeSearchFilter(text: string): Record<string, unknown> {
  const lower = text.toLowerCase();
  return {
    where: {
      AND: [
        { column: 'aws_partition_id', '=': 1 },
        {
          OR: [
            { column: 'id', '=': text },
            { column: 'nickname', '=': lower },
            { column: 'nickname', begins_with: lower },
            { column: 'last_name', '=': lower },
            { column: 'last_name', begins_with: lower },
          ],
        },
      ],
    },
    limit: { offset: 0, results: 5 },
    indexes: { 'aws_partition_id-index': ['aws_partition_id'] },
  };
}

export const challengeSearchBar = defineNode({
  name: 'Challenge Search Bar',
  singleton: false,
  functions: {
    reset(): void {
      const field = fieldOf(this);
      if (!field) return;
      field.value = '';
      this.doSearch();
    },
    doSearch(): void {
      const query = optionalComponent(QUERY_ID);
      if (!query) return;
      query.setInputs(challengeSearchFilter(searchedText(this)));
      // A second search runs the query again.
      if (query.lifecycleIsRunning?.() === true) query.refresh();
      else query.start();
    },
  },
  html(): string {
    return searchBarMarkup(this, CHALLENGE_SEARCH_PLACEHOLDER);
  },
});

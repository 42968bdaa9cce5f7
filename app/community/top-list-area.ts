/**
 * The top-list area of the Community tab and of the top 50 list: read at each drawing (one
 * read at a time), drawn in place so a redraw of the screen never blanks it: the last list
 * read, under way after 300 ms, or the failure line and the error toast, tried again while
 * the screen shows.
 */
import type { PublicComponent } from '../../vemo/definition.ts';
import { Hooks } from '../../vemo/hooks.ts';
import { ownElement } from '../../uikit/component-element.ts';
import { couldNotLoad } from '../shell/failure-line.ts';
import { readStateMarkup, ScreenRead, shownOnScreen } from '../shell/screen-read.ts';
import { UNKNOWN_TRACK_ID } from '../../common/top-scores-key.ts';
import { readTopList, TOP_SCORES_NOT_AVAILABLE, venueTrackTitle, type TopList } from './top-scores.ts';

const TOP_LIST_NOT_LOADED = couldNotLoad('The top lap times', 'shortly');

export interface TopListCache {
  _topRead?: ScreenRead;
  _topList?: TopList;
}

type TopListScreen = PublicComponent & { cache: TopListCache };

/** The area's content as the screen's html draws it. */
export function topListAreaMarkup(screen: TopListScreen): string {
  const state = screen.cache._topRead?.state ?? 'idle';
  return readStateMarkup(state, TOP_LIST_NOT_LOADED) + (screen.cache._topList?.markup ?? '');
}

/** The heading's "<venue> T<track>", of the last list read. */
export function topListTitle(screen: TopListScreen): string {
  return venueTrackTitle(screen.cache._topList?.trackId ?? UNKNOWN_TRACK_ID);
}

function drawTopList(screen: TopListScreen): void {
  const element = ownElement(screen);
  const area = element?.querySelector<HTMLElement>('.top-list-area');
  if (area) area.innerHTML = topListAreaMarkup(screen);
  const title = element?.querySelector<HTMLElement>('.top-list-title');
  if (title) title.textContent = topListTitle(screen);
}

/** Starts the read of the screen's list unless one is under way. */
export function readTopListOf(screen: TopListScreen, numResults: number): void {
  const read = (screen.cache._topRead ??= new ScreenRead({
    show: (state) => {
      if (state === 'failed') Hooks.run('@zavo_app', 'hookOnUserError', { message: TOP_SCORES_NOT_AVAILABLE });
      drawTopList(screen);
    },
    shown: () => shownOnScreen(screen),
  }));
  if (read.pending) return;
  void read.start(async () => {
    screen.cache._topList = await readTopList(numResults);
    return true;
  });
}

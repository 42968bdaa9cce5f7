/**
 * `@zavo_app.race_results`: the race results screen, a stage of its own above a 60 px tab
 * bar (Latest, History, Stats, Feedback). Tab pages are pushed on the screen's stage along
 * "fadeIn" and never popped; entering the screen again shows the page shown last.
 */
import { defineNode, extendNode } from '../../vemo/definition.ts';
import { Hooks } from '../../vemo/hooks.ts';
import type { TabDescriptor, Tabs } from '../../uikit/tabs/tabs.ts';
import { isChoice } from '../../uikit/dialog/dialog-answer.ts';
import { tabPagesStage } from '../shell/tab-pages-stage.ts';
import { callIfPresent, optionalComponent } from '../shell/optional-components.ts';
import type { IdWith } from '../../vemo/defined-components.ts';

const RESULTS_STAGE_ID = '@zavo_app.race_results_stage';
const RESULTS_TABS_ID = '@zavo_app.race_results_tabs';
const NO_CONNECTION = 'Internet Connection Not Available';

/**
 * Looked up at each call, so a stage that is not there yet, or is gone, is handled by the optional
 * calls on the result.
 */
const stage = () => optionalComponent(RESULTS_STAGE_ID);
/**
 * Returns the tab's action instead of pushing: the table below is built when the module loads, and
 * the stage is looked up only when the action runs.
 */
const pushPage = (id: string) => () => stage()?.pushView?.(id, 'fadeIn');

/** The Feedback tab: offline an error toast; else the chooser, then the form on the screen's stage. */
function chooseFeedback(stageId: IdWith<'pushView'>, trackId: string): void {
  // Returns before the dialog opens, so nobody offline is asked a question whose form would not
  // follow.
  if (optionalComponent('@device')?.isOffline?.() === true) return Hooks.run('@zavo_app', 'hookOnUserError', { message: NO_CONNECTION });
  optionalComponent('@uikit.dialog')?.confirm?.(
    'Would you like to leave feedback for this App, or for a Zavoline Location?',
    (button: unknown) => {
      // An answer that is not one of the choices ends here, leaving the form's input and the stage
      // as they were.
      if (!isChoice(button)) return;
      // Buttons count from 1 in the order of the list below: 1 is App, and the other choice means
      // a location. The input is set before the push, so the form has it when it is shown.
      optionalComponent('@zavo_app.feedback')?.setInput?.('leavingFeedbackFor', Number(button) === 1 ? 'app' : 'location');
      optionalComponent(stageId)?.pushView?.('@zavo_app.feedback', trackId);
    },
    'Select Feedback',
    ['App', 'Location'],
  );
}

/**
 * The first three tabs push their page at once; Feedback goes through the chooser and pushes only
 * after an answer. didStart selects the first tab by its id, so the two must stay the same.
 */
export const RESULTS_TABS: TabDescriptor[] = [
  { id: 'race_results_latest', icon: 'globe', label: 'Latest', action: pushPage('@zavo_app.race_results_latest') },
  { id: 'race_results_history', icon: 'award-1', label: 'History', action: pushPage('@zavo_app.race_results_history') },
  { id: 'race_results_stats', icon: 'docs', label: 'Stats', action: pushPage('@zavo_app.race_results_stats') },
  { id: 'feedback', icon: 'user', label: 'Feedback', action: () => chooseFeedback(RESULTS_STAGE_ID, 'fadeIn') },
];

export const raceResults = defineNode({
  extends: '@uikit.layout',
  name: 'Race Results',
  singleton: true,
  inputs: {
    views: [
      { nid: RESULTS_STAGE_ID, position: 'position: absolute; top: 0; left: 0; right: 0; bottom: 60px;' },
      { nid: RESULTS_TABS_ID, position: 'position: absolute; bottom: 0; left: 0; right: 0; height: 60px;' },
    ],
  },
  functions: {
    // Starts the statistics along with the screen, then chooses Latest 100 ms later. The tab bar
    // is looked up when the timer fires, and if it is absent then, nothing is selected.
    didStart(): void {
      callIfPresent('@zavo.stats_aggregation', 'start');
      setTimeout(() => callIfPresent(RESULTS_TABS_ID, 'selectTab', 'race_results_latest'), 100);
    },
  },
});

export const raceResultsTabs = extendNode<Tabs>()({
  extends: '@uikit.tabs',
  singleton: true,
  inputs: { selectionMode: 'SINGLE', mode: 'horizontal', tabs: RESULTS_TABS },
});

export const raceResultsStage = tabPagesStage();

export const raceResultsHeader = defineNode({ singleton: true, html: () => 'Race Results' });

/**
 * `@zavo_app.app_store_review_widget`: the question panel of the home screen. After enough
 * launches on enough distinct days it asks whether the racer enjoys the app; a happy racer
 * is led to the store's rating page, an unhappy one to the feedback form. Every ending
 * answer dismisses it for many more launches. Its counters live in local storage.
 */
import '../../css/app-review.css';
import { defineNodeWith, typed, type ComponentOf, type FunctionsOf } from '../../vemo/definition.ts';
import { LocalStorage } from '../../base/local-storage.ts';
import { callIfPresent } from '../shell/optional-components.ts';
import { pushScreen } from '../shell/home/home-gates.ts';
import { device } from '../venues/neighbours.ts';
import { openStoreReviewPage } from './store-review-link.ts';

/**
 * Prefix of the stored names. Changing it, or a name below, would leave the counters on installed
 * devices unread, so counting would start again from the default of 10 launches.
 */
const KEY = '@zavo_app.app_review_widget.';
export const REVIEW_KEYS = {
  launchesLeft: KEY + 'appLaunchesUntilDisplay',
  days: KEY + 'daysLaunched',
  didDismiss: KEY + 'didDismiss',
  didOpenReview: KEY + 'didOpenReview',
};
/**
 * Ties `html()`, which creates the element, to `container()`, which looks it up for each draw,
 * show and hide.
 */
export const CONTAINER_ID = 'zavo-app-app-store-review-widget';

type ReviewStep = 'ASK_ENJOY' | 'ASK_REVIEW' | 'ASK_FEEDBACK' | 'ASK_FEEDBACK_TYPE';

interface StepButton {
  label: string;
  /**
   * Typed against the widget's own functions, so renaming a handler without changing `STEPS` fails
   * to compile instead of leaving a dead button.
   */
  operation: keyof FunctionsOf<typeof appStoreReviewWidget> & string;
  primary: boolean;
}

/** Each step's heading and its left and right answers. */
const STEPS: Record<ReviewStep, { heading: string; buttons: [StepButton, StepButton] }> = {
  ASK_ENJOY: {
    heading: 'Enjoying Zavoline?',
    buttons: [
      { label: 'Not really', operation: 'doEnjoyFalse', primary: false },
      { label: 'Yes!', operation: 'doEnjoyTrue', primary: true },
    ],
  },
  ASK_REVIEW: {
    heading: 'How about a rating on the App Store, then?',
    buttons: [
      { label: 'No, thanks', operation: 'doReviewFalse', primary: false },
      { label: 'Ok, sure', operation: 'doReviewTrue', primary: true },
    ],
  },
  ASK_FEEDBACK: {
    heading: 'Would you mind giving us some feedback?',
    buttons: [
      { label: 'No, thanks', operation: 'doFeedbackFalse', primary: false },
      { label: 'Ok, sure', operation: 'doFeedbackTrue', primary: true },
    ],
  },
  ASK_FEEDBACK_TYPE: {
    heading: 'Would you like to leave feedback for this App, or for a Zavoline Location?',
    buttons: [
      { label: 'App', operation: 'showFeedbackApp', primary: false },
      { label: 'Location', operation: 'showFeedbackLocation', primary: false },
    ],
  },
};

type ReviewWidget = ComponentOf<typeof appStoreReviewWidget>;

/** A stored counter counts only as a whole number of 0 or more; anything else is no counter. */
function storedCount(text: string | null | undefined): number | undefined {
  // Text such as '-1', '2.5' or '' gives undefined and `start` falls back to its default. '0' is a
  // real counter of 0, which is why `start` uses `??` and not `||`.
  if (typeof text !== 'string' || !/^\d+$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

/**
 * Absent, unparsable or non-array text gives an empty list, so damaged storage only restarts the
 * count of days and never stops `start`.
 */
function storedDays(text: string | null | undefined): string[] {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((day): day is string => typeof day === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Null where there is no document or the home screen has not placed the markup yet, so callers
 * check the result before using it.
 */
const container = (): HTMLElement | null => (typeof document === 'undefined' ? null : document.getElementById(CONTAINER_ID));

/**
 * Draws the step, remembers it, then unhides the panel. Without a container it returns before
 * touching `cache.step`, so a later `willRender` still begins from the step that was last really
 * shown.
 */
function showStep(widget: ReviewWidget, step: ReviewStep): void {
  const box = container();
  if (!box) return;
  const { heading, buttons } = STEPS[step];
  // The heading and labels go in unescaped, which holds only while `STEPS` contains fixed texts.
  // Text from outside would need escaping here.
  box.innerHTML =
    `<p class="app-review-question">${heading}</p><div class="app-review-answers">` +
    buttons
      .map(
        (button) =>
          `<button type="button" class="${button.primary ? 'primary' : 'secondary'}"${widget.actionOnClick(button.operation)}>${button.label}</button>`,
      )
      .join('') +
    '</div>';
  // `html()` returns an empty, hidden panel on each draw, so this is what lets `willRender` bring
  // back the question the racer had reached.
  widget.cache.step = step;
  widget.show();
}

/**
 * The input is set before the push so that the feedback screen already knows its subject when it
 * opens. Going to the form counts as an ending answer, hence the dismissal.
 */
function openFeedback(widget: ReviewWidget, kind: 'app' | 'location'): void {
  callIfPresent('@zavo_app.feedback', 'setInput', 'leavingFeedbackFor', kind);
  pushScreen('@zavo_app.feedback');
  widget.dismiss();
}

/** The home screen places the panel by asking for its markup. */
export const appStoreReviewWidget = defineNodeWith<{ html(): string }>()({
  name: 'AppReview',
  singleton: true,
  configs: { displayAfterAppLaunches: 10, displayAfterAppLaunchesAfterDismiss: 30, displayAfterDistinctDays: 3 },
  cache: typed<{ launchesLeft: number; days: string[]; didDismiss: boolean; didOpenReview: boolean; step?: ReviewStep }>({
    launchesLeft: 10,
    days: [],
    didDismiss: false,
    didOpenReview: false,
    step: undefined,
  }),
  functions: {
    // Counts one launch, so it must run once per app start and before `willRender`, which decides
    // from the cache filled here.
    start(): void {
      const stored = storedCount(LocalStorage.getItem(REVIEW_KEYS.launchesLeft));
      const days = storedDays(LocalStorage.getItem(REVIEW_KEYS.days));
      this.cache.didDismiss = LocalStorage.getItem(REVIEW_KEYS.didDismiss) === 'true';
      this.cache.didOpenReview = LocalStorage.getItem(REVIEW_KEYS.didOpenReview) === 'true';
      // With nothing stored the first start gives 10 - 1 = 9 and the tenth gives 0. After a
      // dismissal the stored 30 becomes 29 at the next start. The floor of 0 keeps an unanswered
      // question due at later starts.
      this.cache.launchesLeft = Math.max(0, (stored ?? this.configs.displayAfterAppLaunches) - 1);
      // The local calendar date without a time, so several launches on one day add a single entry.
      // The days need not be consecutive.
      const today = new Date().toDateString();
      if (!days.includes(today)) days.push(today);
      this.cache.days = days;
      this.cache.step = undefined;
      LocalStorage.setItem(REVIEW_KEYS.launchesLeft, String(this.cache.launchesLeft));
      LocalStorage.setItem(REVIEW_KEYS.days, JSON.stringify(days));
    },
    openAppStoreReview(): void {
      // The flag is set only when the review page reports that it opened, so a failed attempt is
      // not remembered as a review.
      if (!openStoreReviewPage()) return;
      this.cache.didOpenReview = true;
      LocalStorage.setItem(REVIEW_KEYS.didOpenReview, 'true');
    },
    showAskEnjoy(): void {
      // Only the opening question is held back offline. The step stays unset then, so the next
      // `willRender` tries again.
      if (device.isOffline()) return;
      showStep(this, 'ASK_ENJOY');
    },
    showAskReview(): void {
      showStep(this, 'ASK_REVIEW');
    },
    showAskFeedback(): void {
      showStep(this, 'ASK_FEEDBACK');
    },
    showAskFeedbackType(): void {
      showStep(this, 'ASK_FEEDBACK_TYPE');
    },
    doEnjoyTrue(): void {
      this.showAskReview();
    },
    doEnjoyFalse(): void {
      this.showAskFeedback();
    },
    doReviewTrue(): void {
      this.openAppStoreReview();
      // Dismisses even when the store page did not open, so the racer is not asked again straight
      // away.
      this.dismiss();
    },
    doReviewFalse(): void {
      this.dismiss();
    },
    doFeedbackTrue(): void {
      this.showAskFeedbackType();
    },
    doFeedbackFalse(): void {
      this.dismiss();
    },
    showFeedbackApp(): void {
      openFeedback(this, 'app');
    },
    showFeedbackLocation(): void {
      openFeedback(this, 'location');
    },
    show(): void {
      const box = container();
      if (box) box.hidden = false;
    },
    // Ends the round: hides the panel and resets the stored counters, so the next question needs
    // 30 more launches and 3 new distinct days.
    dismiss(): void {
      const box = container();
      if (box) box.hidden = true;
      this.cache.didDismiss = true;
      LocalStorage.setItem(REVIEW_KEYS.didDismiss, 'true');
      LocalStorage.setItem(REVIEW_KEYS.days, '[]');
      // Set in the cache too, because `willRender` reads it there. At 30 the test for fewer than 1
      // fails and the panel stays away for the rest of this run.
      this.cache.launchesLeft = this.configs.displayAfterAppLaunchesAfterDismiss;
      LocalStorage.setItem(REVIEW_KEYS.launchesLeft, String(this.cache.launchesLeft));
    },
    didAttachLayer(): void {},
    /** Told by the home screen that it draws: a due question shows once the panel is in the page. */
    willRender(): void {
      // Both conditions must hold: 0 launches left with 2 distinct days is not due, and neither is
      // 1 launch left with 5 days.
      const due = this.cache.launchesLeft < 1 && this.cache.days.length >= this.configs.displayAfterDistinctDays;
      if (due) {
        // The container is in the page once the home screen has placed its markup.
        setTimeout(() => {
          // A redraw of the home screen in mid-dialogue resumes at the remembered step. A new run
          // begins with the first question, as `start` clears the step.
          const step = this.cache.step ?? 'ASK_ENJOY';
          if (step === 'ASK_ENJOY') this.showAskEnjoy();
          else if (step === 'ASK_REVIEW') this.showAskReview();
          else if (step === 'ASK_FEEDBACK') this.showAskFeedback();
          else this.showAskFeedbackType();
        }, 0);
      }
    },
  },
  html(): string {
    return `<div id="${CONTAINER_ID}" class="app-review" hidden></div>`;
  },
});

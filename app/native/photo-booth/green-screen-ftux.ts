/**
 * `@zavo_app.green_screen_ftux`: the Photo Screen's three-page first-time tutorial. Any tap
 * on the page goes on; the first tap already marks the tutorial as seen, and the last one
 * opens the Photo Screen above home.
 */
import { defineNode, type ComponentOf, typed } from '../../../vemo/definition.ts';
import { LocalStorage } from '../../../base/local-storage.ts';
import { GREEN_SCREEN_FTUX_KEY } from '../../shell/home/home-actions.ts';
import { trackPageView } from '../../shell/home/home-gates.ts';
import { ask } from '../../venues/neighbours.ts';
import { MAIN_STAGE_ID } from '../../shell/push-screen.ts';

/** Each page's message (app markup) and button. */
const FTUX_PAGES: Array<{ message: string; button: string }> = [
  { message: 'Start the Photo Screen feature,<br>and take a photo.', button: 'Continue &gt;' },
  { message: 'Erase, move, and zoom parts of your photo until it&#39;s perfect.', button: 'Continue &gt;' },
  { message: 'Choose from one of the many backgrounds and share with your friends!', button: 'Got it, Launch Photo Screen!' },
];

type Tutorial = ComponentOf<typeof greenScreenFtux>;

/**
 * Brings the input to a whole number from 1 to 3: "2" gives 2, while 4, 2.5 or a missing value
 * gives 1. `html` relies on this range when it picks the page from `FTUX_PAGES`.
 */
const stepOf = (tutorial: Tutorial): number => {
  const step = Number(tutorial.inputs.step);
  return Number.isInteger(step) && step >= 1 && step <= 3 ? step : 1;
};

export const greenScreenFtux = defineNode({
  name: 'GreenScreenFTUXView',
  singleton: true,
  inputs: typed<{ step?: number }>({ step: 1 }),
  functions: {
    /** Each drawing reports its page view. */
    willRender(): void {
      trackPageView('Photo Screen: First Time Walkthrough');
    },
    goNext(): void {
      // Written before the step is looked at, so a racer who leaves after page 1 has still seen
      // the tutorial.
      LocalStorage.setItem(GREEN_SCREEN_FTUX_KEY, 'true');
      const step = stepOf(this);
      if (step < 3) {
        // The new step must be stored before the refresh, because `html` reads it while drawing.
        this.setInput('step', step + 1);
        this.refresh();
        return;
      }
      LocalStorage.setItem(GREEN_SCREEN_FTUX_KEY, 'true');
      this.openGreenScreen();
      // The component is a singleton, so its step would otherwise stay at 3 and the next showing
      // would begin on the last page.
      this.setInput('step', 1);
    },
    goPrev(): void {
      const step = stepOf(this);
      // Page 1 has no page before it, so going back from there leaves for home.
      if (step <= 1) return this.doExit();
      this.setInput('step', step - 1);
      this.refresh();
    },
    openGreenScreen(): void {
      // The stage is emptied first; popping after the push would act on the Photo Screen as well.
      ask(MAIN_STAGE_ID, 'popAllViews', undefined);
      ask(MAIN_STAGE_ID, 'pushView', undefined, '@zavo_app.green_screen', 'inFromRight');
    },
    doExit(): void {
      ask('@zavo_app.main_toolbar', 'actionGoHome', undefined);
    },
  },
  html(): string {
    const step = stepOf(this);
    const page = FTUX_PAGES[step - 1]!;
    // One click handler on the outer element serves the text, the button and the picture through
    // bubbling. A second one on the button would make a single tap advance two pages. The page
    // texts go in unescaped because they hold markup and entities.
    return (
      `<div class="green-screen-ftux step${step}"${this.actionOnClick('goNext')}>` +
      `<div class="ftux-message"><p>${page.message}</p><button type="button" class="primary">${page.button}</button></div>` +
      `<div class="ftux-screenshot step${step}"><img src="static/images/green-screen/ftux-step${step}.jpg" alt="" width="300" height="400"></div>` +
      '</div>'
    );
  },
});

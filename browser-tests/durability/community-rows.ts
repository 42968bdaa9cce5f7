/** The community's rows of the kill table: feedback sent, a challenge created. */
import { expect } from 'vitest';
import { testRacer } from '../../app/accounts/testing/test-racer.ts';
import { itemsByIndex } from '../harness/dynamo-items.ts';
import { callInPage, type TestPage } from '../harness/page.ts';
import { pause } from '../harness/page-waits.ts';
import type { AppServices } from './app-services.ts';
import type { AnyKillRow, KillRow } from './kill-row.ts';
import { COMMUNITY } from './app-pages.ts';

export function communityRows(services: () => AppServices): AnyKillRow[] {
  const FEEDBACK = '/browser-tests/feedback/feedback.page.ts';

  /** Feedback sent: one message, whenever the kill comes, and none sent again after the restart. */
  function feedbackSent(killAfterMs: number, waitForThanks: boolean): KillRow<number, boolean> {
    const boot = async (page: TestPage) => {
      await callInPage(page, FEEDBACK, 'bootHome', {
        appConfigUrl: services().web.configUrl,
        mapsScriptUrl: services().maps.scriptUrl,
        directionsUrl: services().maps.url,
        webSiteUrl: services().web.url,
      });
      await callInPage(page, FEEDBACK, 'useMailService', services().mail.apiUrl);
    };
    const thanks = 'text=Thank you! We value your feedback.';
    return {
      what: `feedback sent, killed ${killAfterMs} ms after ${waitForThanks ? 'the thanks' : 'the tap on Send'}`,
      killAfterMs,
      module: FEEDBACK,
      async act(page) {
        const before = services().mail.messages.length;
        await boot(page);
        await page.click('#zavo-app-home-view button:has-text("Feedback")');
        await page.click('.platform-dialog-button:text-is("App")');
        await page.locator('.feedback-form .uikit-field-item:has(> label:text-is("Virtual Racer")) .star').nth(4).click();
        await page.fill('.feedback-form textarea', 'Kill-test feedback');
        await page.dispatchEvent('.feedback-form textarea', 'change');
        await page.click('.feedback-form button.send-feedback');
        if (waitForThanks) await page.waitForSelector(thanks);
        return before;
      },
      atKill: async (page) => (await page.locator(thanks).count()) > 0,
      async after(page, before, thanked) {
        await boot(page);
        await pause(2000); // time for anything the app would send again at start
        const sent = services()
          .mail.messages.slice(before)
          .filter((entry) => JSON.stringify(entry.message).includes('Kill-test feedback'));
        expect(sent.length).toBeLessThanOrEqual(1);
        if (thanked) expect(sent).toHaveLength(1);
      },
    };
  }

  const OPPONENT = 1000004;
  const challengesOfOpponent = () => itemsByIndex(services().race.dynamo.endpoint, 'zavo_racer_challenge', 'racerB_id', OPPONENT);

  /** A challenge created: one stored invitation when the racer was told, at most one when not. */
  function challengeCreated(killAfterMs: number, waitForTold: boolean): KillRow<number, boolean> {
    const boot = (page: TestPage) =>
      callInPage(page, COMMUNITY, 'boot', { dynamo: services().race.dynamo.endpoint, timingPort: services().race.timing.port }, testRacer());
    return {
      what: `a challenge created, killed ${killAfterMs} ms after ${waitForTold ? 'it was told' : 'the tap on Start Challenge'}`,
      killAfterMs,
      module: COMMUNITY,
      async act(page) {
        const before = (await challengesOfOpponent()).length;
        await boot(page);
        await callInPage(page, COMMUNITY, 'openCommunity');
        await callInPage(page, COMMUNITY, 'tapButton', 'Start a Challenge');
        await callInPage(page, COMMUNITY, 'startChallengeScreen');
        await callInPage(page, COMMUNITY, 'chooseOpponent', String(OPPONENT));
        if (waitForTold) expect(await callInPage(page, COMMUNITY, 'startChallenge')).toBe('Challenge Created Successfully');
        else await page.click('.start-challenge .start-challenge-button:visible');
        return before;
      },
      atKill: async (page) => (await callInPage<string[]>(page, COMMUNITY, 'toastText')).some((text) => text.includes('Challenge Created Successfully')),
      async after(page, before, told) {
        await boot(page);
        await pause(2000);
        const made = (await challengesOfOpponent()).length - before;
        expect(made).toBeLessThanOrEqual(1);
        if (told || waitForTold) expect(made).toBe(1);
      },
    };
  }

  return [feedbackSent(0, false), feedbackSent(300, true), challengeCreated(0, false), challengeCreated(300, true)];
}

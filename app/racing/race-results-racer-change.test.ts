// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { Vcomp } from '../../vemo/component/index.ts';
import { eventually } from '../../base/testing/eventually.ts';
import { sandboxRacerPassword } from '../../settings/sandbox-racers.ts';
import { loginScreen, outcome, profile, showScreen, useAccountsApp } from '../accounts/testing/accounts-fixture.ts';
import type { Operations } from '../shell/testing/frame-fixture.ts';

const sandbox = useAccountsApp();

const AVA = 'ava.archer0@racers.zavoline.test';
const BEN = 'ben.hayes1@racers.zavoline.test';

/** Signs in with e-mail and password and runs the Account screen's fan-out after it. */
async function signIn(email: string): Promise<void> {
  const answer = await outcome((ok, err) => profile().login({ username: email, password: sandboxRacerPassword() }, ok, err));
  expect(answer.ok).toBe(true);
  loginScreen().didLogin();
}

const latestRequests = () => sandbox.timing.received.filter((entry) => entry.path.startsWith('/races/previous')).length;

test('after a change of racer on the phone, the Latest board is drawn again for the new racer: only their line is marked', async () => {
  const latest = Vcomp('@zavo_app.race_results_latest') as Operations;
  await signIn(AVA);
  const latestPage = showScreen(latest);
  const board = async () => {
    await eventually(() => latestPage.querySelector('#race-results-board .result-row'), Boolean, { timeoutMs: 4000 });
    return {
      heading: latestPage.querySelector('.latest-heading')?.textContent,
      own: [...latestPage.querySelectorAll('.is-user .row-title')].map((row) => row.textContent?.trim()),
      names: [...latestPage.querySelectorAll('.result-row .row-title')].map((row) => row.textContent?.trim()),
    };
  };
  const ava = await board();
  expect(ava).toMatchObject({ heading: 'My Race Results', own: [profile().getAttr('racername')] });

  // Another tab is shown while Ava signs out and Ben signs in on the same phone.
  latest.pause();
  loginScreen().doLogout();
  await signIn(BEN);
  const benName = profile().getAttr('racername');
  const requests = latestRequests();
  latestPage.querySelector('#race-results-board')!.innerHTML = ''; // so the rows awaited are the next drawing's
  latest.resume();
  const ben = await board();
  expect(latestRequests()).toBe(requests + 1); // the drawing for Ben asked the venue again
  expect(ben.own).toEqual(ben.names.filter((name) => name === benName));
  expect(ben.heading).toBe(ben.own.length > 0 ? 'My Race Results' : 'Race Results');

  // The same racer back on the page: it shows what it showed, and no drawing begins.
  const drawings = latest.cache._requests;
  latest.pause();
  latest.resume();
  expect(latest.cache._requests).toBe(drawings);
});

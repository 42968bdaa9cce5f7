/** The accounts' rows of the kill table: the billing profile and the racer profile saved. */
import { expect } from 'vitest';
import { testRacer } from '../../app/accounts/testing/test-racer.ts';
import { BILLING_DETAILS, storedBillingForm } from '../billing/billing-fixture.ts';
import { callInPage, type TestPage } from '../harness/page.ts';
import type { AppServices } from './app-services.ts';
import type { AnyKillRow, KillRow } from './kill-row.ts';
import { COMMUNITY, extendedProfiles, toastSays } from './app-pages.ts';

/**
 * Takes a getter instead of the services themselves: it is called only inside the steps, so the
 * rows can be built before any service is running.
 */
export function accountRows(services: () => AppServices): AnyKillRow[] {
  const BILLING = '/browser-tests/billing/billing.page.ts';
  const BILLING_SCREEN = '#authorize-net-customer-profile';

  async function openBilling(page: TestPage): Promise<void> {
    await callInPage(page, BILLING, 'bootSignedIn', testRacer(), services().gateway.apiUrl);
    await callInPage(page, BILLING, 'openBillingProfile');
  }

  // Resolves only once the success toast shows, so the save has been confirmed to the user before
  // act returns.
  async function saveBilling(page: TestPage): Promise<void> {
    await page.click(`${BILLING_SCREEN} button.save-billing`);
    await toastSays(page, 'Update successful');
  }

  // Reads the gateway's list afresh on each call and narrows it to the test racer's email, so
  // every assertion sees the current state.
  const racerProfiles = () => services().gateway.profiles.filter((profile) => profile.email === testRacer().email);

  // The keys of BILLING_DETAILS are the exact label texts of the form, and each locates the input
  // beside its label. The change event is sent by hand because fill raises input, while change
  // would otherwise wait for the field to lose focus.
  async function fillBilling(page: TestPage): Promise<void> {
    for (const [label, value] of Object.entries(BILLING_DETAILS)) {
      const input = `${BILLING_SCREEN} .uikit-field-item:has(> label:text-is("${label}")) input`;
      await page.fill(input, value);
      await page.dispatchEvent(input, 'change');
    }
  }

  /** The billing profile saved and told; after the kill it shows, and saving it again keeps one profile. */
  function billingSaved(killAfterMs: number): KillRow<undefined, undefined> {
    return {
      what: `the billing profile saved and told, killed ${killAfterMs} ms later; then saved again`,
      killAfterMs,
      module: BILLING,
      async act(page) {
        // Starts from an empty gateway so that the count of one in after() speaks for this row
        // alone. after() must not clear it, since the saved profile is what it looks for.
        services().gateway.clear();
        await openBilling(page);
        await fillBilling(page);
        await saveBilling(page);
        return undefined;
      },
      atKill: async () => undefined,
      async after(page) {
        await openBilling(page);
        // Taken before the form is filled again, so these values come from what was stored and not
        // from the second typing. They are compared last, but the snapshot is already fixed here.
        const shown = await callInPage<{ values: string[] }>(page, BILLING, 'formShown');
        await fillBilling(page);
        await saveBilling(page);
        // The second save must update the existing entry: two profiles for the email, or two
        // payment profiles inside the one, would mean that it added another.
        expect(racerProfiles()).toHaveLength(1);
        expect(racerProfiles()[0]!.paymentProfiles).toHaveLength(1);
        expect(shown.values).toEqual(storedBillingForm(testRacer().email));
      },
    };
  }

  const profileForm = '.user-profile-form';
  const description = `${profileForm} .uikit-field-item:has(> label:text-is("Racer Description")) textarea`;

  /** The signed-in racer's profile form, loaded: from the account panel's Update Profile. */
  async function openProfileForm(page: TestPage): Promise<void> {
    // Used both before and after the kill with the same database endpoint, so the second opening
    // reads what the first one saved.
    await callInPage(page, COMMUNITY, 'boot', { dynamo: services().race.dynamo.endpoint, timingPort: services().race.timing.port }, testRacer());
    await callInPage(page, COMMUNITY, 'openAccountPanel');
    await page.click('#logged-in button:has-text("Update Profile")');
    // The form counts as loaded once its description field exists; filling or reading it earlier
    // could miss it.
    await page.waitForSelector(description);
  }

  /** The profile saved and told: after the kill the form shows what was saved, in one extended profile. */
  function profileSaved(killAfterMs: number): KillRow<string, undefined> {
    return {
      what: `the racer profile saved and told, killed ${killAfterMs} ms later`,
      killAfterMs,
      module: COMMUNITY,
      async act(page) {
        // The time makes the text differ from run to run, so a description left by an earlier run
        // can't pass for this one. It is returned so that after() can compare it.
        const written = `Kill-test description ${Date.now()}`;
        await openProfileForm(page);
        await page.fill(description, written);
        await page.dispatchEvent(description, 'change');
        await page.click(`${profileForm} button:text-is("Update Profile")`);
        await toastSays(page, 'Profile Updated');
        return written;
      },
      atKill: async () => undefined,
      async after(page, written) {
        await openProfileForm(page);
        expect(await page.inputValue(description)).toBe(written);
        // The right text alone is not enough: a save that wrote a second extended profile would
        // still show it, so the count is checked too.
        expect(await extendedProfiles(services())).toHaveLength(1);
      },
    };
  }

  // Both rows use 300 ms, a delay that begins after the save has been told and that also appears
  // in each row's title.
  return [billingSaved(300), profileSaved(300)];
}

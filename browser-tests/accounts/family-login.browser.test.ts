/*
 * Walks the family sign-in view through one continuous session in the booted app: password
 * sign-in, sign-out, then a Facebook sign-in held at its progress panel. The steps depend on their
 * order, as each starts from the panel the one before it left. The racer's details come straight
 * from the timing system's state in the test process, while the view is wired up by functions run
 * inside the page.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { SANDBOX_PASSWORD } from '../../sandbox/timing-system/seed.ts';
import { callInPage, openPage } from '../harness/page.ts';
import { SHOTS, servicePorts, startAccountServices, type AccountServices } from './account-services.ts';

let services: AccountServices;
beforeAll(async () => (services = await startAccountServices()));
afterAll(() => services?.close());

/** Types as a racer does: the field takes the value when the box is left. */
async function fill(page: Awaited<ReturnType<typeof openPage>>, selector: string, value: string): Promise<void> {
  await page.fill(selector, value);
  await page.dispatchEvent(selector, 'change');
}

/**
 * Limited to this view's element, so a field with the same label elsewhere in the app is not
 * picked up.
 */
const field = (label: string) => `#user-account-login .uikit-field-item:has(> label:text-is("${label}")) input`;

test('the family sign-in view, wired to the app: sign-in panel, a password sign-in, sign-out, and the Facebook progress in its own element', async () => {
  const page = await openPage();
  await callInPage(page, '/browser-tests/accounts/accounts.page.ts', 'bootAccountsApp', servicePorts(services));
  // Runs after the boot because it pushes the view onto the app's own main stage.
  await callInPage(page, '/browser-tests/accounts/family-login.page.ts', 'showFamilyLogin');
  await page.waitForSelector('#user-account-login button:text-is("Login")');
  await callInPage(page, '/browser-tests/harness/app-at-rest.ts', 'appAtRest');
  await page.screenshot({ path: `${SHOTS}/family-login-sign-in.png` });
  const racer = [...services.timing.state.customers.values()][0]!;
  await fill(page, field('Email'), racer.email);
  await fill(page, field('Password'), SANDBOX_PASSWORD);
  await page.click('#user-account-login button:text-is("Login")');
  await page.waitForSelector('#user-account-login .racer-name');
  expect(await page.textContent('#user-account-login .racer-name')).toBe(racer.racername);
  await page.screenshot({ path: `${SHOTS}/family-login-signed-in.png` });
  await page.click('#user-account-login button:text-is("Sign Out")');
  await page.waitForSelector('#user-account-login button:text-is("Login")');
  // Must come before the click. It replaces the profile's Facebook sign-in with a function that
  // does nothing, so the progress panel cannot disappear before it is checked.
  await callInPage(page, '/browser-tests/accounts/family-login.page.ts', 'holdFacebookSignIn');
  await page.click('#user-account-login button:has-text("Facebook")');
  await page.waitForSelector('#user-account-login .logging-in .loading-spinner.animate-spin');
  await page.screenshot({ path: `${SHOTS}/family-login-progress.png` });
  expect(await page.textContent('#user-account-login h2')).toBe('Logging in...');
  expect(page.pageErrors).toEqual([]);
});

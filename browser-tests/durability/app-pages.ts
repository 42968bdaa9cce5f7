/** What the app rows of the kill table share: the page module that boots the app signed in, and reads of the cloud. */
import { testRacer } from '../../app/accounts/testing/test-racer.ts';
import { itemsByIndex } from '../harness/dynamo-items.ts';
import type { TestPage } from '../harness/page.ts';
import type { AppServices } from './app-services.ts';

/** Boots the whole app with the test racer signed in, against the race services. */
export const COMMUNITY = '/browser-tests/community/community.page.ts';

export async function toastSays(page: TestPage, text: string): Promise<void> {
  await page.locator('#zavo-app-toast-view').filter({ hasText: text }).waitFor();
}

/** The test racer's extended profiles as the cloud table holds them. */
export const extendedProfiles = (services: AppServices) =>
  itemsByIndex(services.race.dynamo.endpoint, 'zavo_user_extended_profile', 'customerId', testRacer().customerId);

/**
 * Page side of the race-photo screens' browser test: the app booted as on the home test,
 * a racer signed in, and the photo client pointed at the test's race-photo service.
 */
import '../../css/race-photos.css';
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { signInTestRacer } from '../../app/accounts/testing/signed-in-racer.ts';
import type { TestRacer } from '../../app/accounts/testing/test-racer-record.ts';

export { bootHome } from '../home/home.page.ts';
export { restingStack } from '../feedback/feedback.page.ts';

type Operations = Component & Record<string, any>;

export async function signInWithPhotos(racer: TestRacer, apiUrl: string): Promise<void> {
  await signInTestRacer({ racer });
  (Vcomp('@zavo_app.neology_api') as Operations).configs.API_URL = apiUrl;
}

/** What a caller of the home screen's race-photo entry does; no control of the app calls it. */
export function openRacePhotos(): void {
  (Vcomp('@zavo_app.home_view') as Operations).openRacePhotos();
}

/** Opens the screen, or draws it again when it is open, as a first visit would load it. */
export function reloadRacePhotos(): void {
  const stage = Vcomp('@zavo_app.main_stage') as Operations;
  if ((stage.cache.viewStack as string[]).at(-1) === '@zavo_app.race_photos') (Vcomp('@zavo_app.race_photos') as Operations).refresh();
  else openRacePhotos();
}

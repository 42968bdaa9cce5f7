/**
 * The app's page in the platform's store, from the App Configs `links`: `reviewAppIOSURL` on
 * iOS, `reviewAppAndroidURL` on Android, nothing elsewhere. Opened in the system browser
 * through the outside-address check, which lets the stores' own schemes through.
 */
import { openOutsideAddress } from '../shell/outside-address.ts';
import { configMember } from '../shell/app-configs/config-member.ts';
import { device } from '../venues/neighbours.ts';

const STORE_SCHEMES = { iOS: ['itms-apps:'], Android: ['market:'] };

/** Opens the store page; gives whether an address for this platform passed the check and opened. */
export function openStoreReviewPage(): boolean {
  const [key, schemes] = device.isIOS()
    ? ['reviewAppIOSURL', STORE_SCHEMES.iOS]
    : device.isAndroid()
      ? ['reviewAppAndroidURL', STORE_SCHEMES.Android]
      : [undefined, []];
  const address = key === undefined ? undefined : configMember('links', key);
  if (address === undefined || address === null || address === '') return false;
  return openOutsideAddress(address, 'system', schemes);
}

/**
 * Page side of the accounts' browser tests: the whole app booted as the page entry boots
 * it, pointed at the test's own timing system, Facebook stand-in and DynamoDB service.
 */
import '../../css/icons.css';
import { Vcomp, type Component } from '../../vemo/component/index.ts';
import { dbkitAwsDynamodbAdaptor } from '../../storage/cloud/dbkit-aws-dynamodb-adaptor.ts';
import { awsDynamodb } from '../../storage/cloud/aws-dynamodb.ts';
import { facebookSettings } from '../../settings/facebook.ts';
import { timingSystemSettings } from '../../settings/timing-system.ts';
import { bootApp } from '../app/app.page.ts';

type Operations = Component & Record<string, any>;

export interface Services {
  timingPort: number;
  facebookPort: number;
  dynamoEndpoint: string;
}

export async function bootAccountsApp(services: Services): Promise<void> {
  // The app's page sits at the site's root, where "../static/…" names the static folder.
  const base = document.createElement('base');
  base.href = '/index.html';
  document.head.prepend(base);
  timingSystemSettings.port = services.timingPort;
  facebookSettings.port = services.facebookPort;
  for (const node of [dbkitAwsDynamodbAdaptor, awsDynamodb]) Object.assign(node.configs as object, { endpoint: services.dynamoEndpoint, sslEnabled: false });
  await bootApp();
}

/** The picker's empty entry, as the racer picks it: back to the venue step. */
export function chooseNoVenue(): void {
  (Vcomp('@zavo.zavolocations') as Operations).doSelectLocation({ value: '' });
}

export function stackNow(): string[] {
  return [...((Vcomp('@zavo_app.main_stage') as Operations).cache.viewStack as string[])];
}

export function signedIn(): { isLoggedIn: boolean; userId: unknown; racername: unknown } {
  const profile = Vcomp('@zavo_app.user_profile') as Operations;
  return { isLoggedIn: profile.isLoggedIn(), userId: profile.getUserId(), racername: profile.getAttr('racername') };
}

/** Everything the page keeps on the device: local storage and every IndexedDB store, as text. */
export async function deviceStorage(): Promise<string> {
  const parts: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    parts.push(`${key}=${localStorage.getItem(key)}`);
  }
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(name);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    for (const store of Array.from(database.objectStoreNames)) {
      const rows = await new Promise<unknown[]>((resolve) => {
        const request = database.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => resolve([]);
      });
      parts.push(`${name}/${store}=${JSON.stringify(rows)}`);
    }
    database.close();
  }
  return parts.join('\n');
}

/** The profile photo's picture as the signed-in panel shows it. */
export async function panelPhotoSize(): Promise<{ width: number; height: number; boxWidth: number; boxHeight: number; size: string }> {
  const profile = Vcomp('@zavo_app.user_profile') as Operations;
  const picture = new Image();
  picture.src = profile.getProfilePhoto();
  await picture.decode();
  const box = document.querySelector('#profile-image') as HTMLElement;
  return {
    width: picture.naturalWidth,
    height: picture.naturalHeight,
    boxWidth: box.clientWidth,
    boxHeight: box.clientHeight,
    size: getComputedStyle(box).backgroundSize,
  };
}

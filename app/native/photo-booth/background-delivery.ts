/**
 * Handing the plug-in a background: on iOS the picture itself (a stored copy, else a
 * download), elsewhere its address, and for the own-photo pack a camera photo. The address
 * keeps the storage host's scheme on every platform. An own photo too long for the bridge is
 * refused before anything is sent.
 */
import { Hooks } from '../../../vemo/hooks.ts';
import { platform } from '../../../platform/ports.ts';
import { photoBoothSettings } from '../../../settings/photo-booth.ts';
import { OFFLINE_MESSAGE, userError } from '../../shell/home/home-gates.ts';
import { optionalComponent } from '../../shell/optional-components.ts';
import { ask, device } from '../../venues/neighbours.ts';
import { largePath, USER_PACK_ID } from './background-packs.ts';

export const CAMERA_FAILED = 'Could not select background photo';
export const DOWNLOAD_FAILED = 'Could not load background';
export const PHOTO_TOO_LARGE = 'Photo too large, please try another';
const OWN_PHOTO_SIZE = 1280;

interface Delivery {
  action: 'start' | 'show';
  packId: string;
  backgroundId: string;
  storageHost: string;
  maxPhotoChars?: number;
  /** Hands the plug-in the background text. */
  send(background: string): void;
  /** Called once the delivery is over, whether or not it sent anything. */
  done(): void;
}

const backgroundAddress = (storageHost: string, packId: string, backgroundId: string): string =>
  storageHost.replace(/\/+$/, '') + largePath(packId, backgroundId);

/** Info toasts of the photo booth go through the account module's hook, as its messages do. */
function userInfo(message: string): void {
  Hooks.run(optionalComponent('@user_account') ? '@user_account' : '@zavo_app', 'hookOnUserInfo', { message });
}

function ownPhoto(delivery: Delivery): void {
  const camera = platform.camera;
  if (!camera) {
    userError(CAMERA_FAILED);
    return delivery.done();
  }
  const max = delivery.maxPhotoChars ?? photoBoothSettings.ownPhotoMaxChars;
  camera.getPicture(
    (base64) => {
      delivery.done();
      if (typeof base64 !== 'string' || base64 === '') return userError(CAMERA_FAILED);
      if (base64.length > max) return userError(PHOTO_TOO_LARGE);
      delivery.send(base64);
    },
    () => {
      delivery.done();
      userError(CAMERA_FAILED);
    },
    { quality: 60, destinationType: 'DATA_URL', mediaType: 'PICTURE', targetWidth: OWN_PHOTO_SIZE, targetHeight: OWN_PHOTO_SIZE },
  );
}

function iOSPicture(delivery: Delivery, address: string): void {
  const copy = ask('@zavo_app.image_storage', 'loadImageById', undefined, delivery.backgroundId);
  if (typeof copy === 'string' && copy !== '') {
    delivery.send(copy);
    return delivery.done();
  }
  if (device.isOffline()) {
    userError(OFFLINE_MESSAGE);
    return delivery.done();
  }
  userInfo(delivery.action === 'start' ? 'Starting Photo Screen...' : 'Loading Background...');
  const download = ask('@zavo_app.image_storage', 'storeImageIdFromUrl', undefined, delivery.backgroundId, address);
  Promise.resolve(download ?? Promise.reject(new Error('no image store'))).then(
    (base64) => {
      delivery.done();
      delivery.send(base64);
    },
    () => {
      delivery.done();
      userError(DOWNLOAD_FAILED);
    },
  );
}

export function deliverBackground(delivery: Delivery): void {
  const address = backgroundAddress(delivery.storageHost, delivery.packId, delivery.backgroundId);
  if (delivery.packId === USER_PACK_ID) return ownPhoto(delivery);
  if (device.getPlatform() === 'iOS') return iOSPicture(delivery, address);
  delivery.send(address);
  delivery.done();
}

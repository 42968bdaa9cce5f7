import { numberSetting, setting } from './env.ts';
import { webEndpointSettings } from './web-endpoints.ts';

/** The green-screen photo booth: where backgrounds lie and how large an own photo may be. */
export const photoBoothSettings = {
  /**
   * Scheme and host of the chain's public object storage, which holds the backgrounds beside
   * App Configs. Its scheme is the one every platform uses.
   */
  get storageHost(): string {
    return setting('BACKGROUND_STORAGE_HOST', webEndpointSettings.baseUrl);
  },
  /** The longest own photo (base64 characters) the camera plug-in's bridge is handed. */
  ownPhotoMaxChars: numberSetting('GREEN_SCREEN_PHOTO_MAX_CHARS', 900_000),
  /** The plug-in test page's "Change BG Greenscreen" picture: a background of the storage. */
  get testPageBackgroundUrl(): string {
    return setting('TEST_PAGE_BACKGROUND_URL', `${this.storageHost}/v1/Backgrounds/bgpack_racing1/racing1-1-large.jpg`);
  },
};

import { address, credential, numberSetting, setting } from './env.ts';

/** The node store's settings. */
export const vemobaseSettings = {
  /** The sandbox's stand-in for the framework's cloud service. */
  cloudPort: numberSetting('VEMOBASE_CLOUD_PORT', 4690),
  /** Base address of the framework's cloud service (scheme, host and port, no trailing slash). */
  get cloudDomain(): string {
    return address('VEMOBASE_CLOUD_DOMAIN', this.cloudPort);
  },
  /** The user the synchronisation speaks for, and its token (the `userid` and `authtoken` headers). */
  syncUserId: setting('VEMOBASE_SYNC_USER_ID', '1'),
  syncToken: credential('VEMOBASE_SYNC_TOKEN'),
  /** Host of the content server that remote file addresses point at. */
  fileDomain: address('VEMOBASE_FILE_DOMAIN'),
};

import { setting } from './env.ts';

/** The node store's settings. */
export const vemobaseSettings = {
  /** Host of the framework's cloud service; the synchronisation's start message carries it. */
  cloudDomain: setting('VEMOBASE_CLOUD_DOMAIN', 'vemobase-cloud.localhost'),
  /** Host of the content server that remote file addresses point at. */
  fileDomain: setting('VEMOBASE_FILE_DOMAIN', 'vemobase-files.localhost'),
};

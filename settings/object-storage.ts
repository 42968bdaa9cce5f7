import { address, credential, numberSetting, setting } from './env.ts';

/** Object storage of profile photos (S3; the local sandbox server by default). */
export const objectStorageSettings = {
  port: numberSetting('S3_PORT', 4569),
  /** Address of the S3 service; the text "region" means the service's own endpoint for the region. */
  get endpoint(): string | undefined {
    const endpoint = address('S3_ENDPOINT', this.port);
    return endpoint === 'region' ? undefined : endpoint;
  },
  region: setting('S3_REGION', 'us-east-1'),
  profilePhotoBucket: setting('S3_PROFILE_PHOTO_BUCKET', 'zavolineusers'),
  accessKeyId: credential('S3_ACCESS_KEY_ID'),
  secretAccessKey: credential('S3_SECRET_ACCESS_KEY'),
};

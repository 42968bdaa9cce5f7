import { numberSetting, setting } from './env.ts';

/** Object storage of profile photos (S3; the local sandbox server by default). */
export const objectStorageSettings = {
  port: numberSetting('S3_PORT', 4569),
  get endpoint(): string {
    return setting('S3_ENDPOINT', `http://127.0.0.1:${this.port}`);
  },
  region: setting('S3_REGION', 'us-east-1'),
  profilePhotoBucket: setting('S3_PROFILE_PHOTO_BUCKET', 'zavolineusers'),
  accessKeyId: setting('S3_ACCESS_KEY_ID', 'S3RVER'),
  secretAccessKey: setting('S3_SECRET_ACCESS_KEY', 'S3RVER'),
};

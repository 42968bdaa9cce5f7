/**
 * What may be sent as a bucket name or object key. The local S3 server keeps objects as
 * files under the bucket's folder, and URL parsing folds "." and ".." path segments, so a
 * key with such segments would reach another object (or leave the bucket); refused here.
 */

/** The object key of a racer's profile photo, by the id of the racer's extended profile. */
const PROFILE_PHOTO_PREFIX = 'profile-photos/';

export function profilePhotoKey(extendedProfileId: string): string {
  return PROFILE_PHOTO_PREFIX + extendedProfileId;
}

const MAX_KEY_BYTES = 1024;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;
// Lower-case letters, digits, dots and hyphens; starting and ending with a letter or digit.
const BUCKET_NAME = /^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/;

/** Why a key can't be sent, or undefined when it can. */
export function objectKeyProblem(key: string): string | undefined {
  if (new TextEncoder().encode(key).length > MAX_KEY_BYTES) return 'longer than 1024 bytes';
  if (CONTROL_CHARACTER.test(key)) return 'holds a control character';
  if (key.includes('\\')) return 'holds a backslash';
  if (key.startsWith('/')) return 'starts with "/"';
  if (key.split('/').some((segment) => segment === '.' || segment === '..')) return 'holds a "." or ".." segment';
  return undefined;
}

/** Why a bucket name can't be sent, or undefined when it can. */
export function bucketNameProblem(bucketName: string): string | undefined {
  if (!BUCKET_NAME.test(bucketName) || bucketName.includes('..')) return 'is not a bucket name';
  return undefined;
}

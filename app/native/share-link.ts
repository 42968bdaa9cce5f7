/**
 * The snapshot link of an achievement: the snapshot page's address with the achievement as
 * encoded JSON and `chk`, an MD5 over it and the link key. Every app carries the key, so
 * `chk` proves nothing: the page must treat the achievement as unverified, and escape it.
 */
import { digests } from '../../base/digests.ts';
import { encodeUriText } from '../../base/uri-text.ts';
import type { Achievement } from './finish-message.ts';

/** JSON without spaces, fields in the order the record holds them, encoded as a URI would be. */
export const encodedAchievement = (achievement: Achievement): string => encodeUriText(JSON.stringify(achievement));

export function snapshotLink(base: string, achievement: Achievement, linkKey: string): string {
  const encoded = encodedAchievement(achievement);
  return `${base}?achievement=${encoded}&chk=${digests.md5Hex(encoded + linkKey)}`;
}

export const SHARE_TEXT_START = 'A new achievement at Zavoline! Get the App: ';

/**
 * The background packs of the Photo Screen, in the order they are shown. Every pack is
 * available. A background's picture lies in the chain's object storage; its thumbnail ships
 * with the app. The one background of `bgpack_user` is the racer's own camera photo.
 */
export interface Background {
  id: string;
  /** A label the screen does not show. */
  name: string;
  thumb?: string;
}

export interface BackgroundPack {
  id: string;
  name: string;
  items: Background[];
}

export const USER_PACK_ID = 'bgpack_user';

const numbered = (word: string, names: string[]): Background[] => names.map((name, n) => ({ id: `${word}-${n + 1}`, name }));

export const BACKGROUND_PACKS: BackgroundPack[] = [
  { id: 'bgpack_zavoline', name: 'Zavoline Pack [Free]', items: numbered('zavoline', ['Harrowgate', 'Lakeport', 'Ashvale', 'Bexwell', 'Dunmere', 'Podium']) },
  { id: 'bgpack_racing1', name: 'Racing 1 Pack', items: numbered('racing1', ['R1-1', 'R1-2', 'R1-3', 'R1-4', 'R1-5', 'R1-6']) },
  { id: 'bgpack_racing2', name: 'Racing 2 Pack', items: numbered('racing2', ['R2-1', 'R2-2', 'R2-3', 'R2-4', 'R2-5', 'R2-6']) },
  { id: USER_PACK_ID, name: 'Use your own', items: [{ id: 'user-1', name: 'USER-1' }] },
];

export const thumbPath = (packId: string, backgroundId: string): string => `static/images/backgrounds/${packId}/${backgroundId}-thumb.jpg`;

/** Where the picture lies below the storage host. */
export const largePath = (packId: string, backgroundId: string): string => `/v1/Backgrounds/${packId}/${backgroundId}-large.jpg`;

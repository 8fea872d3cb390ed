import { ApiError } from './envelope.js';
import type { Settings } from './settings.js';

/** Favourite kinds, as `operate/collect` and the favourites' tabs send them. */
export const FAVOURITE = { product: 0, book: 1, lecture: 2, article: 3 } as const;
export type FavouriteKind = (typeof FAVOURITE)[keyof typeof FAVOURITE];

/**
 * A stored address as the app loads it. Seeded files are stored relative to the server
 * (`media/...`), so the data survives a change of port or public address; absolute ones pass as they are.
 */
export function mediaUrl(settings: Settings, stored: string | null | undefined): string {
  if (!stored || /^https?:\/\//.test(stored)) return stored ?? '';
  return `${settings.publicUrl}/${stored.replace(/^\/+/, '')}`;
}

/** The name shown for an account: its nickname, or its number with the middle hidden. */
export function displayName(nickname: string | null | undefined, mobile: string | null | undefined): string {
  if (nickname) return nickname;
  const m = mobile ?? '';
  return m.length >= 7 ? `${m.slice(0, 3)}****${m.slice(-4)}` : '灸友';
}

/**
 * A mainland mobile number, the same rule as the app's forms: 11 digits, 1, then 3 to 9, then nine more
 * (16x and 19x numbers included).
 */
export const MOBILE = /^1[3-9]\d{9}$/;

/** Longest search text taken; SQLite refuses long LIKE patterns, and nobody types more into a search box. */
export const SEARCH_MAX = 50;

/** A text matched literally anywhere, for `LIKE ? ESCAPE '\'`: % and _ are no wildcards. */
export function likeContains(text: string): string {
  if ([...text].length > SEARCH_MAX) throw new ApiError(`搜索内容不能超过${SEARCH_MAX}个字`, undefined, `search text of ${text.length} characters`);
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

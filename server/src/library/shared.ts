import type { Database } from 'better-sqlite3';
import { ApiError, CODE, type Ctx } from '../envelope.js';
import type { Settings } from '../settings.js';
import { displayName, mediaUrl } from '../shared.js';

/** Seeded pictures live under `<dataDir>/media/library/`, served at `/media/library/`. */
export const MEDIA_DIR = 'library';

/** Seeded HTML names its pictures `{media}/...`; the server's address goes in when answered. */
export function withMedia(settings: Settings, html: string): string {
  return html.replaceAll('{media}', `${settings.publicUrl}/media`);
}

export const DEFAULT_AVATAR = `media/${MEDIA_DIR}/avatar.webp`;

/** Author columns of a row written by an account (`u`) or seeded with a name (`x.author_*`). */
export const AUTHOR_SQL = (alias: string) => `u.nickname AS u_nickname, u.mobile AS u_mobile, u.headimgurl AS u_img, ${alias}.author_name, ${alias}.author_img`;

export interface AuthorRow {
  u_nickname: string | null;
  u_mobile: string | null;
  u_img: string | null;
  author_name: string;
  author_img: string;
}

export function author(settings: Settings, r: AuthorRow): { name: string; img: string } {
  const fromAccount = r.u_mobile !== null;
  const name = fromAccount ? displayName(r.u_nickname, r.u_mobile) : r.author_name;
  const img = (fromAccount ? r.u_img : r.author_img) || DEFAULT_AVATAR;
  return { name, img: mediaUrl(settings, img) };
}

/** Text a user writes: required, trimmed for the check only, and of a sane length. */
export function writtenText(ctx: Ctx, key: string, max: number, emptyMsg: string): string {
  const text = ctx.params.str(key, '');
  if (text.trim() === '') throw new ApiError(emptyMsg);
  if ([...text].length > max) throw new ApiError(`内容不能超过${max}个字`);
  return text;
}

/** An id that must name an existing row. */
export function existing(db: Database, table: 'lib_articles' | 'lib_acupoints' | 'lib_books' | 'lib_chapters', id: number, msg: string): void {
  if (!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id)) throw new ApiError(msg);
}

/** Asks for a login (code 9) where a path needs one only for part of its answers. */
export function loginNeeded(): never {
  throw new ApiError('请先登录', CODE.login);
}

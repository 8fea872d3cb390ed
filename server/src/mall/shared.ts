import type { Database } from 'better-sqlite3';
import { ApiError, type Params } from '../envelope.js';
import { likeContains, mediaUrl } from '../shared.js';
import type { Settings } from '../settings.js';

export type AdPlace = 'home' | 'shop' | 'product' | 'service';

export function ads(db: Database, settings: Settings, place: AdPlace): { id: number; image: string }[] {
  const rows = db.prepare('SELECT id, image FROM mall_ads WHERE place = ? ORDER BY sort, id').all(place) as { id: number; image: string }[];
  return rows.map((r) => ({ id: r.id, image: mediaUrl(settings, r.image) }));
}

/** The sort tab code "0".."3"; anything else is a refusal rather than a silent default. */
export function sortCode(params: Params): 0 | 1 | 2 | 3 {
  const code = params.str('order', '0');
  if (!['0', '1', '2', '3'].includes(code)) throw new ApiError('排序方式不存在');
  return Number(code) as 0 | 1 | 2 | 3;
}

/** A search text of sane length. */
export function searchText(params: Params): string {
  const text = params.str('searchText', '').trim();
  if ([...text].length > 50) throw new ApiError('搜索内容不能超过50个字');
  return text;
}

/** A list of pictures stored as JSON text, answered as absolute addresses. */
export function pictureList(settings: Settings, json: string): string[] {
  const list = JSON.parse(json) as unknown;
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string').map((x) => mediaUrl(settings, x)) : [];
}

export { likeContains, mediaUrl };

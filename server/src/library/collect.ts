import type { Database } from 'better-sqlite3';
import { ApiError, member, type Routes } from '../envelope.js';
import { now } from '../money.js';
import { FAVOURITE } from '../shared.js';

/**
 * Where each favourite kind keeps its content.
 * A kind whose table is not there (its feature not built yet) accepts any positive id.
 */
const KIND_TABLE: Record<number, string | undefined> = {
  [FAVOURITE.product]: 'mall_products',
  [FAVOURITE.book]: 'lib_books',
  [FAVOURITE.lecture]: 'hall_lectures',
  [FAVOURITE.article]: 'lib_articles',
};

function tableExists(db: Database, name: string): boolean {
  return !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name);
}

export const collectRoutes: { operate: Routes } = {
  operate: {
    // Favouriting twice is no error: the favourite simply stays.
    collect: member(({ params, db, user }) => {
      const type = params.int('type');
      const id = params.int('p_id');
      if (!(type in KIND_TABLE)) throw new ApiError('收藏类型错误');
      if (id <= 0) throw new ApiError('收藏的内容不存在');
      const table = KIND_TABLE[type];
      // The table name comes from the fixed map above, never from the request.
      if (table && tableExists(db, table) && !db.prepare(`SELECT 1 FROM "${table}" WHERE id = ?`).get(id)) throw new ApiError('收藏的内容不存在');
      db.prepare('INSERT OR IGNORE INTO collects (user_id, type, p_id, create_time) VALUES (?, ?, ?, ?)').run(user.id, type, id, now());
    }),
  },
};

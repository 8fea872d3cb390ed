import { ApiError, member, readOnly, type Params, type Routes } from '../envelope.js';
import { now, yuan } from '../money.js';
import { paged } from '../paging.js';
import type { Settings } from '../settings.js';
import { FAVOURITE, mediaUrl } from '../shared.js';

/** Where each favourite kind keeps its content. */
const KIND_TABLE: Record<number, string> = {
  [FAVOURITE.product]: 'mall_products',
  [FAVOURITE.book]: 'lib_books',
  [FAVOURITE.lecture]: 'hall_lectures',
  [FAVOURITE.article]: 'lib_articles',
};

type Row = Record<string, string | number>;

/** Each kind's tile: the columns of its content, and how they are answered. */
const TILES: Record<number, { columns: string; answer: (settings: Settings, r: Row) => Row }> = {
  [FAVOURITE.product]: {
    columns: 'x.pic, x.name, x.price',
    answer: (settings, r) => ({ p_id: r.p_id, pic: mediaUrl(settings, String(r.pic)), name: r.name, price: yuan(Number(r.price)) }),
  },
  [FAVOURITE.book]: { columns: 'x.image, x.title', answer: (settings, r) => ({ p_id: r.p_id, image: mediaUrl(settings, String(r.image)), title: r.title }) },
  [FAVOURITE.lecture]: {
    columns: 'x.imgvideo, x.name, x.type',
    answer: (settings, r) => ({ p_id: r.p_id, imgvideo: mediaUrl(settings, String(r.imgvideo)), name: r.name, type: String(r.type) }),
  },
  [FAVOURITE.article]: { columns: 'x.title, x.desc', answer: (_settings, r) => ({ p_id: r.p_id, title: r.title, desc: r.desc }) },
};

function kind(params: Params): number {
  const type = params.int('type');
  if (!(type in KIND_TABLE)) throw new ApiError('收藏类型错误');
  return type;
}

export const collectRoutes: { operate: Routes; my: Routes } = {
  operate: {
    // Favouriting twice is no error: the favourite simply stays.
    collect: member(({ params, db, user }) => {
      const type = kind(params);
      const id = params.int('p_id');
      // The table name comes from the fixed map above, never from the request.
      if (id <= 0 || !db.prepare(`SELECT 1 FROM "${KIND_TABLE[type]}" WHERE id = ?`).get(id)) throw new ApiError('收藏的内容不存在');
      db.prepare('INSERT OR IGNORE INTO collects (user_id, type, p_id, create_time) VALUES (?, ?, ?, ?)').run(user.id, type, id, now());
    }),
  },
  my: {
    // Newest first; a favourite whose content is gone is not listed.
    myCollect: readOnly(
      member(({ params, db, settings, user }) => {
        const type = kind(params);
        const tile = TILES[type];
        const { rows, pageInfo } = paged<Row>(
          db,
          `SELECT c.p_id, ${tile.columns} FROM collects c JOIN "${KIND_TABLE[type]}" x ON x.id = c.p_id WHERE c.user_id = ? AND c.type = ? ORDER BY c.rowid DESC`,
          [user.id, type],
          params,
          6,
        );
        return { list: rows.map((r) => tile.answer(settings, r)), pageInfo };
      }),
    ),
    // `is_delall` 1 clears the kind, 2 deletes the one favourite `p_id`; removing one not there is no error.
    delCollect: member(({ params, db, user }) => {
      const type = kind(params);
      const all = params.int('is_delall');
      if (all === 1) db.prepare('DELETE FROM collects WHERE user_id = ? AND type = ?').run(user.id, type);
      else if (all === 2) db.prepare('DELETE FROM collects WHERE user_id = ? AND type = ? AND p_id = ?').run(user.id, type, params.int('p_id'));
      else throw new ApiError('删除方式错误');
    }),
  },
};

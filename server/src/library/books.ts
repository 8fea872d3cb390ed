/*
 * Answers the book screens, from a shelf to a book, its list of chapters and the text of one
 * chapter. Each step is a request of its own that takes an id from the step before and checks it
 * again. Guests may read everything; a login only affects `is_collect`.
 */
import { ApiError, open, readOnly, type Routes } from '../envelope.js';
import { paged } from '../paging.js';
import { FAVOURITE, mediaUrl } from '../shared.js';
import { existing, withMedia } from './shared.js';

export const bookRoutes: { study: Routes } = {
  study: {
    // Shelf "0" 经书, "1" 经方.
    book: readOnly(
      open(({ params, db, settings }) => {
        const type = params.str('type', '0');
        // Compared as text, so that `Number(type)` in the query can only be 0 or 1.
        if (type !== '0' && type !== '1') throw new ApiError('分类不存在');
        const { rows, pageInfo } = paged<{ id: number; title: string; image: string }>(db, 'SELECT id, title, image FROM lib_books WHERE type = ? ORDER BY sort, id', [Number(type)], params, 12);
        return { list: rows.map((r) => ({ ...r, image: mediaUrl(settings, r.image) })), pageInfo };
      }),
    ),
    detailBook: readOnly(
      open(({ params, db, settings, user }) => {
        const id = params.int('id');
        const row = db.prepare('SELECT title, image, desc FROM lib_books WHERE id = ?').get(id) as { title: string; image: string; desc: string } | undefined;
        if (!row) throw new ApiError('典籍不存在');
        // Without a user there is nothing to look up, and `is_collect` is answered as 0.
        const collected = user ? db.prepare('SELECT 1 FROM collects WHERE user_id = ? AND type = ? AND p_id = ?').get(user.id, FAVOURITE.book, id) : undefined;
        return { title: row.title, image: mediaUrl(settings, row.image), desc: row.desc, is_collect: collected ? 1 : 0 };
      }),
    ),
    bookList: readOnly(
      open(({ params, db }) => {
        const id = params.int('id');
        // Tells an unknown book from one that has no chapters yet, which gives an empty list.
        existing(db, 'lib_books', id, '典籍不存在');
        const { rows, pageInfo } = paged<{ id: number; title: string }>(db, 'SELECT id, title FROM lib_chapters WHERE book_id = ? ORDER BY sort, id', [id], params, 20);
        return { book_list: rows, pageInfo };
      }),
    ),
    Bookdetail: readOnly(
      open(({ params, db, settings }) => {
        // This `id` is a chapter's, as given out by `bookList`, not the book's.
        const row = db.prepare('SELECT content FROM lib_chapters WHERE id = ?').get(params.int('id')) as { content: string } | undefined;
        if (!row) throw new ApiError('章节不存在');
        return { content: withMedia(settings, row.content) };
      }),
    ),
  },
};

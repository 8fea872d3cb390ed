/*
 * Serves the article list, an article's text and its comments, and takes likes and comments from
 * logged-in users. Guests can read; the list queries them as user id 0. Like and comment counts
 * are worked out from the rows at each reading, so the writing routes only add or delete rows and
 * have no counter to keep in step. Comments go one level deep, which `evaluateArticle` enforces,
 * so one join to the parent is enough to show what was answered.
 */
import { ApiError, member, open, readOnly, type Routes } from '../envelope.js';
import { now } from '../money.js';
import { paged } from '../paging.js';
import { FAVOURITE, mediaUrl } from '../shared.js';
import { AUTHOR_SQL, author, existing, withMedia, writtenText, type AuthorRow } from './shared.js';

interface ArticleRow {
  id: number;
  title: string;
  create_time: string;
  img: string;
  desc: string;
  is_collect: number;
  evaluate_num: number;
  is_praise: number;
  praise_num: number;
}

/**
 * Holds two `?`, both for the reader's id: first the favourite, then the like. Arguments of a
 * WHERE added behind it must follow them. `praise_num` adds the real likes to a stored base, so a
 * base of 120 with 3 likes shows 123.
 */
const CARD_SQL = `
  SELECT a.id, a.title, a.create_time, a.img, a.desc,
    EXISTS (SELECT 1 FROM collects c WHERE c.user_id = ? AND c.type = ${FAVOURITE.article} AND c.p_id = a.id) AS is_collect,
    (SELECT COUNT(*) FROM lib_article_evaluates e WHERE e.article_id = a.id) AS evaluate_num,
    EXISTS (SELECT 1 FROM lib_article_praises p WHERE p.article_id = a.id AND p.user_id = ?) AS is_praise,
    a.praise_base + (SELECT COUNT(*) FROM lib_article_praises p WHERE p.article_id = a.id) AS praise_num
  FROM lib_articles a`;

/**
 * The `to_` fields describe the answered comment and are null on a top-level one, where the left
 * joins find no partner. On an answer `to_nickname` and `to_mobile` can still be null, when the
 * answered comment has no user row.
 */
interface EvaluateRow extends AuthorRow {
  id: number;
  content: string;
  create_time: string;
  parent_id: number | null;
  to_nickname: string | null;
  to_mobile: string | null;
  to_author_name: string | null;
  to_content: string | null;
}

export const articleRoutes: { study: Routes; operate: Routes } = {
  study: {
    // Category "0" is every article; "1".."3" one category each.
    article: readOnly(
      open(({ params, db, settings, user }) => {
        const type = params.str('type', '0');
        if (!/^[0-3]$/.test(type)) throw new ApiError('分类不存在');
        const uid = user?.id ?? 0;
        const where = type === '0' ? '' : ' WHERE a.type = ?';
        // Same order as the `?` in the text: the two of `CARD_SQL`, then the category. User 7 in
        // category 2 gives [7, 7, 2].
        const args: unknown[] = type === '0' ? [uid, uid] : [uid, uid, Number(type)];
        // The id settles equal times, so that articles of the same moment keep one order from page
        // to page.
        const { rows, pageInfo } = paged<ArticleRow>(db, `${CARD_SQL}${where} ORDER BY a.create_time DESC, a.id DESC`, args, params, 12);
        return { article_list: rows.map((r) => ({ ...r, img: mediaUrl(settings, r.img) })), pageInfo };
      }),
    ),
    detailArticle: readOnly(
      open(({ params, db, settings, user }) => {
        const id = params.int('id');
        const row = db.prepare('SELECT title, content FROM lib_articles WHERE id = ?').get(id) as { title: string; content: string } | undefined;
        if (!row) throw new ApiError('文章不存在');
        const collected = user ? db.prepare('SELECT 1 FROM collects WHERE user_id = ? AND type = ? AND p_id = ?').get(user.id, FAVOURITE.article, id) : undefined;
        return { title: row.title, content: withMedia(settings, row.content), is_collect: collected ? 1 : 0 };
      }),
    ),
    // Newest first, so that a comment just sent shows at the top of the first page.
    articleEvaluate: readOnly(
      open(({ params, db, settings }) => {
        const id = params.int('id');
        // An article without comments gives an empty list, so an unknown id has to be told apart
        // before the query.
        existing(db, 'lib_articles', id, '文章不存在');
        const sql = `
        SELECT e.id, e.content, e.create_time, e.parent_id, ${AUTHOR_SQL('e')},
          tu.nickname AS to_nickname, tu.mobile AS to_mobile, t.author_name AS to_author_name, t.content AS to_content
        FROM lib_article_evaluates e
        LEFT JOIN users u ON u.id = e.user_id
        LEFT JOIN lib_article_evaluates t ON t.id = e.parent_id
        LEFT JOIN users tu ON tu.id = t.user_id
        WHERE e.article_id = ? ORDER BY e.id DESC`;
        const { rows, pageInfo } = paged<EvaluateRow>(db, sql, [id], params, 20);
        const evaluate_list = rows.map((r) => {
          const from = author(settings, r);
          const answer = r.parent_id !== null;
          // The answered writer's name is worked out by the same `author` as the sender's, with
          // the `to_` columns passed under the names it expects. No picture is handed over, since
          // only the name is used.
          const to = answer ? author(settings, { u_nickname: r.to_nickname, u_mobile: r.to_mobile, u_img: '', author_name: r.to_author_name ?? '', author_img: '' }) : undefined;
          return {
            id: r.id,
            from_user_headimgurl: from.img,
            from_user_name: from.name,
            content: r.content,
            create_time: r.create_time,
            evaluate_type: answer ? 1 : 0,
            to_user_name: to?.name ?? '',
            to_content: answer ? (r.to_content ?? '') : '',
          };
        });
        return { evaluate_list, pageInfo };
      }),
    ),
  },
  operate: {
    // One request for both: the user's like flips.
    praiseArticle: member(({ params, db, user }) => {
      const id = params.int('article_id');
      existing(db, 'lib_articles', id, '文章不存在');
      // The delete doubles as the test: one changed row means the like was there and is now gone,
      // none means there was no like and one is added. A request sent twice therefore ends where
      // it began.
      const removed = db.prepare('DELETE FROM lib_article_praises WHERE article_id = ? AND user_id = ?').run(id, user.id);
      if (removed.changes === 0) db.prepare('INSERT INTO lib_article_praises (article_id, user_id) VALUES (?, ?)').run(id, user.id);
    }),
    // An answer goes to a top-level comment of the same article; no or empty evaluate_id is a top-level comment.
    evaluateArticle: member((ctx) => {
      const { params, db, user } = ctx;
      const id = params.int('article_id');
      existing(db, 'lib_articles', id, '文章不存在');
      const content = writtenText(ctx, 'content', 500, '评论内容不能为空');
      // A missing id becomes 0 and 0 becomes null, so neither is looked up as a comment; null is
      // also what marks a top-level comment in the table.
      const parentId = params.int('evaluate_id', 0) || null;
      if (parentId !== null) {
        const parent = db.prepare('SELECT article_id, parent_id FROM lib_article_evaluates WHERE id = ?').get(parentId) as { article_id: number; parent_id: number | null } | undefined;
        // The parent's article is compared too: answering a comment of article 5 with `article_id`
        // 6 is refused, or the answer would be listed under one article and quote another.
        if (!parent || parent.article_id !== id) throw new ApiError('回复的评论不存在');
        // A parent that has a parent is itself an answer; refusing it keeps threads at one level.
        if (parent.parent_id !== null) throw new ApiError('回复不能再被回复');
      }
      db.prepare('INSERT INTO lib_article_evaluates (article_id, user_id, parent_id, content, create_time) VALUES (?, ?, ?, ?, ?)').run(id, user.id, parentId, content, now());
    }),
  },
};

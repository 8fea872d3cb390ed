/*
 * Lists, shows, likes and stores users' notes on book chapters and acupoints. Both kinds share the
 * table `lib_marks` and the same functions, so every lookup of notes names the kind as well as the
 * id. A note is visible to its writer and, once featured, to everyone; the lists apply this in
 * their filters, `view` and `praise` after fetching the row. A change to that rule has to be made
 * in all of these places.
 */
import type { Database } from 'better-sqlite3';
import { ApiError, member, open, readOnly, type Ctx, type MemberCtx, type Routes } from '../envelope.js';
import { now } from '../money.js';
import { paged } from '../paging.js';
import type { Settings } from '../settings.js';
import { AUTHOR_SQL, author, existing, loginNeeded, writtenText, type AuthorRow } from './shared.js';

/** Book-chapter notes hang on a chapter, acupoint notes on an acupoint. */
export type MarkKind = 'book' | 'acupoint';

/**
 * `key` is the request parameter that carries the subject's id. For books it is called `book_id`,
 * yet the id is looked up among the chapters.
 */
const SUBJECT = { book: { table: 'lib_chapters', key: 'book_id', missing: '章节不存在' }, acupoint: { table: 'lib_acupoints', key: 'acupoint_id', missing: '穴位不存在' } } as const;

interface MarkRow extends AuthorRow {
  mark_id: number;
  /**
   * Null equals no user's id, so a note without a user can be read only while it is featured.
   */
  user_id: number | null;
  create_time: string;
  view_num: number;
  is_praise: number;
  praise_num: number;
  content: string;
  is_featured: number;
}

/**
 * The first `?` is the reader's id for `is_praise`, ahead of those in the WHERE added behind it,
 * so every argument list starts with a user id. The left join keeps notes that have no user row.
 */
const MARK_SQL = `
  SELECT m.id AS mark_id, m.user_id, m.create_time, m.view_num, m.content, m.is_featured, ${AUTHOR_SQL('m')},
    EXISTS (SELECT 1 FROM lib_mark_praises p WHERE p.mark_id = m.id AND p.user_id = ?) AS is_praise,
    m.praise_base + (SELECT COUNT(*) FROM lib_mark_praises p WHERE p.mark_id = m.id) AS praise_num
  FROM lib_marks m LEFT JOIN users u ON u.id = m.user_id`;

/**
 * Names each answered field, so that `user_id`, `is_featured` and the raw author columns stay out
 * of the answer.
 */
function shown(settings: Settings, r: MarkRow) {
  const a = author(settings, r);
  return {
    mark_id: r.mark_id,
    user_headimgurl: a.img,
    user_name: a.name,
    create_time: r.create_time,
    view_num: r.view_num,
    is_praise: r.is_praise,
    praise_num: r.praise_num,
    content: r.content,
  };
}

/** The featured notes and the user's own notes on one subject, newest first, for the subject's screen. */
export function markSummaries(db: Database, settings: Settings, kind: MarkKind, subjectId: number, userId: number | undefined, limit = 3) {
  // `filter` becomes part of the SQL text, so it must be a fixed string; values go in `args`,
  // which land between the subject and the limit.
  const q = (filter: string, ...args: unknown[]) =>
    (db.prepare(`${MARK_SQL} WHERE m.kind = ? AND m.subject_id = ? AND ${filter} ORDER BY m.id DESC LIMIT ?`).all(userId ?? 0, kind, subjectId, ...args, limit) as MarkRow[]).map((r) =>
      shown(settings, r),
    );
  // A featured note of the user's own appears in both lists, and each list has its own limit.
  // Guests get an empty second list without a query.
  return {
    mark_list: q('m.is_featured = 1'),
    my_mark_list: userId ? q('m.user_id = ?', userId) : [],
  };
}

/** Writes a note of the user's own on an existing subject. */
export function writeMark(ctx: MemberCtx, kind: MarkKind, subjectId: number): void {
  // Checked before the text is read, so no note is stored on a subject that does not exist.
  existing(ctx.db, SUBJECT[kind].table, subjectId, SUBJECT[kind].missing);
  const content = writtenText(ctx, 'content', 1000, '内容不能为空');
  ctx.db.prepare('INSERT INTO lib_marks (kind, subject_id, user_id, content, create_time) VALUES (?, ?, ?, ?, ?)').run(kind, subjectId, ctx.user.id, content, now());
}

/** Tab "1": the user's own notes (a login is needed); "0": the featured notes of everyone. */
function list(kind: MarkKind) {
  return open(({ params, db, settings, user }: Ctx) => {
    const subjectId = params.int(SUBJECT[kind].key);
    const tab = params.str('type', '1');
    if (tab !== '0' && tab !== '1') throw new ApiError('参数格式错误');
    // `user!` below relies on `loginNeeded` not returning.
    if (tab === '1' && !user) loginNeeded();
    const filter = tab === '1' ? 'm.user_id = ?' : 'm.is_featured = 1';
    // Tab "1" needs the user's id twice, first for `is_praise` and last for the filter: user 7 on
    // chapter 12 gives [7, 'book', 12, 7].
    const args: unknown[] = tab === '1' ? [user!.id, kind, subjectId, user!.id] : [user?.id ?? 0, kind, subjectId];
    const { rows, pageInfo } = paged<MarkRow>(db, `${MARK_SQL} WHERE m.kind = ? AND m.subject_id = ? AND ${filter} ORDER BY m.id DESC`, args, params, 10);
    return { mark_list: rows.map((r) => shown(settings, r)), pageInfo };
  });
}

/** A note is readable by its writer and, once featured, by everyone; each reading counts a view. */
function view(kind: MarkKind) {
  return open(({ params, db, settings, user }: Ctx) => {
    const id = params.int('mark_id');
    const row = db.prepare(`${MARK_SQL} WHERE m.id = ? AND m.kind = ?`).get(user?.id ?? 0, id, kind) as MarkRow | undefined;
    const mine = !!user && row?.user_id === user.id;
    // Someone else's unfeatured note gives the same error as a missing one, so the answer does not
    // reveal that it exists.
    if (!row || (!row.is_featured && !mine)) throw new ApiError('笔记不存在');
    // The row was read before this update, so the answer adds the view itself: 41 stored before is
    // answered as 42.
    db.prepare('UPDATE lib_marks SET view_num = view_num + 1 WHERE id = ?').run(id);
    return { info: shown(settings, { ...row, view_num: row.view_num + 1 }) };
  });
}

/** The user's like on a note they may read flips. */
function praise(kind: MarkKind) {
  return member(({ params, db, user }) => {
    const id = params.int('mark_id');
    const row = db.prepare('SELECT user_id, is_featured FROM lib_marks WHERE id = ? AND kind = ?').get(id, kind) as { user_id: number | null; is_featured: number } | undefined;
    // The same rule as in `view`: a note the user may not read cannot be liked either.
    if (!row || (!row.is_featured && row.user_id !== user.id)) throw new ApiError('笔记不存在');
    // Deleting first shows whether a like was there; only when no row went is one added.
    const removed = db.prepare('DELETE FROM lib_mark_praises WHERE mark_id = ? AND user_id = ?').run(id, user.id);
    if (removed.changes === 0) db.prepare('INSERT INTO lib_mark_praises (mark_id, user_id) VALUES (?, ?)').run(id, user.id);
  });
}

/**
 * The `view` routes are not wrapped in `readOnly`, because each reading writes the view count. The
 * lists are wrapped although they sit under `operate`, as they only select.
 */
export const markRoutes: { study: Routes; operate: Routes } = {
  study: {
    viewBookMark: view('book'),
    viewAcupointMark: view('acupoint'),
  },
  operate: {
    bookMarkList: readOnly(list('book')),
    acupointMarkList: readOnly(list('acupoint')),
    praiseBook: praise('book'),
    praiseAcupoint: praise('acupoint'),
    markBook: member((ctx) => writeMark(ctx, 'book', ctx.params.int('book_id'))),
    markAcupoint: member((ctx) => writeMark(ctx, 'acupoint', ctx.params.int('acupoint_id'))),
  },
};

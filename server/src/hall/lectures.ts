/*
 * Serves recorded lectures: browsing, details, comments, praise and paid unlocking. Handlers that
 * take a lecture id load the row through lecture first, so the steps after it can rely on the
 * lecture existing. hasAccess is the single rule for who may play a recording: payHall writes the
 * row it looks for, judgeHall reports its answer, and hallDetail uses it to hand out or withhold
 * the recording. Comments written by evaluateHall are read back by hallEvaluate, and praiseHall
 * adjusts the count stored on the lecture.
 */
import type { Database } from 'better-sqlite3';
import { ApiError, member, open, readOnly, type Ctx, type Routes } from '../envelope.js';
import { moveMoney, now, yuan } from '../money.js';
import { paged } from '../paging.js';
import { recordingUrl } from '../media/recordings.js';
import type { Settings } from '../settings.js';
import { displayName, FAVOURITE, likeContains, mediaUrl } from '../shared.js';
import { AVATAR_FILE } from './seed.js';

const COMMENT_MAX = 500;

/** Media type "0" video or "1" audio. */
function mediaType(ctx: Ctx): number {
  // A missing type means video. The number 1 works as well as the text "1", because str writes
  // numbers as text before the comparison.
  const type = ctx.params.str('type', '0');
  if (type !== '0' && type !== '1') throw new ApiError('参数格式错误', undefined, `bad media type ${type}`);
  return Number(type);
}

/**
 * The columns used from SELECT * on hall_lectures; amount is in fen and 0 means free.
 */
interface LectureRow {
  id: number;
  type: number;
  name: string;
  imgvideo: string;
  video: string;
  description: string;
  amount: number;
  view_num: number;
  praise_num: number;
}

/**
 * Throws a refusal instead of returning undefined, so callers need no check of their own.
 */
function lecture(db: Database, id: number): LectureRow {
  const row = db.prepare('SELECT * FROM hall_lectures WHERE id = ?').get(id) as LectureRow | undefined;
  if (!row) throw new ApiError('该讲堂不存在');
  return row;
}

/**
 * The shape shared by the lists and the detail. It leaves out the recording on purpose: adding
 * video here would send it in every list without the hasAccess check.
 */
function summary(settings: Settings, r: LectureRow) {
  return {
    id: r.id,
    name: r.name,
    imgvideo: mediaUrl(settings, r.imgvideo),
    desc: r.description,
    view_num: r.view_num,
    amount: yuan(r.amount),
    type: String(r.type),
  };
}

/**
 * The order matters: a free lecture is open even to a guest, a paid one is closed to a guest
 * without a query, and only then is a hall_access row looked up.
 */
function hasAccess(db: Database, userId: number | undefined, r: LectureRow): boolean {
  if (r.amount === 0) return true;
  if (userId === undefined) return false;
  return !!db.prepare('SELECT 1 FROM hall_access WHERE user_id = ? AND hall_id = ?').get(userId, r.id);
}

/**
 * A comment joined with its author and, for a reply, the comment it answers. The to_ fields are
 * null on a top-level comment.
 */
interface CommentRow {
  id: number;
  content: string;
  create_time: string;
  reply_to: number | null;
  nickname: string | null;
  mobile: string | null;
  headimgurl: string | null;
  to_content: string | null;
  to_nickname: string | null;
  to_mobile: string | null;
}

export const lectureRoutes: { study: Routes; operate: Routes } = {
  study: {
    index: readOnly(
      open(({ db, settings }) => {
        const ads = db.prepare('SELECT id, image FROM hall_ads ORDER BY sort, id').all() as { id: number; image: string }[];
        // Run twice below, with type 0 and 1, so each list holds up to 8 recommended lectures.
        const pick = db.prepare('SELECT * FROM hall_lectures WHERE type = ? AND is_recommend = 1 ORDER BY sort, id LIMIT 8');
        return {
          ad_list: ads.map((a) => ({ id: a.id, image: mediaUrl(settings, a.image) })),
          video_list: (pick.all(0) as LectureRow[]).map((r) => summary(settings, r)),
          voice_list: (pick.all(1) as LectureRow[]).map((r) => summary(settings, r)),
        };
      }),
    ),
    hallClass: readOnly(
      open((ctx) => {
        const rows = ctx.db.prepare('SELECT id, name FROM hall_classes WHERE type = ? ORDER BY sort, id').all(mediaType(ctx));
        return { hallclass_list: rows };
      }),
    ),
    moreHall: readOnly(
      open((ctx) => {
        const { params, db, settings } = ctx;
        const type = mediaType(ctx);
        // 0 stands for every class, which is also what a missing hc_id gives.
        const hcId = params.int('hc_id', 0);
        const text = params.str('searchText', '').trim();
        // Each filter switches itself off inside the SQL, which keeps one statement text for all
        // searches. With hc_id 3 and no search text, "3 = 0" fails so the class must match, while
        // the empty text makes the name condition true. The doubled backslash reaches SQLite as a
        // single one.
        const page = paged<LectureRow>(
          db,
          `SELECT * FROM hall_lectures WHERE type = ? AND (? = 0 OR hc_id = ?) AND (? = '' OR name LIKE ? ESCAPE '\\') ORDER BY sort, id`,
          [type, hcId, hcId, text, likeContains(text)],
          params,
          12,
        );
        return { list: page.rows.map((r) => summary(settings, r)), pageInfo: page.pageInfo };
      }),
    ),
    hallDetail: readOnly(
      open(({ params, db, settings, user }) => {
        const r = lecture(db, params.int('id'));
        // Guests skip both lookups and get 0 for is_collect and is_praise.
        const collected = user ? db.prepare('SELECT 1 FROM collects WHERE user_id = ? AND type = ? AND p_id = ?').get(user.id, FAVOURITE.lecture, r.id) : undefined;
        const praised = user ? db.prepare('SELECT 1 FROM hall_praises WHERE user_id = ? AND hall_id = ?').get(user.id, r.id) : undefined;
        return {
          hall_info: {
            ...summary(settings, r),
            // The recording goes only to someone who may play it: free, or paid for by this user.
            video: hasAccess(db, user?.id, r) ? recordingUrl(settings, r.video, `lecture-${r.id}`) : '',
            is_collect: collected ? 1 : 0,
            is_praise: praised ? 1 : 0,
            praise_num: r.praise_num,
          },
        };
      }),
    ),
    hallEvaluate: readOnly(
      open(({ params, db, settings }) => {
        // An unknown lecture is refused here rather than answered with an empty list.
        const hallId = lecture(db, params.int('id')).id;
        // The parent comment and its author come through LEFT JOINs, as an inner join would drop
        // every top-level comment. One level of parent is enough because evaluateHall refuses a
        // reply to a reply.
        const page = paged<CommentRow>(
          db,
          `SELECT e.id, e.content, e.create_time, e.reply_to, u.nickname, u.mobile, u.headimgurl,
                p.content AS to_content, pu.nickname AS to_nickname, pu.mobile AS to_mobile
           FROM hall_evaluates e
           JOIN users u ON u.id = e.user_id
           LEFT JOIN hall_evaluates p ON p.id = e.reply_to
           LEFT JOIN users pu ON pu.id = p.user_id
          WHERE e.hall_id = ?
          ORDER BY e.id DESC`,
          [hallId],
          params,
          10,
        );
        return {
          evaluate_list: page.rows.map((c) => ({
            id: c.id,
            from_user_headimgurl: mediaUrl(settings, c.headimgurl || AVATAR_FILE),
            from_user_name: displayName(c.nickname, c.mobile),
            content: c.content,
            create_time: c.create_time,
            evaluate_type: c.reply_to ? 1 : 0,
            to_user_name: c.reply_to ? displayName(c.to_nickname, c.to_mobile) : '',
            to_content: c.to_content ?? '',
          })),
          pageInfo: page.pageInfo,
        };
      }),
    ),
  },
  operate: {
    judgeHall: readOnly(member(({ params, db, user }) => ({ is_jump: hasAccess(db, user.id, lecture(db, params.int('id'))) ? 1 : 0 }))),
    payHall: member(({ params, db, user }) => {
      const r = lecture(db, params.int('id'));
      // A free lecture needs no access row, so this succeeds without writing anything.
      if (r.amount === 0) return undefined;
      db.transaction(() => {
        // Paying again for a lecture already unlocked charges nothing.
        const added = db.prepare('INSERT OR IGNORE INTO hall_access (user_id, hall_id, amount, create_time) VALUES (?, ?, ?, ?)').run(user.id, r.id, r.amount, now());
        // changes is 1 only when the access row is new. The row and the charge share the
        // transaction, so a charge that throws also takes the access away again.
        if (added.changes === 1) moveMoney(db, user.id, -r.amount, `购买讲堂《${r.name}》`);
      })();
      return undefined;
    }),
    evaluateHall: member(({ params, db, user }) => {
      const hallId = lecture(db, params.int('hall_id')).id;
      const content = params.str('content', '').trim();
      if (!content) throw new ApiError('评论内容不能为空');
      if ([...content].length > COMMENT_MAX) throw new ApiError(`评论内容不能超过${COMMENT_MAX}字`);
      // An empty evaluate_id (or none) is a comment of its own; otherwise it answers a top-level comment.
      const target = params.str('evaluate_id', '').trim();
      let replyTo: number | null = null;
      if (target !== '') {
        // Matching hall_id as well stops a reply from being attached to a comment under another
        // lecture. An evaluate_id that is not a whole number is refused by int before the query.
        const parent = db.prepare('SELECT id, reply_to FROM hall_evaluates WHERE id = ? AND hall_id = ?').get(params.int('evaluate_id'), hallId) as { id: number; reply_to: number | null } | undefined;
        if (!parent) throw new ApiError('回复的评论不存在');
        // Keeps threads one level deep, so a parent always has reply_to null.
        if (parent.reply_to !== null) throw new ApiError('只能回复评论，不能回复回复');
        replyTo = parent.id;
      }
      db.prepare('INSERT INTO hall_evaluates (hall_id, user_id, reply_to, content, create_time) VALUES (?, ?, ?, ?, ?)').run(hallId, user.id, replyTo, content, now());
      return undefined;
    }),
    praiseHall: member(({ params, db, user }) => {
      const hallId = lecture(db, params.int('hall_id')).id;
      // A toggle: the delete tells whether the praise existed, and the row and the counter change
      // together. From praise_num 5, a first call inserts a row and answers is_praise 1 with 6; a
      // second deletes it and answers 0 with 5.
      return db.transaction(() => {
        const removed = db.prepare('DELETE FROM hall_praises WHERE user_id = ? AND hall_id = ?').run(user.id, hallId).changes === 1;
        if (!removed) db.prepare('INSERT INTO hall_praises (user_id, hall_id) VALUES (?, ?)').run(user.id, hallId);
        // MAX holds the stored count at 0 or above, even if it was lower than the number of praise
        // rows.
        db.prepare('UPDATE hall_lectures SET praise_num = MAX(praise_num + ?, 0) WHERE id = ?').run(removed ? -1 : 1, hallId);
        // Read after the update so that the answer carries the stored value, including the floor
        // at 0.
        const { praise_num } = db.prepare('SELECT praise_num FROM hall_lectures WHERE id = ?').get(hallId) as { praise_num: number };
        return { is_praise: removed ? 0 : 1, praise_num };
      })();
    }),
  },
};

/*
 * Lists live broadcasts and replays, and takes payment for attending one or applying for one's
 * own. Both operate routes check their input, then write a row, charge through moveMoney and send
 * a message in one transaction, so that an error at any step undoes the earlier ones. The rows
 * that attend writes are what the live list joins to decide who sees an address that is not
 * public. Applications start as pending and show on neither tab while they stay so.
 */
import { ApiError, member, open, readOnly, type Routes } from '../envelope.js';
import { moveMoney, now, yuan } from '../money.js';
import { paged } from '../paging.js';
import { sendMessage } from '../account/messages.js';
import { recordingUrl } from '../media/recordings.js';
import { mediaUrl } from '../shared.js';

/** Fees in fen: applying for a broadcast of one's own, and attending one as a listener. */
export const BROADCAST_FEE = 5000;
export const ATTEND_FEE = 1000;
const CONTENT_MAX = 500;
const ADDRESS_LATER = '直播地址稍后会发送到我的消息，请留意查收。';

const STATE = { pending: 0, live: 1, replay: 2 } as const;

/**
 * A row of the live tab. attended holds the caller's own id when they have booked a seat and null
 * otherwise; user_id is null for a broadcast that has no applicant.
 */
interface LiveRow {
  id: number;
  content: string;
  address: string;
  address_public: number;
  broadcast_time: string;
  user_id: number | null;
  attended: number | null;
}

export const broadcastRoutes: { study: Routes; operate: Routes } = {
  study: {
    broadcast: readOnly(
      open(({ params, db, settings, user }) => {
        const type = params.str('type', '1');
        if (type !== '1' && type !== '2') throw new ApiError('参数格式错误', undefined, `bad broadcast tab ${type}`);
        const detal_info = { broadcast_amount: yuan(BROADCAST_FEE), attend_amount: yuan(ATTEND_FEE) };
        if (type === '2') {
          const page = paged<{ id: number; name: string; imgvideo: string; video: string }>(
            db,
            'SELECT id, name, imgvideo, video FROM broadcasts WHERE state = ? ORDER BY broadcast_time DESC, id DESC',
            [STATE.replay],
            params,
            12,
          );
          const list = page.rows.map((r) => ({ id: r.id, name: r.name, imgvideo: mediaUrl(settings, r.imgvideo), video: recordingUrl(settings, r.video, `replay-${r.id}`) }));
          return { detal_info, list, pageInfo: page.pageInfo };
        }
        // Soonest first, while replays run newest first. A guest joins with id 0, and mine below
        // stays false without a user whatever the join finds.
        const page = paged<LiveRow>(
          db,
          `SELECT b.id, b.content, b.address, b.address_public, b.broadcast_time, b.user_id, a.user_id AS attended
           FROM broadcasts b LEFT JOIN broadcast_attends a ON a.broadcast_id = b.id AND a.user_id = ?
          WHERE b.state = ? ORDER BY b.broadcast_time, b.id`,
          [user?.id ?? 0, STATE.live],
          params,
          12,
        );
        // The address is for everyone only when it is public; otherwise for the applicant and the listeners.
        const list = page.rows.map((r) => {
          const mine = !!user && (r.user_id === user.id || r.attended !== null);
          return { id: r.id, content: r.content, address: r.address_public || mine ? mediaUrl(settings, r.address) : '', broadcast_time: r.broadcast_time };
        });
        return { detal_info, list, pageInfo: page.pageInfo };
      }),
    ),
  },
  operate: {
    attend: member(({ params, db, settings, user }) => {
      // The state condition makes a pending application or a replay look the same as an unknown
      // id.
      const b = db.prepare('SELECT id, user_id, address, broadcast_time FROM broadcasts WHERE id = ? AND state = ?').get(params.int('id'), STATE.live) as
        { id: number; user_id: number | null; address: string; broadcast_time: string } | undefined;
      if (!b) throw new ApiError('该直播不存在或已结束');
      if (b.user_id === user.id) throw new ApiError('这是您预约的直播，无需旁听');
      db.transaction(() => {
        // The primary key (user_id, broadcast_id) turns a second booking into an ignored insert
        // with changes 0, so the refusal comes before any money moves.
        const added = db.prepare('INSERT OR IGNORE INTO broadcast_attends (user_id, broadcast_id, amount, create_time) VALUES (?, ?, ?, ?)').run(user.id, b.id, ATTEND_FEE, now());
        if (added.changes !== 1) throw new ApiError('您已预约旁听该直播，无需重复支付');
        moveMoney(db, user.id, -ATTEND_FEE, '直播旁听');
        const where = b.address ? `直播地址：${mediaUrl(settings, b.address)}` : ADDRESS_LATER;
        sendMessage(db, user.id, '直播旁听预约成功', `您已预约旁听 ${b.broadcast_time} 的互动直播，支付 ${yuan(ATTEND_FEE)} 灸币。${where}`);
      })();
      return undefined;
    }),
    applyBroadcast: member(({ params, db, user }) => {
      const content = params.str('content', '').trim();
      if (!content) throw new ApiError('请输入您要咨询的内容');
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
      // character towards the 500.
      if ([...content].length > CONTENT_MAX) throw new ApiError(`咨询内容不能超过${CONTENT_MAX}字`);
      db.transaction(() => {
        // A second tap on the same application would pay twice.
        const same = db.prepare('SELECT 1 FROM broadcasts WHERE user_id = ? AND state = ? AND content = ?').get(user.id, STATE.pending, content);
        if (same) throw new ApiError('您已提交过相同的预约，请耐心等待安排');
        moveMoney(db, user.id, -BROADCAST_FEE, '预约直播');
        // Address and time keep their empty defaults here.
        db.prepare('INSERT INTO broadcasts (user_id, state, content, amount, create_time) VALUES (?, ?, ?, ?, ?)').run(user.id, STATE.pending, content, BROADCAST_FEE, now());
        sendMessage(db, user.id, '直播预约已提交', `您的直播预约已提交，支付 ${yuan(BROADCAST_FEE)} 灸币，灸师安排好时间后会通知您。${ADDRESS_LATER}`);
      })();
      return undefined;
    }),
  },
};

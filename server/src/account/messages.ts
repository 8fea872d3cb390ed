/*
 * Keeps the system messages and suggestions of users in the database. sendMessage stores an unread
 * message for whichever user the caller names, and the member routes page through those rows,
 * delete one or store a suggestion. The routes take the user id from the call's context, not from
 * its parameters.
 */
import type { Database } from 'better-sqlite3';
import { ApiError, member, readOnly } from '../envelope.js';
import { now } from '../money.js';
import { paged } from '../paging.js';

const SUGGESTION_MAX = 1000;

/** A system message to one user, shown under "我的消息". */
export function sendMessage(db: Database, userId: number, title: string, content: string, time = now()): void {
  db.prepare('INSERT INTO messages (user_id, title, content, is_read, create_time) VALUES (?, ?, ?, 0, ?)').run(userId, title, content, time);
}

export const messageRoutes = {
  my: {
    // Five to a page, newest first; the first request comes without paging keys.
    mymessage: readOnly(
      member(({ params, db, user }) => {
        // The id breaks ties between messages of the same time, so the order holds from page to
        // page.
        const { rows, pageInfo } = paged<{ msg_id: number; title: string; content: string; create_time: string }>(
          db,
          'SELECT id AS msg_id, title, content, create_time FROM messages WHERE user_id = ? ORDER BY create_time DESC, id DESC',
          [user.id],
          params,
          5,
        );
        return { msg_list: rows, pageInfo };
      }),
    ),
    delMessage: member(({ params, db, user }) => {
      // Another user's message matches no row and gets the same answer as a missing one.
      const removed = db.prepare('DELETE FROM messages WHERE id = ? AND user_id = ?').run(params.int('msg_id'), user.id);
      if (removed.changes !== 1) throw new ApiError('该消息不存在');
    }),
    // Blanks count as a suggestion, as the form sends them.
    suggest: member(({ params, db, user }) => {
      const content = params.str('content', '');
      if (content === '') throw new ApiError('反馈内容不能为空');
      // Spreading counts code points, so an emoji such as 😀 is one character, not two.
      if ([...content].length > SUGGESTION_MAX) throw new ApiError(`反馈内容不能超过${SUGGESTION_MAX}个字`);
      db.prepare('INSERT INTO suggestions (user_id, content, create_time) VALUES (?, ?, ?)').run(user.id, content, now());
    }),
  },
};

/*
 * Stores a member's treatment report and serves the stored ones back. Both lists come from one
 * recordLists call over a shared SELECT.
 */
import { ApiError, member, type MemberCtx } from '../envelope.js';
import { now } from '../money.js';
import { picture, text } from './form.js';
import { recordLists } from './records.js';

/**
 * Ends at the join because recordLists appends its own WHERE and ORDER BY; the alias f must match
 * the one passed to it.
 */
const FEEDBACK_ROW = `SELECT f.id, u.nickname AS name, u.headimgurl, f.create_time, f.content, f.tongue_img, f.replay, f.suggest
  FROM feedbacks f JOIN users u ON u.id = f.user_id`;

function feedback(ctx: MemberCtx) {
  const content = text(ctx.params, 'content', 2000, '反馈内容');
  if (content === '') throw new ApiError('症状改善反馈不能为空');
  const tongue = picture(ctx, 'tongue_img', '请上传图片');
  // replay keeps its empty default here, so a new report shows in the writer's own list but not
  // among the answered ones.
  const id = ctx.db.prepare('INSERT INTO feedbacks (user_id, content, tongue_img, create_time) VALUES (?, ?, ?, ?)').run(ctx.user.id, content, tongue, now()).lastInsertRowid;
  return { id: Number(id) };
}

const lists = recordLists(FEEDBACK_ROW, 'f', 'feedback_list');

/** Reports on how a treatment went: the answered ones for everyone, the user's own, and sending one. */
export const feedbackRoutes = {
  index: { moreFeedback: lists.answered },
  my: { myFeedback: lists.own },
  operate: { feedback: member(feedback) },
};

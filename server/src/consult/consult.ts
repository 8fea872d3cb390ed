import { ApiError, member, type MemberCtx } from '../envelope.js';
import { balanceOf, moveMoney, now, yuan } from '../money.js';
import { oneOf, picture, text } from './form.js';
import { recordLists } from './records.js';
import { CONSULT_FEE_FEN } from './seed.js';

/** How long an identical consultation counts as sent again rather than asked anew. */
const REPEAT_WINDOW_MS = 10 * 60_000;

export const CONSULT_ROW = `SELECT c.id, u.nickname AS name, u.headimgurl, c.symptom_desc, c.tongue_img, c.replay, c.doctor_replay,
  c.create_time FROM consults c JOIN users u ON u.id = c.user_id`;

/** `birth` as the app sends it, "YYYY-MM-DD HH:00": the refusal text, or undefined when it is a real past hour. */
export function birthProblem(v: string, today = new Date()): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):00$/.exec(v);
  if (!m) return '出生日期格式不正确';
  const [y, mo, d, h] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || y < 1900) return '出生日期格式不正确';
  return date.getTime() > today.getTime() ? '出生日期不能晚于现在' : undefined;
}

function sendConsult(ctx: MemberCtx) {
  const { params, db, user } = ctx;
  const category = oneOf(params, 'category', ['0', '1'], '请选择类别');
  const gender = oneOf(params, 'gender', ['1', '2'], '请选择性别');
  const birth = params.str('birth', '');
  if (birth === '') throw new ApiError('请选择出生日期');
  const problem = birthProblem(birth);
  if (problem) throw new ApiError(problem);
  const birthType = oneOf(params, 'birth_type', ['1', '2'], '请选择日期类型');
  const region = (key: string) => text(params, key, 30, '地址');
  const row = {
    birth_province: region('birth_province'),
    birth_city: region('birth_city'),
    birth_area: region('birth_area'),
    birth_address: text(params, 'birth_address', 100, '出生详情地址'),
    province: region('province'),
    city: region('city'),
    area: region('area'),
    address: text(params, 'address', 100, '居住详情地址'),
    occupation: text(params, 'occupation', 30, '职业'),
  };
  const symptom = text(params, 'symptom_desc', 2000, '症状描述');
  if (symptom.trim() === '') throw new ApiError('请填写症状描述');
  const present = picture(ctx, 'present_img', undefined);
  const tongue = picture(ctx, 'tongue_img', '请上传舌像');

  // A second send after a lost answer would pay twice: the same consultation within minutes is refused.
  const since = now(new Date(Date.now() - REPEAT_WINDOW_MS));
  const same = db
    .prepare(
      `SELECT 1 FROM consults WHERE user_id = ? AND create_time >= ? AND category = ? AND gender = ? AND birth = ? AND symptom_desc = ?
      AND tongue_img = ? AND present_img = ?`,
    )
    .get(user.id, since, category, gender, birth, symptom, tongue, present);
  if (same) throw new ApiError('您刚刚提交过相同的咨询，请勿重复提交，专家会尽快回复');

  // The fee and the consultation land together or not at all.
  const id = db.transaction(() => {
    try {
      moveMoney(db, user.id, -CONSULT_FEE_FEN, '健康咨询');
    } catch (err) {
      if (err instanceof ApiError) throw new ApiError(`灸币余额不足，本次咨询需要支付${CONSULT_FEE_FEN / 100}灸币，请先充值`);
      throw err;
    }
    return db
      .prepare(
        `INSERT INTO consults (user_id, category, gender, birth, birth_type, birth_province, birth_city, birth_area, birth_address,
        province, city, area, address, occupation, symptom_desc, present_img, tongue_img, fee, create_time)
        VALUES (@user, @category, @gender, @birth, @birthType, @birth_province, @birth_city, @birth_area, @birth_address,
        @province, @city, @area, @address, @occupation, @symptom, @present, @tongue, @fee, @time)`,
      )
      .run({ user: user.id, category, gender, birth, birthType, ...row, symptom, present, tongue, fee: CONSULT_FEE_FEN, time: now() }).lastInsertRowid;
  })();
  return { id: Number(id), amount: yuan(balanceOf(db, user.id)) };
}

const lists = recordLists(CONSULT_ROW, 'c', 'consult_list');

/** Consultations: the answered ones for everyone, the user's own, and sending one against the fee. */
export const consultRoutes = {
  index: { moreConsult: lists.answered },
  my: { myConsult: lists.own },
  operate: { consult: member(sendConsult) },
};

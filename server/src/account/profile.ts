/*
 * Reads and saves the personal details of the logged-in user, which are split between the users
 * row and an optional profiles row. Both routes start from profileOf, which joins the two. Saving
 * passes each parameter through field, which falls back to the stored value, so a call may send
 * only what changed; the checks come before the two writes.
 */
import { ApiError, member, readOnly, type MemberCtx } from '../envelope.js';
import { makePublic, ownUpload } from '../upload.js';
import { shownAvatar } from './summary.js';

interface ProfileRow {
  headimgurl: string;
  nickname: string;
  sex: number;
  birthday: string;
  name: string | null;
  address: string | null;
  qq: string | null;
}

/**
 * The left join still returns a user without a profiles row; name, address and qq are then null.
 */
function profileOf({ db, user }: MemberCtx): ProfileRow {
  return db
    .prepare(
      `SELECT u.headimgurl, u.nickname, u.sex, u.birthday, p.name, p.address, p.qq
      FROM users u LEFT JOIN profiles p ON p.user_id = u.id WHERE u.id = ?`,
    )
    .get(user.id) as ProfileRow;
}

/** A text field of the profile: the stored value when the key is absent, and of a sane length. */
function field(ctx: MemberCtx, key: string, stored: string, max: number, label: string): string {
  // An absent key keeps the stored value unchecked, while a key sent empty clears the field.
  if (!ctx.params.has(key)) return stored;
  const v = ctx.params.str(key).trim();
  if ([...v].length > max) throw new ApiError(`${label}不能超过${max}个字`);
  return v;
}

/** `YYYY-MM-DD` of a real day that has come, or empty. */
export function birthDateProblem(v: string, today = new Date()): string | undefined {
  if (v === '') return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  const [y, mo, d] = m ? m.slice(1).map(Number) : [];
  const date = m ? new Date(y, mo - 1, d) : undefined;
  // Date rolls impossible days over, so the parts are compared again: 2023-02-30 becomes 2 March
  // and fails on the month.
  if (!date || date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || y < 1900) return '出生日期格式不正确';
  // The date is local midnight, so today itself is accepted.
  return date.getTime() > today.getTime() ? '出生日期不能晚于今天' : undefined;
}

export const profileRoutes = {
  my: {
    improveInfo: readOnly(
      member((ctx) => {
        const p = profileOf(ctx);
        return {
          headimgurl: shownAvatar(ctx.settings, p.headimgurl),
          nickname: p.nickname,
          name: p.name ?? '',
          address: p.address ?? '',
          qq: p.qq ?? '',
          sex: p.sex === 1 || p.sex === 2 ? String(p.sex) : '',
          birth: p.birthday,
        };
      }),
    ),
    // Only the profile's own fields: the number, the balance and any other key sent along stay as they are.
    improve: member((ctx) => {
      const { db, settings, user } = ctx;
      const p = profileOf(ctx);
      const nickname = field(ctx, 'nickname', p.nickname, 20, '昵称');
      const name = field(ctx, 'name', p.name ?? '', 20, '真实姓名');
      const address = field(ctx, 'address', p.address ?? '', 100, '所在地');
      const qq = field(ctx, 'qq', p.qq ?? '', 12, 'QQ号码');
      // Five to twelve digits without a leading zero; empty means none given.
      if (qq !== '' && !/^[1-9]\d{4,11}$/.test(qq)) throw new ApiError('QQ号码格式不正确');
      const sexText = field(ctx, 'sex', String(p.sex), 1, '性别');
      if (!['', '0', '1', '2'].includes(sexText)) throw new ApiError('请选择性别');
      const birth = field(ctx, 'birth', p.birthday, 10, '出生日期');
      const problem = birthDateProblem(birth);
      if (problem) throw new ApiError(problem);
      // The avatar is the one shown now, or a picture this server's upload stored.
      let avatar = p.headimgurl;
      const shown = shownAvatar(settings, p.headimgurl);
      const sent = field(ctx, 'headimgurl', shown, 500, '头像地址');
      // The comparison is with the shown address because that is what improveInfo hands out. A
      // form sent back unchanged thus keeps the stored value, even where the two differ.
      if (sent !== shown) {
        avatar = sent === '' ? '' : (ownUpload(db, settings, sent, user.id) ?? '');
        if (sent !== '' && avatar === '') throw new ApiError('头像地址无效，请重新上传');
        makePublic(db, settings, avatar);
      }
      db.prepare('UPDATE users SET nickname = ?, headimgurl = ?, sex = ?, birthday = ? WHERE id = ?').run(nickname, avatar, Number(sexText || 0), birth, user.id);
      // The first save creates the profiles row, and later ones overwrite it through the conflict
      // on user_id.
      db.prepare(
        `INSERT INTO profiles (user_id, name, address, qq) VALUES (?, ?, ?, ?)
        ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, address = excluded.address, qq = excluded.qq`,
      ).run(user.id, name, address, qq);
    }),
  },
};

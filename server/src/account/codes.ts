import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth.js';
import { ApiError, open, type Ctx } from '../envelope.js';
import { now } from '../money.js';
import { MOBILE } from '../shared.js';

/** How long a code is accepted, and how long a number waits for the next one. */
export const CODE_TTL_MS = 10 * 60_000;
export const CODE_INTERVAL_MS = 60_000;

type Purpose = 'register' | 'forget';

const PASSWORD_MAX = 64;

function mobileOf(ctx: Ctx): string {
  const mobile = ctx.params.str('mobile', '').trim();
  if (!MOBILE.test(mobile)) throw new ApiError('手机号格式不正确');
  return mobile;
}

function registered(db: Database, mobile: string): number | undefined {
  return (db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined)?.id;
}

function passwordOf(ctx: Ctx): string {
  const password = ctx.params.str('password', '');
  if (password.length < 6) throw new ApiError('密码长度不能少于6位');
  if (password.length > PASSWORD_MAX) throw new ApiError(`密码长度不能超过${PASSWORD_MAX}位`);
  return password;
}

/** The code sent last to this number for this purpose must match and be fresh; it then counts as used. */
function useCode(ctx: Ctx, mobile: string, purpose: Purpose): void {
  const code = ctx.params.str('code', '').trim();
  if (code === '') throw new ApiError('验证码不能为空');
  const row = ctx.db.prepare('SELECT id, code, expires_at FROM sms_codes WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1').get(mobile, purpose) as
    { id: number; code: string; expires_at: number } | undefined;
  if (!row) throw new ApiError('请先获取验证码');
  if (row.expires_at <= Date.now()) throw new ApiError('验证码已过期，请重新获取');
  if (row.code !== code) throw new ApiError('验证码错误');
  ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ? AND purpose = ?').run(mobile, purpose);
}

export const codeRoutes = {
  common: {
    // This server sends no SMS: the code it accepts is the one of its settings, printed at start.
    sendvercode: open((ctx) => {
      const mobile = mobileOf(ctx);
      const purpose = ctx.params.str('type', '');
      if (purpose !== 'register' && purpose !== 'forget') throw new ApiError('参数格式错误');
      const known = registered(ctx.db, mobile) !== undefined;
      if (purpose === 'register' && known) throw new ApiError('该手机号已注册，请直接登录');
      if (purpose === 'forget' && !known) throw new ApiError('该手机号尚未注册');
      const at = Date.now();
      const last = ctx.db.prepare('SELECT MAX(sent_at) AS t FROM sms_codes WHERE mobile = ?').get(mobile) as { t: number | null };
      if (last.t !== null && at - last.t < CODE_INTERVAL_MS) {
        throw new ApiError(`验证码已发送，请${Math.ceil((CODE_INTERVAL_MS - (at - last.t)) / 1000)}秒后再试`);
      }
      ctx.db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?').run(at);
      ctx.db.prepare('INSERT INTO sms_codes (mobile, purpose, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(mobile, purpose, ctx.settings.smsCode, at, at + CODE_TTL_MS);
    }),
  },
  login: {
    // No login follows: the app goes back to its login screen.
    register: open((ctx) => {
      const mobile = mobileOf(ctx);
      const password = passwordOf(ctx);
      if (registered(ctx.db, mobile) !== undefined) throw new ApiError('该手机号已注册，请直接登录');
      useCode(ctx, mobile, 'register');
      ctx.db.prepare('INSERT INTO users (mobile, password, create_time) VALUES (?, ?, ?)').run(mobile, hashPassword(password), now());
    }),
    // A new password ends every login of the account.
    forgotPassword: open((ctx) => {
      const mobile = mobileOf(ctx);
      const password = passwordOf(ctx);
      const id = registered(ctx.db, mobile);
      if (id === undefined) throw new ApiError('该手机号尚未注册');
      useCode(ctx, mobile, 'forget');
      ctx.db.prepare('UPDATE users SET password = ? WHERE id = ?').run(hashPassword(password), id);
      ctx.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(id);
    }),
  },
};

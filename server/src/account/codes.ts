import type { Database } from 'better-sqlite3';
import { hashPasswordAsync } from '../auth.js';
import { ApiError, open, type Ctx, type Route } from '../envelope.js';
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

/** A client that has entered too many wrong codes, whatever the numbers, waits. */
function clientMayTry({ guards, settings, client }: Ctx): void {
  if (guards.codeFailsByClient.count(client) >= settings.limits.codeFailsPerClient) {
    throw new ApiError(`验证码错误次数过多，请${guards.codeFailsByClient.minutesLeft(client)}分钟后再试`, undefined, 'code tries of client used up');
  }
}

/**
 * The code sent last to this number for this purpose must match and be fresh; it then counts as used.
 * A wrong entry is counted against the code (the count stays though the call is refused), and the
 * last allowed one ends it, so that six digits cannot be guessed in the code's ten minutes.
 */
function useCode(ctx: Ctx, mobile: string, purpose: Purpose): void {
  const code = ctx.params.str('code', '').trim();
  if (code === '') throw new ApiError('验证码不能为空');
  clientMayTry(ctx);
  const row = ctx.db.prepare('SELECT id, code, expires_at, tries FROM sms_codes WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1').get(mobile, purpose) as
    { id: number; code: string; expires_at: number; tries: number } | undefined;
  if (!row) throw new ApiError('请先获取验证码');
  if (row.expires_at <= Date.now()) throw new ApiError('验证码已过期，请重新获取');
  if (row.code !== code) {
    ctx.guards.codeFailsByClient.add(ctx.client);
    const left = ctx.settings.limits.codeTries - row.tries - 1;
    if (left <= 0) {
      ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ? AND purpose = ?').run(mobile, purpose);
      throw new ApiError('验证码错误次数过多，请重新获取验证码', undefined, 'code tries used up', true);
    }
    ctx.db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id);
    throw new ApiError(`验证码错误，还可输入${left}次`, undefined, 'wrong code', true);
  }
  ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ? AND purpose = ?').run(mobile, purpose);
}

/** The new password's hash, made off the server's thread before the call's transaction. */
function withNewPassword(handler: (ctx: Ctx, hash: string) => void): Route {
  return {
    prepare: async (ctx) => {
      mobileOf(ctx);
      clientMayTry(ctx);
      return hashPasswordAsync(passwordOf(ctx));
    },
    handler: (ctx) => handler(ctx, ctx.prepared as string),
  };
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
      const { guards, settings, client } = ctx;
      if (guards.codesByClient.count(client, at) >= settings.limits.codesPerClient) {
        throw new ApiError(`获取验证码过于频繁，请${guards.codesByClient.minutesLeft(client, at)}分钟后再试`, undefined, 'codes of client used up');
      }
      if (guards.codesByNumber.count(mobile, at) >= settings.limits.codesPerNumber) {
        throw new ApiError('该手机号今日获取验证码次数已达上限，请明天再试', undefined, 'codes of number used up');
      }
      const last = ctx.db.prepare('SELECT MAX(sent_at) AS t FROM sms_codes WHERE mobile = ?').get(mobile) as { t: number | null };
      if (last.t !== null && at - last.t < CODE_INTERVAL_MS) {
        throw new ApiError(`验证码已发送，请${Math.ceil((CODE_INTERVAL_MS - (at - last.t)) / 1000)}秒后再试`);
      }
      ctx.db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?').run(at);
      ctx.db.prepare('INSERT INTO sms_codes (mobile, purpose, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(mobile, purpose, settings.smsCode, at, at + CODE_TTL_MS);
      guards.codesByClient.add(client, at);
      guards.codesByNumber.add(mobile, at);
    }),
  },
  login: {
    // No login follows: the app goes back to its login screen.
    register: withNewPassword((ctx, hash) => {
      const mobile = mobileOf(ctx);
      if (registered(ctx.db, mobile) !== undefined) throw new ApiError('该手机号已注册，请直接登录');
      useCode(ctx, mobile, 'register');
      ctx.db.prepare('INSERT INTO users (mobile, password, create_time) VALUES (?, ?, ?)').run(mobile, hash, now());
    }),
    // A new password ends every login of the account.
    forgotPassword: withNewPassword((ctx, hash) => {
      const mobile = mobileOf(ctx);
      const id = registered(ctx.db, mobile);
      if (id === undefined) throw new ApiError('该手机号尚未注册');
      useCode(ctx, mobile, 'forget');
      ctx.db.prepare('UPDATE users SET password = ? WHERE id = ?').run(hash, id);
      ctx.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(id);
    }),
  },
};

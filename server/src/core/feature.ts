import { endToken, issueToken, verifyPassword } from '../auth.js';
import { ApiError, open, readOnly, type Ctx } from '../envelope.js';
import type { Feature } from '../feature.js';

const LOGIN_REFUSED = '手机号或密码错误';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Checks the password off the server's thread. Failures are counted per number (known or not) and
 * per client: each one holds the next answer a little longer, and after a few logins are refused
 * for a while. An unknown number is hashed against a dummy, so it takes as long as a known one.
 */
async function checkLogin({ params, db, settings, client, guards }: Ctx): Promise<number> {
  const mobile = params.str('mobile');
  const password = params.str('password');
  const limits = settings.limits;
  const byNumber = guards.loginFailsByNumber.count(mobile);
  const byClient = guards.loginFailsByClient.count(client);
  if (byNumber >= limits.loginFailsPerNumber || byClient >= limits.loginFailsPerClient) {
    const minutes = byNumber >= limits.loginFailsPerNumber ? guards.loginFailsByNumber.minutesLeft(mobile) : guards.loginFailsByClient.minutesLeft(client);
    throw new ApiError(`登录失败次数过多，请${minutes}分钟后再试`, undefined, 'login locked');
  }
  const held = Math.min(8, Math.max(byNumber, byClient)) * limits.loginDelayMs;
  if (held > 0) await sleep(held);
  const row = db.prepare('SELECT id, password FROM users WHERE mobile = ?').get(mobile) as { id: number; password: string } | undefined;
  // Same answer for an unknown number and a wrong password.
  if (!(await verifyPassword(password, row?.password)) || !row) {
    guards.loginFailsByNumber.add(mobile);
    guards.loginFailsByClient.add(client);
    throw new ApiError(LOGIN_REFUSED, undefined, 'login refused');
  }
  guards.loginFailsByNumber.clear(mobile);
  return row.id;
}

export const core: Feature = {
  name: 'core',
  schema: '',
  routes: {
    Common: {
      version: readOnly(
        open(({ params, settings }) => {
          const client = params.str('client', 'android');
          if (client !== 'ios' && client !== 'android') throw new ApiError('参数格式错误');
          return {
            version_code: settings.appVersion,
            content: `新版本 ${settings.appVersion} 已发布：修复已知问题，体验更流畅。`,
            downloadurl: settings.downloadUrl,
          };
        }),
      ),
    },
    common: {
      validateToken: readOnly(open(({ user }) => ({ is_login: user ? 0 : 1 }))),
    },
    login: {
      index: { prepare: checkLogin, handler: ({ db, settings, prepared }) => ({ token: issueToken(db, prepared as number, settings.tokenDays) }) },
      // Ends the login of the token sent; without one, or with one already ended, there is nothing to do.
      logout: open(({ db, token }) => {
        if (token) endToken(db, token);
      }),
    },
  },
};

import { issueToken, verifyPassword } from '../auth.js';
import { ApiError, open, readOnly } from '../envelope.js';
import type { Feature } from '../feature.js';

const LOGIN_REFUSED = '手机号或密码错误';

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
      index: open(({ params, db, settings }) => {
        const mobile = params.str('mobile');
        const password = params.str('password');
        const row = db.prepare('SELECT id, password FROM users WHERE mobile = ?').get(mobile) as { id: number; password: string } | undefined;
        // Same answer for an unknown number and a wrong password.
        if (!row || !verifyPassword(password, row.password)) throw new ApiError(LOGIN_REFUSED, undefined, 'login refused');
        return { token: issueToken(db, row.id, settings.tokenDays) };
      }),
    },
  },
};

/*
 * Exercises the account side of the API over one server started for the whole run: the version
 * answer, login, and the token check. Calls go through the harness, while direct database reads
 * show what was really stored. Tokens and accounts stay in that shared database, so the tests
 * count on running in the order written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start, type Running } from './harness.js';

let s: Running;
beforeAll(async () => {
  s = await start({ settings: { appVersion: '2.3.0', downloadUrl: 'https://dl.example.com/moxa.apk' } });
});
afterAll(() => s.close());

describe('Common/version', () => {
  it.each(['ios', 'android'])('answers the configured version for %s', async (client) => {
    expect(await s.call('Common/version', { client })).toEqual({
      code: 0,
      msg: '操作成功',
      data: { version_code: '2.3.0', content: expect.stringContaining('2.3.0'), downloadurl: 'https://dl.example.com/moxa.apk' },
    });
  });

  it('refuses an unknown client', async () => {
    expect((await s.call('Common/version', { client: 'windows' })).code).toBe(1);
  });
});

describe('login/index', () => {
  it('returns a random 32-byte token that is stored only as a hash', async () => {
    const a = await s.login();
    const b = await s.login();
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(b).not.toBe(a);
    const hashes = (s.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[]).map((r) => r.hash);
    expect(hashes).not.toContain(a);
    // Holds only while these two logins are the first since the server started, since the tests
    // above log in to nothing. A login added earlier would raise the count.
    expect(hashes).toHaveLength(2);
  });

  it('keeps passwords as salted scrypt hashes', () => {
    const rows = s.db.prepare('SELECT password FROM users').all() as { password: string }[];
    expect(rows.length).toBeGreaterThan(1);
    for (const r of rows) expect(r.password).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  });

  it('gives a wrong password and an unknown number the same refusal', async () => {
    const wrong = await s.call('login/index', { mobile: s.settings.demoMobile, password: 'moxa654321' });
    const unknown = await s.call('login/index', { mobile: '13900000000', password: s.settings.demoPassword });
    expect(wrong).toEqual({ code: 1, msg: '手机号或密码错误' });
    expect(unknown).toEqual(wrong);
  });

  it('logs in the seeded test accounts, and accepts the number as a number', async () => {
    expect(await s.login('13800138109')).toMatch(/^[0-9a-f]{64}$/);
    expect((await s.call('login/index', { mobile: 13800138100, password: s.settings.demoPassword })).code).toBe(0);
  });
});

describe('common/validateToken', () => {
  it('answers is_login 0 for a valid token and 1 otherwise', async () => {
    const token = await s.login();
    const expired = await s.login();
    // Expires the newest row by rowid, which is the token just issued as `expired`; a login placed
    // between the two lines would expire the wrong one.
    s.db.prepare('UPDATE tokens SET expires_at = 0 WHERE hash = (SELECT hash FROM tokens ORDER BY rowid DESC LIMIT 1)').run();
    // The fourth case changes only the last hex digit, a final 0 to 1 and anything else to 0, so
    // the value keeps the shape of a real token yet matches none.
    const cases: [unknown, number][] = [
      [token, 0],
      [undefined, 1],
      ['', 1],
      [token.slice(0, -1) + (token.endsWith('0') ? '1' : '0'), 1],
      [expired, 1],
    ];
    for (const [t, isLogin] of cases) {
      // An undefined token is left out of the request altogether, which makes it a different case
      // from the empty one.
      const answer = await s.call('common/validateToken', t === undefined ? {} : { token: t });
      expect(answer, String(t)).toEqual({ code: 0, msg: '操作成功', data: { is_login: isLogin } });
    }
  });
});

/*
 * Checks the limits on guessing SMS codes and passwords, the ending of tokens and the
 * development-only calls, mostly by signed calls to servers started for the test at hand. Their
 * limits are lowered to a few tries, and a server of its own keeps one test's counts out of the
 * next. Where a window must pass, the clock is faked before the server starts and moved forward
 * later.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { start, type Running } from './harness.js';
import type { Limits } from '../src/settings.js';
import { loadSettings } from '../src/settings.js';

const defaults = loadSettings([], {}).limits;
const servers: Running[] = [];
afterEach(async () => {
  vi.useRealTimers();
  // splice(0) empties the list while handing over its servers, so a server is closed once and the
  // next test starts with none.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/** Moves the clock past a window at once: a busy machine must not let a window pass by itself mid-test. */
function clockFromNow(): (seconds: number) => void {
  // Only Date is faked: setTimeout stays real, so HTTP calls still finish. shouldAdvanceTime lets
  // the fake clock go on with real time between jumps.
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  return (seconds) => vi.setSystemTime(Date.now() + seconds * 1000);
}
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
});

async function server(limits: Partial<Limits> = {}, dev = true): Promise<Running> {
  // start replaces whole keys of its settings, so limits must be complete: the defaults first,
  // then no login delay, then what the test changes. Passing { codeTries: 3 } alone would leave
  // the other limits undefined.
  const s = await start({ settings: { dev, limits: { ...defaults, loginDelayMs: 0, ...limits } } });
  servers.push(s);
  return s;
}

/** Lets the next code be sent at once, as if the minute between two had passed. */
const age = (s: Running, mobile: string) => s.db.prepare('UPDATE sms_codes SET sent_at = sent_at - 60000 WHERE mobile = ?').run(mobile);

describe('SMS codes', () => {
  it.each([
    ['login/register', 'register', '13900001001'],
    ['login/forgotPassword', 'forget', '13800138150'],
  ])('%s: a code dies after its wrong tries, and the right one no longer works', async (path, type, mobile) => {
    const s = await server({ codeTries: 3 });
    await s.ok('common/sendvercode', { mobile, type });
    const attempt = (code: string) => s.call(path, { mobile, code, password: 'newpass1' });
    // With codeTries 3 the first wrong code leaves 2, the second 1, and the third ends the code.
    // The right code, sent fourth, is then answered as if none had been requested.
    expect((await attempt('000001')).msg).toBe('验证码错误，还可输入2次');
    expect((await attempt('000002')).msg).toBe('验证码错误，还可输入1次');
    expect((await attempt('000003')).msg).toBe('验证码错误次数过多，请重新获取验证码');
    expect((await attempt(s.settings.smsCode)).msg).toBe('请先获取验证码');
    // A new code starts with all its tries.
    age(s, mobile);
    await s.ok('common/sendvercode', { mobile, type });
    expect((await attempt(s.settings.smsCode)).code).toBe(0);
  });

  it('sends one number only so many codes a day', async () => {
    const s = await server({ codesPerNumber: 2 });
    const mobile = '13900001002';
    for (let i = 0; i < 2; i++) {
      await s.ok('common/sendvercode', { mobile, type: 'register' });
      // Without this the next request would meet the one-minute wait instead of the daily limit.
      age(s, mobile);
    }
    expect(await s.call('common/sendvercode', { mobile, type: 'register' })).toEqual({ code: 1, msg: '该手机号今日获取验证码次数已达上限，请明天再试' });
  });

  it('sends one client only so many codes, whatever the numbers, until its window passes', async () => {
    const later = clockFromNow();
    const s = await server({ codesPerClient: 3, codesClientWindow: 60 });
    for (const n of [1, 2, 3]) await s.ok('common/sendvercode', { mobile: `1390000200${n}`, type: 'register' });
    // Three numbers with one code each use up the client's 3, so a fourth number that never asked
    // before is refused. The 60-second window reads as 1 minute in the message.
    expect(await s.call('common/sendvercode', { mobile: '13900002004', type: 'register' })).toEqual({ code: 1, msg: '获取验证码过于频繁，请1分钟后再试' });
    later(61);
    await s.ok('common/sendvercode', { mobile: '13900002004', type: 'register' });
  });

  it('stops a client that spreads wrong codes over many numbers', async () => {
    const s = await server({ codeFailsPerClient: 4 });
    const numbers = ['13900003001', '13900003002', '13900003003'];
    for (const mobile of numbers) await s.ok('common/sendvercode', { mobile, type: 'register' });
    // One wrong code for each of three numbers and a second for the first make the client's 4
    // failures.
    for (const mobile of [...numbers, numbers[0]]) {
      expect((await s.call('login/register', { mobile, code: '999999', password: 'secret1' })).msg).toMatch(/^验证码错误/);
    }
    // This number has only one failure and the code is right, so the refusal comes from the
    // client's count.
    const refused = await s.call('login/register', { mobile: numbers[1], code: s.settings.smsCode, password: 'secret1' });
    expect(refused.msg).toMatch(/^验证码错误次数过多，请\d+分钟后再试$/);
  });
});

describe('login/index', () => {
  const login = (s: Running, mobile: string, password: string) => s.call('login/index', { mobile, password });

  it('refuses a number after its failures, even with the right password, until the window passes', async () => {
    const later = clockFromNow();
    const s = await server({ loginFailsPerNumber: 3, loginWindow: 60 });
    const mobile = '13800138151';
    for (let i = 0; i < 3; i++) expect((await login(s, mobile, `wrong${i}00`)).msg).toBe('手机号或密码错误');
    expect(await login(s, mobile, s.settings.demoPassword)).toEqual({ code: 1, msg: '登录失败次数过多，请1分钟后再试' });
    // Another number is not held up by it.
    expect((await login(s, '13800138152', s.settings.demoPassword)).code).toBe(0);
    later(61);
    expect((await login(s, mobile, s.settings.demoPassword)).code).toBe(0);
  });

  it('counts unknown numbers alike, and refuses a client that tries many numbers', async () => {
    const s = await server({ loginFailsPerNumber: 2, loginFailsPerClient: 4 });
    for (let i = 0; i < 2; i++) expect((await login(s, '13900004000', 'whatever1')).msg).toBe('手机号或密码错误');
    expect((await login(s, '13900004000', 'whatever1')).msg).toMatch(/^登录失败次数过多/);
    // The refused third try adds nothing to the client's count: 2 failures before it and these 2
    // make the 4. Had it counted, the second number here would be refused already.
    for (const n of [1, 2]) expect((await login(s, `1390000400${n}`, 'whatever1')).msg).toBe('手机号或密码错误');
    expect((await login(s, s.settings.demoMobile, s.settings.demoPassword)).msg).toMatch(/^登录失败次数过多/);
  });

  it('checks passwords off the server thread: a cheap call is answered while logins are checked', async () => {
    const s = await server();
    const order: string[] = [];
    const logins = Array.from({ length: 6 }, (_, i) =>
      login(s, `1380013816${i}`, s.settings.demoPassword).then((a) => {
        order.push(`login ${a.code}`);
      }),
    );
    // Sent after the logins, on its own connection.
    await new Promise((r) => setTimeout(r, 5));
    const version = s.call('Common/version', { client: 'ios' }).then(() => {
      order.push('version');
    });
    await Promise.all([...logins, version]);
    // It is enough that one login ends after the version call. Checked on the server thread, the
    // six logins already sent could hold that call back until last.
    expect(order.indexOf('version')).toBeLessThan(order.length - 1);
    expect(order.filter((o) => o === 'login 0')).toHaveLength(6);
  });
});

describe('login/logout', () => {
  it('ends the token sent, and only that one', async () => {
    const s = await server();
    const [a, b] = [await s.login(), await s.login()];
    expect(await s.call('login/logout', { token: a })).toEqual({ code: 0, msg: '操作成功' });
    // is_login runs against its name: 1 is the answer for the ended token, 0 for the one still
    // valid.
    expect((await s.ok('common/validateToken', { token: a })).is_login).toBe(1);
    expect((await s.call('my/index', { token: a })).code).toBe(9);
    expect((await s.ok('common/validateToken', { token: b })).is_login).toBe(0);
    // Twice, or without a token, is no fault.
    expect((await s.call('login/logout', { token: a })).code).toBe(0);
    expect((await s.call('login/logout', {})).code).toBe(0);
  });
});

describe('development-only calls', () => {
  const DEV = ['common/devPayConfirm', 'common/devShip', 'common/devRefund'];

  it('exist only on a server started for development', async () => {
    const plain = await server({}, false);
    const token = await plain.login();
    for (const path of DEV) expect(await plain.call(path, { token, order_id: 1, trade_no: 'x' })).toEqual({ code: 2, msg: '接口不存在' });
    const dev = await server({}, true);
    const devToken = await dev.login();
    // Only the answer for an unknown path is ruled out; the calls may still refuse order 999999
    // for reasons of their own.
    for (const path of DEV) expect((await dev.call(path, { token: devToken, order_id: 999999, trade_no: 'x' })).msg).not.toBe('接口不存在');
  });

  it('are switched on by --dev or MOXA_DEV', () => {
    expect([loadSettings([], {}).dev, loadSettings(['--dev'], {}).dev, loadSettings([], { MOXA_DEV: '1' }).dev]).toEqual([false, true, true]);
  });
});

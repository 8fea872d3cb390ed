/*
 * Checks the rules that hold for requests whatever their feature: signature and clock window, the
 * form of failure answers, transactions, login and what may reach the log. One server runs for all
 * tests, with the probe feature added to supply paths that crash, write or report their own state.
 * Tests use s.post when they build the request body themselves and s.call for ordinary requests.
 * The log array is shared too, so tests that count or measure its lines empty it first.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { signatureValid } from '../src/auth.js';
import { signatureOf } from '../src/signing.js';
import { envelope, seconds, start, type Running } from './harness.js';
import { probe } from './probe.js';

let s: Running;
beforeAll(async () => {
  s = await start({ features: [probe] });
});
afterAll(() => s.close());

/**
 * A successful login adds a token row, so an unchanged count proves that the login handler did not
 * run.
 */
const tokenCount = () => (s.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;

describe('signature', () => {
  // A function, because s is assigned in beforeAll, which runs only after the describe bodies have
  // been evaluated.
  const login = () => ({ mobile: s.settings.demoMobile, password: s.settings.demoPassword });

  it('accepts a correct signature and refuses every bad one before the handler runs', async () => {
    const ok = await s.post('login/index', JSON.stringify(envelope(login(), s.settings.key)));
    expect(JSON.parse(ok.text).code).toBe(0);

    const now = seconds();
    // The order of the checks shows in the messages. The milliseconds row and the two six-minute
    // rows are signed correctly for the time they carry, so they pass the signature check and fail
    // on the clock: 360 seconds lie outside the window of 300.
    const cases: [string, Record<string, unknown>, string][] = [
      ['wrong key', { timeStamp: now, sign: signatureOf(now, 'f'.repeat(32)) }, '签名错误'],
      ['sign of another time', { timeStamp: now, sign: signatureOf(now - 1, s.settings.key) }, '签名错误'],
      ['upper-case digits', { timeStamp: now, sign: signatureOf(now, s.settings.key).toUpperCase() }, '签名错误'],
      ['40 non-ASCII characters', { timeStamp: now, sign: '签'.repeat(40) }, '签名错误'],
      ['timeStamp in milliseconds', { timeStamp: now * 1000, sign: signatureOf(now * 1000, s.settings.key) }, '请求已过期，请校准手机时间'],
      ['timeStamp not a number', { timeStamp: { n: now }, sign: signatureOf(now, s.settings.key) }, '签名错误'],
      ['sign missing', { timeStamp: now }, '签名缺失'],
      ['timeStamp missing', { sign: signatureOf(now, s.settings.key) }, '签名缺失'],
      ['stale by 6 minutes', { timeStamp: now - 360, sign: signatureOf(now - 360, s.settings.key) }, '请求已过期，请校准手机时间'],
      ['6 minutes ahead', { timeStamp: now + 360, sign: signatureOf(now + 360, s.settings.key) }, '请求已过期，请校准手机时间'],
    ];
    const before = tokenCount();
    for (const [name, fields, msg] of cases) {
      const res = await s.post('login/index', JSON.stringify({ ...fields, params: login() }));
      const answer = JSON.parse(res.text);
      expect([res.status, answer.msg], name).toEqual([200, msg]);
      // Code 0 would mean success and 9 would ask for a login; a bad signature must look like
      // neither.
      expect([0, 9], name).not.toContain(answer.code);
      expect(answer.data, name).toBeUndefined();
    }
    // No login ran for any of them.
    expect(tokenCount()).toBe(before);
  });

  describe('5-minute window', () => {
    // Puts the real clock back; otherwise later tests would run with Date.now frozen.
    afterEach(() => vi.restoreAllMocks());
    it.each([
      [-300, 'ok'],
      [300, 'ok'],
      [-301, 'stale'],
      [301, 'stale'],
    ])('a timestamp %i s from the clock is %s', (offset, expected) => {
      // The clock stands at 999 ms past a full second on purpose. An offset of -300 must still be
      // "ok", which holds only if the milliseconds are cut off: rounding up would give an age of
      // 301 and the raw fraction 300.999, both over the limit.
      vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_999);
      const ts = 1_800_000_000 + offset;
      expect(signatureValid(signatureOf(ts, s.settings.key), ts, s.settings.key, 300)).toBe(expected);
    });
  });
});

describe('envelope of failures', () => {
  const signed = (params: unknown) => JSON.stringify(envelope(params, s.settings.key));
  // Bodies that need a signature are functions, since this table is built before the server has
  // started and its key can be read. Plain strings are sent as they stand.
  it.each([
    ['malformed JSON', 'login/index', '{"timeStamp":', 'application/json'],
    ['empty JSON body', 'login/index', '', 'application/json'],
    ['body is an array', 'login/index', '[1,2]', 'application/json'],
    ['body is a text', 'login/index', '"hello"', 'application/json'],
    ['body is null', 'login/index', 'null', 'application/json'],
    ['form instead of JSON', 'login/index', 'mobile=1', 'application/x-www-form-urlencoded'],
    ['params is an array', 'login/index', () => signed([1]), 'application/json'],
    ['params is a text', 'login/index', () => signed('mobile'), 'application/json'],
    ['mobile is an object', 'login/index', () => signed({ mobile: {}, password: 'moxa123456' }), 'application/json'],
    ['password is a list', 'login/index', () => signed({ mobile: '13800138000', password: ['x'] }), 'application/json'],
    ['page is not a number', 'study/probeList', () => signed({ page: 'two' }), 'application/json'],
    ['unknown path', 'study/nothing', () => signed({}), 'application/json'],
    ['path in other capitals', 'common/validatetoken', () => signed({}), 'application/json'],
    ['path in other capitals', 'common/Version', () => signed({}), 'application/json'],
    ['path too deep', 'common/validateToken/x', () => signed({}), 'application/json'],
    ['body over 1 MB', 'login/index', () => signed({ text: 'x'.repeat(1_100_000) }), 'application/json'],
    ['a handler that crashes', 'study/probeCrash', () => signed({}), 'application/json'],
    ['an async handler', 'study/probeAsync', () => signed({}), 'application/json'],
  ])('%s: HTTP 200, a failure code and a msg', async (_name, path, body, type) => {
    const res = await s.post(path, typeof body === 'function' ? body() : body, type);
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^application\/json/);
    const answer = JSON.parse(res.text);
    // The exact list of keys rules out a data member or a stack beside the message.
    expect(Object.keys(answer).sort()).toEqual(['code', 'msg']);
    expect([0, 9]).not.toContain(answer.code);
    // Only Chinese characters and three punctuation marks may appear, so an English library or
    // runtime error passed through to the user would fail here.
    expect(answer.msg).toMatch(/^[\u4e00-\u9fa5，。、]+$/);
  });

  it('logs a crash with its path and reason, and answers no stack', async () => {
    const answer = await s.call('study/probeCrash');
    expect(answer).toEqual({ code: 1, msg: '服务器繁忙，请稍后再试' });
    // Log lines are JSON texts. Asking for a reason as well as the path picks the crash entry, not
    // another line about the same request.
    const line = s.logs.map((l) => JSON.parse(l)).find((l) => l.path === 'study/probeCrash' && l.reason);
    expect(line.reason).toContain('boom in handler');
  });
});

describe('transactions', () => {
  it('wrap the paths that write, not those that only read', async () => {
    expect((await s.call('study/probeWriting')).data).toEqual({ inTransaction: true });
    expect((await s.call('study/probeReading')).data).toEqual({ inTransaction: false });
  });

  it('a reading path that writes fails and writes nothing, and the next write works', async () => {
    const count = () => (s.db.prepare("SELECT COUNT(*) AS n FROM probe_items WHERE title = 'sneaky'").get() as { n: number }).n;
    expect(await s.call('study/probeSneakyWrite')).toEqual({ code: 1, msg: '服务器繁忙，请稍后再试' });
    expect(count()).toBe(0);
    // The login has to write a token, so it would fail if the refused write had left the database
    // connection read-only or inside an open transaction.
    const token = await s.login();
    expect((await s.call('my/index', { token })).code).toBe(0);
  });
});

describe('members-only paths', () => {
  it('answer code 9 without a valid token and run with one', async () => {
    const token = await s.login();
    const expired = await s.login();
    // The table holds hashes, so the token is found as the newest row. This works only while no
    // other login comes between the second one and this update. One millisecond in the past is
    // enough to expire it.
    s.db.prepare('UPDATE tokens SET expires_at = ? WHERE hash = (SELECT hash FROM tokens ORDER BY rowid DESC LIMIT 1)').run(Date.now() - 1);
    for (const params of [{}, { token: '' }, { token: 'f'.repeat(64) }, { token: expired }, { token: { id: 1 } }]) {
      expect(await s.call('my/probeWhoami', params)).toEqual({ code: 9, msg: '请先登录' });
    }
    // The first token still works after the second login and its expiry, so sessions of one
    // account are independent.
    expect(await s.call('my/probeWhoami', { token })).toMatchObject({ code: 0, data: { id: 1, mobile: s.settings.demoMobile } });
  });
});

describe('bounded input and log', () => {
  const huge = '灸'.repeat(50_000);

  it.each([
    ['study/moreHall', { type: '0', searchText: huge }],
    ['study/searchAcupoint', { searchText: huge }],
  ])('%s refuses an overlong search text with a clear message', async (path, params) => {
    expect(await s.call(path, params)).toEqual({ code: 1, msg: '搜索内容不能超过50个字' });
    // Exactly 50 characters pass, which puts the limit between 50 and 51.
    expect((await s.call(path, { ...params, searchText: '灸'.repeat(50) })).code).toBe(0);
  });

  it('cuts the values a refusal names, and every line stays short', async () => {
    s.logs.length = 0;
    // 900,000 characters stay below the body limit of 1 MB, so the value itself is judged and
    // named in the refusal, not the size of the request.
    await s.call('study/hallClass', { type: 'x'.repeat(900_000) });
    await s.call('study/moreHall', { type: '0', searchText: huge });
    await s.post(`study/${'a'.repeat(8000)}`, JSON.stringify(envelope({}, s.settings.key)));
    expect(s.logs.length).toBeGreaterThan(3);
    for (const line of s.logs) expect(line.length).toBeLessThan(1000);
    // Bad input is the caller's mistake and must not be logged at level 50 or above.
    expect(s.logs.some((l) => JSON.parse(l).level >= 50)).toBe(false);
  });
});

describe('log', () => {
  it('never holds a password, token or key, and has one line per request', async () => {
    const { logs, settings } = s;
    // Empties the array in place. Assigning a new one would leave the server writing to the old
    // array.
    logs.length = 0;
    const token = await s.login();
    await s.call('login/index', { mobile: settings.demoMobile, password: 'wrong-secret-pw' });
    await s.call('common/validateToken', { token });
    await s.call('my/probeWhoami', { token });
    // The JSON breaks off after the password, so a parse error that quoted the body would put the
    // password in the log.
    await s.post('login/index', `{"timeStamp":1,"params":{"password":"${settings.demoPassword}",`);
    await s.post('login/index', JSON.stringify({ timeStamp: 1, sign: 'x', params: { password: settings.demoPassword, token } }));
    const text = logs.join('\n');
    for (const secret of [settings.demoPassword, 'wrong-secret-pw', token, settings.key]) expect(text).not.toContain(secret);
    expect(text).not.toContain('incoming request');
    // Six requests were sent: the login, the failed login, two calls with the token and the two
    // raw posts. Each has one "answered" line, even those refused before a handler.
    expect(logs.filter((l) => JSON.parse(l).msg === 'answered')).toHaveLength(6);
  });
});

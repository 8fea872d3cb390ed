/*
 * Drives the account endpoints of a server started by the harness and checks both the answers and
 * the database rows behind them. One server and database serve the whole run, so the tests share
 * state and lean on order in places: the first recharge test, for instance, expects B still at
 * 200.00. Tokens taken once in beforeAll stand for the users; `call` hands back the whole answer
 * with code and message, `ok` the data of a successful one. Answers give money as text in yuan,
 * the database as whole hundredths: 12.50 is 1250.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRecharge } from '../src/account/wallet.js';
import { start, type Running } from './harness.js';

let s: Running;
const tokens: Record<string, string> = {};
/**
 * These helpers read `s` when they are called, not when they are defined, because it is only
 * assigned in beforeAll.
 */
const call = (path: string, params: Record<string, unknown> = {}) => s.call(path, params);
const ok = (path: string, params: Record<string, unknown> = {}) => s.ok(path, params);
/**
 * The params are spread last, so a `token` among them would replace the user's own. An unknown
 * name gives an undefined token.
 */
const as = (who: string, params: Record<string, unknown> = {}) => ({ token: tokens[who], ...params });
const userId = (mobile: string) => s.userId(mobile);
/**
 * B takes the recharges in this file while A's balance stays put, which is why later tests can
 * still expect A at exactly 200.00.
 */
const A = '13800138107';
const B = '13800138108';

// The demo number comes from the settings, which exist only after start(), so the list of logins
// is built here and not at the top.
beforeAll(async () => {
  s = await start();
  for (const [who, mobile] of [
    ['demo', s.settings.demoMobile],
    ['a', A],
    ['b', B],
  ])
    tokens[who] = await s.login(mobile);
});
afterAll(() => s.close());

describe('seeded account data', () => {
  it('every balance is what its statement adds up to', () => {
    // The query returns only users whose balance disagrees with their ledger, so an empty result
    // is the pass. LEFT JOIN with COALESCE keeps users without ledger lines in the check: their
    // sum is 0, and a balance other than 0 is reported.
    const off = s.db.prepare('SELECT u.mobile, u.balance, COALESCE(SUM(l.amount), 0) AS sum FROM users u LEFT JOIN ledger l ON l.user_id = u.id GROUP BY u.id HAVING u.balance <> sum').all();
    expect(off).toEqual([]);
  });

  it('each statement line carries its kind: 充值, 消费 or 退款', async () => {
    const lines = (await ok('my/amount', as('demo', { page: 1, page_number: 100 }))).log_list as { kind: string; remarks: string }[];
    // Derives the expected kind from the wording of the line. The tests run in order: 支出 decides
    // first, then 退款, and whatever has neither counts as 充值.
    const kindOf = (l: { remarks: string }) => (l.remarks.includes('支出') ? '消费' : l.remarks.includes('退款') ? '退款' : '充值');
    expect(lines.map((l) => l.kind)).toEqual(lines.map(kindOf));
    // Without this the comparison above would also pass on an empty list; the seed must hold all
    // three kinds.
    expect(new Set(lines.map((l) => l.kind))).toEqual(new Set(['充值', '消费', '退款']));
  });

  it('the demo account has statement lines of its purchases, messages, favourites of the seeded kinds and agreements', async () => {
    const lines = (await ok('my/amount', as('demo'))).log_list as { remarks: string; create_time: string }[];
    expect(lines.some((l) => l.remarks === '健康咨询，支出5.00元')).toBe(true);
    // Newest first. The list is copied before sorting because sort() works in place, and equal
    // times cannot upset the comparison since only the times are compared.
    expect(lines.map((l) => l.create_time)).toEqual([...lines.map((l) => l.create_time)].sort().reverse());
    const kinds = s.db
      .prepare('SELECT DISTINCT type FROM collects WHERE user_id = ? ORDER BY type')
      .all(userId(s.settings.demoMobile))
      .map((r) => (r as { type: number }).type);
    expect(kinds).toEqual(expect.arrayContaining([1, 2, 3]));
    const titles = (await ok('my/instruce', as('demo'))).list.map((a: { title: string }) => a.title);
    expect(titles).toEqual(['用户注册协议', '隐私政策', '充值服务协议', '云岫灸典健康咨询免责声明']);
  });
});

describe('my/index and the daily check-in', () => {
  it('answers every field the user centre, the wallet and the orders screen read', async () => {
    const data = await ok('my/index', as('a'));
    expect(Object.keys(data)).toEqual(expect.arrayContaining(['headimgurl', 'mobile', 'is_sign', 'is_physique', 'amount', 'service_phone', 'about_us']));
    expect(data).toMatchObject({ mobile: A, is_sign: 0, amount: '200.00' });
    expect(data.headimgurl).toMatch(/^http:\/\/.+\.webp$/);
  });

  it('takes one check-in a day per user', async () => {
    // The four answers belong together: A's first check-in counts, the second is refused with code
    // 1, and the flag shows for A but not for B.
    expect(await call('my/signToday', as('a'))).toMatchObject({ code: 0 });
    expect(await call('my/signToday', as('a'))).toEqual({ code: 1, msg: '今天已经签到过了，明天再来吧' });
    expect((await ok('my/index', as('a'))).is_sign).toBe(1);
    expect((await ok('my/index', as('b'))).is_sign).toBe(0);
    // Yesterday's check-in leaves today open.
    s.db.prepare("UPDATE sign_days SET day = '2000-01-01' WHERE user_id = ?").run(userId(A));
    // The flag has to follow the stored day: once the row is moved to an old date, the same user
    // reads 0 again and may check in a second time.
    expect((await ok('my/index', as('a'))).is_sign).toBe(0);
    expect((await call('my/signToday', as('a'))).code).toBe(0);
  });
});

describe('wallet', () => {
  // The upper limit is inclusive: 10000.01 is refused here, while the next test recharges exactly
  // 10000. A negative amount gets the "greater than 0" message, not the format one, and 1e3 is
  // refused although JavaScript would read it as a number.
  it.each([
    [{ type: 'alipay' }, '请输入充值金额'],
    [{ type: 'alipay', amount: '' }, '请输入充值金额'],
    [{ type: 'alipay', amount: '0' }, '充值金额必须大于0'],
    [{ type: 'alipay', amount: '0.00' }, '充值金额必须大于0'],
    [{ type: 'alipay', amount: '-5' }, '充值金额必须大于0'],
    [{ type: 'alipay', amount: '-0.5' }, '充值金额必须大于0'],
    [{ type: 'alipay', amount: '1.234' }, '充值金额格式不正确，最多两位小数'],
    [{ type: 'alipay', amount: '1e3' }, '充值金额格式不正确，最多两位小数'],
    [{ type: 'alipay', amount: '10000.01' }, '单次充值不能超过10000元'],
    [{ type: 'card', amount: '10' }, '请选择支付方式'],
  ])('my/recharge refuses %j and records nothing', async (params, msg) => {
    // Counts the orders of all users, so a refused request that left an order behind under another
    // user would show as well.
    const orders = () => (s.db.prepare('SELECT COUNT(*) AS n FROM pay_orders').get() as { n: number }).n;
    const before = orders();
    expect(await call('my/recharge', as('a', params))).toEqual({ code: 1, msg });
    expect(orders()).toBe(before);
  });

  it("credits a recharge only on its owner's signed confirmation, once, with its statement line", async () => {
    const before = s.balance(B);
    const wx = await ok('my/recharge', as('b', { type: 'wxpay', amount: '10000' }));
    expect(wx).toMatchObject({ prepayid: expect.stringMatching(/^R/), total_fee: '10000.00', sign: expect.stringMatching(/^[0-9a-f]{64}$/) });
    // Creating the order moves no money; the balance changes only with the confirmation below.
    expect(s.balance(B)).toBe(before);
    // To another user the order looks as if it did not exist, and without a token the answer is
    // code 9. Neither attempt may use up the order, since the owner's confirmation right after
    // must still succeed.
    expect((await call('common/devPayConfirm', as('a', { trade_no: wx.prepayid }))).msg).toBe('订单不存在');
    expect((await call('common/devPayConfirm', { trade_no: wx.prepayid })).code).toBe(9);
    expect(await ok('common/devPayConfirm', as('b', { trade_no: wx.prepayid }))).toEqual({ amount: '10000.00' });
    expect((await call('common/devPayConfirm', as('b', { trade_no: wx.prepayid }))).msg).toBe('订单已支付');
    // 10000.00 yuan is 1,000,000 hundredths. The repeated confirmation just before must not have
    // added a second million.
    expect(s.balance(B)).toBe(before + 1_000_000);
    // 200.00 at the start plus 10000.00. This fixed figure fails if an earlier test credits B.
    expect((await ok('my/index', as('b'))).amount).toBe('10200.00');
    const [line] = (await ok('my/amount', as('b', { page: 1, page_number: 10 }))).log_list;
    expect(line.remarks).toBe('微信充值，收入10000.00元');

    // Here the amount is a JSON number, not text, and must still come out with two decimals as
    // 0.50. The order number sits inside `biz_content`, a JSON text within the URL-encoded order
    // string, so it is decoded twice.
    const ali = await ok('my/recharge', as('b', { type: 'alipay', amount: 0.5 }));
    const biz = JSON.parse(new URLSearchParams(ali.orderString).get('biz_content')!);
    expect(biz.total_amount).toBe('0.50');
    await ok('common/devPayConfirm', as('b', { trade_no: biz.out_trade_no }));
    expect(s.balance(B)).toBe(before + 1_000_050);
  });

  it("credits a recharge once, on its owner's confirmation only", async () => {
    const b = userId(B);
    const balance = () => s.balance(B);
    const before = balance();
    // Calls the wallet function directly, past the endpoint's checks on the amount. It takes the
    // user's row id and whole hundredths: 1250 is confirmed as 12.50, and the 300 further down
    // appears as 3.00, together 1550.
    const wx = createRecharge(s.db, s.settings, b, 1250, 'wxpay') as Record<string, string>;
    expect((await call('common/devPayConfirm', as('a', { trade_no: wx.prepayid }))).msg).toBe('订单不存在');
    expect(balance()).toBe(before);
    expect(await ok('common/devPayConfirm', as('b', { trade_no: wx.prepayid }))).toEqual({ amount: '12.50' });
    expect(balance()).toBe(before + 1250);
    expect((await call('common/devPayConfirm', as('b', { trade_no: wx.prepayid }))).msg).toBe('订单已支付');
    expect(balance()).toBe(before + 1250);

    const { orderString } = createRecharge(s.db, s.settings, b, 300, 'alipay') as { orderString: string };
    const biz = JSON.parse(new URLSearchParams(orderString).get('biz_content')!);
    expect(biz.total_amount).toBe('3.00');
    await ok('common/devPayConfirm', as('b', { trade_no: biz.out_trade_no }));
    expect(balance()).toBe(before + 1550);
  });

  it("the statement holds only the user's own lines, and deleting one hides it without touching the money record", async () => {
    const demoLines = (await ok('my/amount', as('demo', { page: 1, page_number: 10 }))).log_list;
    const mine = (await ok('my/amount', as('a'))).log_list;
    expect(mine.map((l: { id: number }) => l.id)).not.toContain(demoLines[0].id);
    // A foreign line is refused with the same words as one that does not exist, and the owner must
    // still see it at the top afterwards.
    expect((await call('my/delAmount', as('a', { id: demoLines[0].id }))).msg).toBe('该记录不存在');
    expect((await ok('my/amount', as('demo', { page: 1, page_number: 10 }))).log_list[0].id).toBe(demoLines[0].id);

    // Counts A's ledger rows directly. Deleting a line may only hide it from the statement: were
    // the row removed, the balance would no longer equal the ledger's sum, the rule the first test
    // checks.
    const ledgerRows = () => (s.db.prepare('SELECT COUNT(*) AS n FROM ledger WHERE user_id = ?').get(userId(A)) as { n: number }).n;
    const rows = ledgerRows();
    await ok('my/delAmount', as('a', { id: mine[0].id }));
    expect((await ok('my/amount', as('a'))).log_list.map((l: { id: number }) => l.id)).not.toContain(mine[0].id);
    expect(ledgerRows()).toBe(rows);
    expect((await call('my/delAmount', as('a', { id: mine[0].id }))).msg).toBe('该记录不存在');
  });
});

describe('messages and suggestions', () => {
  it("pages the user's own messages five at a time, the first page without keys, and deletes only the user's own", async () => {
    const first = await ok('my/mymessage', as('demo'));
    expect(first.msg_list).toHaveLength(5);
    // Two pages of five mean six to ten seeded messages. This has to be read before the deletion
    // below, which lowers the number.
    expect(first.pageInfo.page_count).toBe(2);
    expect(Object.keys(first.msg_list[0])).toEqual(expect.arrayContaining(['msg_id', 'create_time', 'content']));
    const second = await ok('my/mymessage', as('demo', { page: 2, page_number: 5 }));
    // Checks the seam between the pages: the last message of page one must not open or otherwise
    // appear on page two.
    expect(second.msg_list.map((m: { msg_id: number }) => m.msg_id)).not.toContain(first.msg_list[4].msg_id);

    const target = first.msg_list[0].msg_id;
    expect((await call('my/delMessage', as('a', { msg_id: target }))).msg).toBe('该消息不存在');
    await ok('my/delMessage', as('demo', { msg_id: target }));
    expect((await ok('my/mymessage', as('demo'))).msg_list.map((m: { msg_id: number }) => m.msg_id)).not.toContain(target);
    expect((await call('my/delMessage', as('demo', { msg_id: target }))).msg).toBe('该消息不存在');
  });

  // The title uses %#, the case number, because %s would print the 1001 characters. That length is
  // the first one over the limit of 1000.
  it.each([
    ['', '反馈内容不能为空'],
    ['x'.repeat(1001), '反馈内容不能超过1000个字'],
  ])('my/suggest refuses %#', async (content, msg) => {
    expect(await call('my/suggest', as('a', { content }))).toEqual({ code: 1, msg });
  });

  it('my/suggest keeps a suggestion, blanks too', async () => {
    await ok('my/suggest', as('a', { content: '   ' }));
    await ok('my/suggest', as('a', { content: '希望增加夜间模式' }));
    // The exact list also shows that the two refused suggestions, sent as A before, were not
    // stored, and that the blanks were kept untrimmed.
    expect(s.db.prepare('SELECT content FROM suggestions WHERE user_id = ? ORDER BY id').all(userId(A))).toEqual([{ content: '   ' }, { content: '希望增加夜间模式' }]);
  });
});

describe('SMS codes, registration and password reset', () => {
  const code = () => s.settings.smsCode;
  // Lets time pass for a number without waiting, by moving its sending and expiry times back by
  // the same amount, so the code's lifetime itself is unchanged.
  const age = (mobile: string, ms: number) => s.db.prepare('UPDATE sms_codes SET sent_at = sent_at - ?, expires_at = expires_at - ? WHERE mobile = ?').run(ms, ms, mobile);

  // Covers an empty number, a refused prefix and one of ten digits, then an unknown purpose. The
  // last two depend on the account: registering needs a free number, resetting a registered one.
  it.each([
    [{ mobile: '', type: 'register' }, '手机号格式不正确'],
    [{ mobile: '12800000000', type: 'register' }, '手机号格式不正确'],
    [{ mobile: '1390000000', type: 'register' }, '手机号格式不正确'],
    [{ mobile: '13900000001', type: 'login' }, '参数格式错误'],
    [{ mobile: '13800138000', type: 'register' }, '该手机号已注册，请直接登录'],
    [{ mobile: '13900000001', type: 'forget' }, '该手机号尚未注册'],
  ])('common/sendvercode refuses %j', async (params, msg) => {
    expect(await call('common/sendvercode', params)).toEqual({ code: 1, msg });
  });

  it.each(['16600000004', '19900000004'])('a %s number gets a code and registers like any other', async (mobile) => {
    await ok('common/sendvercode', { mobile, type: 'register' });
    expect(await call('login/register', { mobile, code: code(), password: 'secret1' })).toEqual({ code: 0, msg: '操作成功' });
  });

  it('sends at most one code a minute per number', async () => {
    const mobile = '13900000002';
    await ok('common/sendvercode', { mobile, type: 'register' });
    // Two values are accepted because a second may tick over between the calls. Ageing by 30 and
    // then 31 seconds makes 61, just past the minute.
    expect((await call('common/sendvercode', { mobile, type: 'register' })).msg).toMatch(/^验证码已发送，请(60|59)秒后再试$/);
    age(mobile, 30_000);
    expect((await call('common/sendvercode', { mobile, type: 'register' })).msg).toMatch(/^验证码已发送，请(30|29)秒后再试$/);
    age(mobile, 31_000);
    await ok('common/sendvercode', { mobile, type: 'register' });
  });

  it('registers with a fresh code, once, and without logging in', async () => {
    const mobile = '13900000003';
    const register = (params: Record<string, unknown>) => call('login/register', { mobile, password: 'secret1', ...params });
    expect((await register({ code: code() })).msg).toBe('请先获取验证码');
    await ok('common/sendvercode', { mobile, type: 'register' });
    // An empty code costs no attempt: the wrong one that follows still reports four left, so five
    // are allowed.
    expect((await register({ code: '' })).msg).toBe('验证码不能为空');
    expect((await register({ code: '000000' })).msg).toBe('验证码错误，还可输入4次');
    // A short password does not use up a correct code; otherwise the next answer would ask for a
    // new code instead of calling this one expired.
    expect((await register({ code: code(), password: '12345' })).msg).toBe('密码长度不能少于6位');
    // Ten minutes outlast the code and also the one-minute pause between codes, so the new request
    // below goes through.
    age(mobile, 10 * 60_000);
    expect((await register({ code: code() })).msg).toBe('验证码已过期，请重新获取');
    await ok('common/sendvercode', { mobile, type: 'register' });
    // An exact match: an answer that carried a token or other data would fail here.
    expect(await register({ code: code() })).toEqual({ code: 0, msg: '操作成功' });
    expect((await register({ code: code() })).msg).toBe('该手机号已注册，请直接登录');
    expect(await call('login/index', { mobile, password: 'secret1' })).toMatchObject({ code: 0 });
    expect(s.balance(mobile)).toBe(0);
  });

  it('resets a password with a code for that purpose, and ends the old logins', async () => {
    // This account gets a new password and loses its logins, so it is neither A nor B, whose
    // tokens later tests still use.
    const mobile = '13800138109';
    const old = await s.login(mobile);
    const reset = () => call('login/forgotPassword', { mobile, code: code(), password: 'newpass9' });
    expect((await reset()).msg).toBe('请先获取验证码');
    await ok('common/sendvercode', { mobile, type: 'forget' });
    await ok('login/forgotPassword', { mobile, code: code(), password: 'newpass9' });
    expect((await call('my/index', { token: old })).code).toBe(9);
    expect((await call('login/index', { mobile, password: s.settings.demoPassword })).code).toBe(1);
    expect((await call('login/index', { mobile, password: 'newpass9' })).code).toBe(0);
    // The code was used up.
    expect((await reset()).msg).toBe('请先获取验证码');
  });
});

describe('profile', () => {
  // Records an upload without writing a file. Only ten names are possible, and on a repeat OR
  // IGNORE keeps the earlier row with its earlier owner; that works because the calls here upload
  // as A.
  const uploaded = (owner = A) => {
    const name = `${'b'.repeat(31)}${Math.floor(Math.random() * 10)}.png`;
    s.db.prepare('INSERT OR IGNORE INTO uploads (name, mime, size, create_time, user_id) VALUES (?, ?, ?, ?, ?)').run(name, 'image/png', 10, 'now', userId(owner));
    return `${s.settings.publicUrl}/uploads/${name}`;
  };

  it("round-trips the record and changes only the profile's own fields", async () => {
    const info = await ok('my/improveInfo', as('a'));
    expect(Object.keys(info).sort()).toEqual(['address', 'birth', 'headimgurl', 'name', 'nickname', 'qq', 'sex']);
    // Saved untouched, with the extra members the app sends along.
    await ok('my/improve', as('a', { ...info }));
    expect(await ok('my/improveInfo', as('a'))).toEqual(info);

    const avatar = uploaded();
    const edited = { ...info, headimgurl: avatar, nickname: '艾灸小白', name: '王芳', address: '浙江省杭州市', qq: '12345678', sex: '2', birth: '1992-03-08' };
    const balance = s.balance(A);
    // The additional members must have no effect. `id: 1` is the demo account's row, so its mobile
    // is checked below to show that the edit did not land there.
    await ok('my/improve', as('a', { ...edited, mobile: '13900009999', amount: '99999.00', balance: 99_999_999, id: 1 }));
    expect(await ok('my/improveInfo', as('a'))).toEqual(edited);
    expect(await ok('my/index', as('a'))).toMatchObject({ mobile: A, headimgurl: avatar, nickname: '艾灸小白' });
    expect(s.balance(A)).toBe(balance);
    expect(s.db.prepare('SELECT mobile FROM users WHERE id = ?').get(1)).toEqual({ mobile: s.settings.demoMobile });
  });

  // 1992-02-30 has the right shape but is no real day, and 21 characters is one over the nickname
  // limit.
  it.each([
    [{ qq: '12ab' }, 'QQ号码格式不正确'],
    [{ sex: '3' }, '请选择性别'],
    [{ birth: '1992-02-30' }, '出生日期格式不正确'],
    [{ birth: '2999-01-01' }, '出生日期不能晚于今天'],
    [{ nickname: '艾'.repeat(21) }, '昵称不能超过20个字'],
    [{ headimgurl: 'https://evil.example/a.png' }, '头像地址无效，请重新上传'],
    [{ headimgurl: 'upload of another user' }, '头像地址无效，请重新上传'],
  ] as [Record<string, string>, string][])('my/improve refuses %j and keeps the profile', async (change, msg) => {
    const info = await ok('my/improveInfo', as('b'));
    // The table is built before the server runs, so it holds a marker text that is replaced here
    // by the address of A's upload, which B then tries to use.
    if (change.headimgurl === 'upload of another user') change.headimgurl = uploaded(A);
    expect(await call('my/improve', as('b', { ...info, ...change }))).toEqual({ code: 1, msg });
    expect(await ok('my/improveInfo', as('b'))).toEqual(info);
  });
});

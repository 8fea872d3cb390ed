/*
 * Drives product orders and service courses through their life on a running server: buying,
 * paying, shipping, confirming, refunding, booking and reviewing. A helper brings a fresh order to
 * a wanted state through the same paths a user calls, and the tests then check the answer, the
 * stored state, the balance, the statement and the stock. Balances and stock are compared with a
 * snapshot taken just before the action, since the database is shared by all tests here. Most
 * tests log in as a user of their own, so that lists and last statement lines are not disturbed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { now } from '../src/money.js';
import { start, type Running } from './harness.js';

let s: Running;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.close());

/**
 * The highest id is the newest line, so read it right after the action under test; another payment
 * by the same user would replace it.
 */
const lastLine = (mobile: string) => s.db.prepare('SELECT amount, title FROM ledger WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(s.userId(mobile));
const stateOf = (id: number) => (s.db.prepare('SELECT order_state FROM product_orders WHERE id = ?').get(id) as { order_state: number }).order_state;
const ADDRESS = { name: '林小满', mobile: '13912345678', address: '浙江省杭州市西湖区文三路 90 号' };

/**
 * Counts the orders made, so that each gets a different message: '第1单', '第2单' and so on.
 */
let made = 0;

/** A product order of the cheapest product (0.10), brought to `state` the way a user gets there; each its own (a repeat would be the same order). */
async function orderIn(token: string, state: number): Promise<number> {
  // The address is added only on a user's first order, then read back for its id.
  const list = (await s.call('my/getAddressList', { token })).data.list;
  if (list.length === 0) await s.call('my/addAddress', { token, ...ADDRESS });
  const [a] = (await s.call('my/getAddressList', { token })).data.list;
  const id = (await s.call('operate/buyProductStep2', { token, product_id: 9, address_id: a.id, number: '1', message: `第${++made}单` })).data.info.order_id as number;
  // Each step names the state it leads to, in rising order, so the loop below can stop at the
  // first one beyond the target.
  const steps: [number, string, Record<string, unknown>][] = [
    [20, 'operate/pay', { type: 2 }],
    [30, 'common/devShip', {}],
    [35, 'my/confirmOrder', {}],
    [40, 'my/evaluateOrder', { content: '很好用', image: [] }],
  ];
  // State 21 needs an order that was shipped before the refund was asked. Without the shipping
  // step the refund would complete at once and the order would be in 22.
  if (state === 21) {
    await s.call('operate/pay', { token, type: 2, order_id: id });
    await s.call('common/devShip', { token, order_id: id });
    await s.call('my/refundProduct', { token, order_id: id });
  }
  // Paid but not shipped: the refund goes straight to 22.
  if (state === 22) {
    await s.call('operate/pay', { token, type: 2, order_id: id });
    await s.call('my/refundProduct', { token, order_id: id });
  }
  for (const [reached, path, extra] of steps) {
    // For 30 the loop pays and ships, then stops because 30 < 35; for 10 it does nothing. 21 and
    // 22 are excluded by name, since as numbers they are above 20 and would be paid again.
    if (state < reached || state === 21 || state === 22) break;
    expect((await s.call(path, { token, order_id: id, ...extra })).code, path).toBe(0);
  }
  // The branches for 21 and 22 do not check their answers, so this is where a failed step in them
  // shows up.
  expect(stateOf(id)).toBe(state);
  return id;
}

describe('product order state machine', () => {
  const STATES = [10, 20, 30, 35, 40, 21, 22];
  // For each action: the state it leads to from each state, or the refusal.
  const TABLE: [string, Record<string, unknown>, Record<number, number | string>][] = [
    ['my/confirmOrder', {}, { 10: '订单尚未付款', 20: '订单尚未发货', 30: 35, 35: '订单已确认收货', 40: '订单已确认收货', 21: '订单退款处理中', 22: '订单已退款' }],
    ['my/refundProduct', {}, { 10: '订单尚未付款，无需退款', 20: 22, 30: 21, 35: 21, 40: '订单已完成评价，不能退款', 21: '订单退款处理中', 22: '订单已退款' }],
    ['common/devRefund', { agree: 1 }, { 10: '订单不在退款中', 20: '订单不在退款中', 30: '订单不在退款中', 35: '订单不在退款中', 40: '订单不在退款中', 21: 22, 22: '订单不在退款中' }],
    [
      'my/evaluateOrder',
      { content: '包装完好，艾香很正。' },
      { 10: '订单尚未付款', 20: '确认收货后才能评价', 30: '确认收货后才能评价', 35: 40, 40: '该订单已评价', 21: '订单退款处理中', 22: '订单已退款' },
    ],
    ['operate/pay', { type: 2 }, { 10: 20, 20: 20, 30: 30, 35: 35, 40: 40, 21: '订单退款处理中，不能支付', 22: '订单已退款，不能支付' }],
  ];

  it.each(TABLE)('%s from each state', async (path, extra, expected) => {
    const token = await s.login('13800138100');
    for (const state of STATES) {
      // A new order for each state, because the action may change it.
      const id = await orderIn(token, state);
      const answer = await s.call(path, { token, order_id: id, ...extra });
      const outcome = expected[state];
      // A number in the table means success and the state afterwards; a text means that exact
      // refusal with the state untouched. Paying a paid order is a success that changes nothing,
      // which is why the pay row has 20 leading to 20.
      if (typeof outcome === 'number') expect([answer.code, stateOf(id)], `${state}`).toEqual([0, outcome]);
      else expect([answer.msg, stateOf(id)], `${state}`).toEqual([outcome, state]);
    }
  });

  // Product 9 is the one `orderIn` buys, one piece at a time.
  const stock = () => (s.db.prepare('SELECT stock FROM mall_products WHERE id = 9').get() as { stock: number }).stock;

  it('refunds an unshipped order at once: the whole amount with a statement line, and the pieces back', async () => {
    const mobile = '13800138101';
    const token = await s.login(mobile);
    const id = await orderIn(token, 20);
    // Taken after the order was paid, so the purchase is already in both numbers and only the
    // refund shows in the difference.
    const [before, pieces] = [s.balance(mobile), stock()];
    expect(await s.ok('my/refundProduct', { token, order_id: id })).toEqual({ order_state: 22, order_state_msg: '已退款' });
    // Balances are in fen: 0.10 yuan is 10.
    expect(s.balance(mobile)).toBe(before + 10);
    expect(lastLine(mobile)).toEqual({ amount: 10, title: expect.stringContaining('商品退款') });
    expect(stock()).toBe(pieces + 1);
  });

  // Runs once for a shipped order and once for a received one, as both have goods to send back.
  it.each([30, 35])('holds the money of a refund from state %i until the returned goods are checked', async (from) => {
    const mobile = '13800138103';
    const token = await s.login(mobile);
    const id = await orderIn(token, from);
    const [before, pieces] = [s.balance(mobile), stock()];
    expect(await s.ok('my/refundProduct', { token, order_id: id })).toEqual({ order_state: 21, order_state_msg: '退款中' });
    // Asking alone moves neither money nor stock.
    expect([s.balance(mobile), stock()]).toEqual([before, pieces]);
    // Refused: the order is back where it was, and can be asked again.
    await s.ok('common/devRefund', { token, order_id: id, agree: 0 });
    // After a refusal the order returns to 30 or 35, whichever it came from, and not to one fixed
    // state.
    expect([stateOf(id), s.balance(mobile)]).toEqual([from, before]);
    await s.ok('my/refundProduct', { token, order_id: id });
    await s.ok('common/devRefund', { token, order_id: id, agree: 1 });
    // Agreement does the three things together: state 22, the 10 fen back and the piece back in
    // stock.
    expect([stateOf(id), s.balance(mobile), stock()]).toEqual([22, before + 10, pieces + 1]);
  });

  it('shows the steps of an order in its detail and tracking as they happen', async () => {
    const token = await s.login('13800138102');
    const id = await orderIn(token, 10);
    // Reads the detail anew on each call, so the same order can be checked after every step.
    const detail = async () => (await s.call('my/orderDetail', { token, order_id: id })).data;
    // Times of steps not yet taken are empty strings, not missing fields. The address given at
    // purchase appears in the detail.
    expect(await detail()).toMatchObject({ ...ADDRESS, order_state_msg: '待付款', order_amount: '0.10', payment_time: '', send_time: '', finnshed_time: '' });
    expect((await detail()).order_sn).toMatch(/^\d{14}$/);
    // Before shipping, tracking still answers, with an empty number and an empty list instead of a
    // refusal.
    expect((await s.call('my/queryExpress', { token, order_id: id })).data).toMatchObject({ express_no: '', express_list: [] });
    await s.call('operate/pay', { token, type: 2, order_id: id });
    await s.call('common/devShip', { token, order_id: id });
    // Paying and shipping each fill their own time, while `finnshed_time` stays empty until the
    // confirmation below.
    expect(await detail()).toMatchObject({ order_state_msg: '待收货', payment_time: expect.stringMatching(/\d/), send_time: expect.stringMatching(/\d/), finnshed_time: '' });
    const express = (await s.call('my/queryExpress', { token, order_id: id })).data;
    expect(express).toMatchObject({ address_info: { ...ADDRESS, create_time: expect.any(String) }, express_name: expect.any(String), express_no: expect.stringMatching(/^AY\d{13}$/) });
    expect(express.express_list.length).toBeGreaterThan(0);
    await s.call('my/confirmOrder', { token, order_id: id });
    expect((await detail()).finnshed_time).not.toBe('');
  });

  it('refuses an empty review or pictures that did not come through the upload, and lists an accepted one on the product', async () => {
    const token = await s.login('13800138103');
    const id = await orderIn(token, 35);
    expect(await s.call('my/evaluateOrder', { token, order_id: id, content: ' ', image: [] })).toMatchObject({ msg: '请写下您的评价' });
    // The order must still be in 35 after both refusals, or the accepted review further down would
    // fail.
    expect(await s.call('my/evaluateOrder', { token, order_id: id, content: '好', image: ['https://example.com/a.png'] })).toMatchObject({ msg: '图片地址无效，请重新上传' });
    const name = `${'b'.repeat(32)}.png`;
    // The row in `uploads` is what makes the address count as uploaded. It is inserted directly,
    // with no picture file behind it, and names the same user who writes the review.
    s.db.prepare('INSERT INTO uploads (name, mime, size, create_time, user_id) VALUES (?, ?, ?, ?, ?)').run(name, 'image/png', 10, 'now', s.userId('13800138103'));
    const url = `${s.base}/uploads/${name}`;
    expect((await s.call('my/evaluateOrder', { token, order_id: id, content: '一毛钱的体验装也包装得很好。', image: [url] })).code).toBe(0);
    const reviews = (await s.call('mall/evaluate', { type: 0, p_id: 9, page: 1, page_number: 4 })).data.list;
    // The review comes first, so the list is newest first. Its picture is the stored address with
    // an expiry and a signature added, which is why only the start is matched.
    expect(reviews[0]).toMatchObject({ name: '测试用户3', content: '一毛钱的体验装也包装得很好。', image: [expect.stringMatching(new RegExp(`^${url}\\?expires=\\d+&sig=`))] });
  });

  it('lists orders by page, by state in one piece, and only the own ones', async () => {
    const token = await s.login('13800138104');
    // Seven orders at six to a page give two pages. The last one made is in state 20, so it is
    // expected at the top of the first page. The exact counts need a user who has no other orders.
    for (const state of [10, 10, 20, 30, 35, 10, 20]) await orderIn(token, state);
    const page1 = (await s.call('my/myOrder', { token, type: '2', page: 1, page_number: 6, order_state: '' })).data;
    expect([page1.order_list.length, page1.pageInfo.page_count]).toEqual([6, 2]);
    expect(page1.order_list[0]).toMatchObject({ order_state: 20, order_state_msg: '待发货', name: expect.any(String), price: '0.10', number: 1, order_amount: '0.10' });
    // Only the three orders left in 10 come back. `type` and `order_state` are sent as numbers
    // here and as text above, and both forms are accepted.
    const unpaid = (await s.call('my/myOrder', { token, type: 2, page_number: 100, order_state: 10 })).data.order_list;
    expect(unpaid.map((o: { order_state: number }) => o.order_state)).toEqual([10, 10, 10]);
    expect(await s.call('my/myOrder', { token, type: '2', order_state: '99' })).toMatchObject({ msg: '订单状态错误' });

    const other = await s.login('13800138105');
    expect((await s.call('my/myOrder', { token: other, type: '2', order_state: '' })).data.order_list).toEqual([]);
    // Another user's order gets the same answer as an order that does not exist, on each path that
    // takes an id. `content` is sent to all of them so that the review path is not refused for an
    // empty text instead.
    for (const path of ['my/orderDetail', 'my/queryExpress', 'my/confirmOrder', 'my/refundProduct', 'my/evaluateOrder', 'common/devShip', 'common/devRefund']) {
      expect(await s.call(path, { token: other, order_id: page1.order_list[0].order_id, content: '好' }), path).toMatchObject({ code: 1, msg: '订单不存在' });
    }
  });
});

describe('service courses', () => {
  // Buys and pays a course and returns its order id. `option` is the position in the price list,
  // not the id of the price. Payment type 1 is for courses, while product orders use 2.
  async function course(token: string, serviceId: number, option: number): Promise<number> {
    const options = (await s.call('operate/buyServiceStep1', { token, service_id: serviceId })).data.service_price_list;
    const { order_id } = (await s.call('operate/buyServiceStep2', { token, service_id: serviceId, service_price_id: options[option].id })).data;
    expect((await s.call('operate/pay', { token, type: 1, order_id })).code).toBe(0);
    return order_id;
  }
  const row = (id: number) => s.db.prepare('SELECT last_number, refund_state FROM service_orders WHERE id = ?').get(id);

  it('lists paid courses only, books treatments while some are left, and refuses an empty time', async () => {
    const token = await s.login('13800138106');
    const options = (await s.call('operate/buyServiceStep1', { token, service_id: 6 })).data.service_price_list;
    // This order is left unpaid on purpose: the list below must contain only the paid one.
    await s.call('operate/buyServiceStep2', { token, service_id: 6, service_price_id: options[0].id });
    const id = await course(token, 6, 0);
    const list = (await s.call('my/myOrder', { token, type: '1', page: 1, page_number: 6, order_state: '' })).data.order_list;
    expect(list).toEqual([expect.objectContaining({ order_id: id, number: 1, last_number: 1, refund_state: '0', name: '刘芳', gender: '女' })]);

    // The practitioner's count is read before booking, to show further down that a booking raises
    // it by one.
    const served = (s.db.prepare('SELECT num FROM mall_services WHERE id = 6').get() as { num: number }).num;
    expect(await s.call('my/appointService', { token, order_id: id, service_time: '  ' })).toMatchObject({ msg: '请输入预约时间' });
    expect((await s.call('my/appointService', { token, order_id: id, service_time: '周五下午三点' })).code).toBe(0);
    // The blank time must not have used up the treatment. With one bought, exactly one booking
    // succeeds and leaves 0.
    expect(row(id)).toEqual({ last_number: 0, refund_state: 0 });
    expect(await s.call('my/appointService', { token, order_id: id, service_time: '周六' })).toMatchObject({ msg: '剩余次数不足，请重新购买' });
    expect((s.db.prepare('SELECT num FROM mall_services WHERE id = 6').get() as { num: number }).num).toBe(served + 1);
    // With nothing left to book there is nothing to pay back, so the refund is refused even though
    // the course was paid.
    expect(await s.call('my/refundService', { token, order_id: id })).toMatchObject({ msg: '疗程已全部使用，不能退款' });

    const records = (await s.call('my/serviceAppointOrder', { token, order_id: id, page: 1, page_number: 5 })).data;
    // The record holds the number left after that booking, and state '0' as long as it has no
    // review.
    expect(records.list).toEqual([expect.objectContaining({ service_time: '周五下午三点', last_number: 0, state: '0', store_name: '芳草艾灸小站' })]);
  });

  it('refunds the treatments not booked, with a statement line, and books nothing after', async () => {
    const mobile = '13800138107';
    const token = await s.login(mobile);
    // Option 1 is used because the first option has a single treatment, and one has to be booked
    // while others remain.
    const id = await course(token, 6, 1);
    const { amount, number } = s.db.prepare('SELECT amount, number FROM service_orders WHERE id = ?').get(id) as { amount: number; number: number };
    await s.call('my/appointService', { token, order_id: id, service_time: '明天上午' });
    const before = s.balance(mobile);
    expect((await s.call('my/refundService', { token, order_id: id })).code).toBe(0);
    // One treatment is booked, so the share of the rest is returned, rounded down to a whole fen.
    // For 1000 fen and 3 treatments: 1000 × 2 / 3 = 666.67, so 666.
    const back = Math.floor((amount * (number - 1)) / number);
    expect(s.balance(mobile)).toBe(before + back);
    expect(lastLine(mobile)).toEqual({ amount: back, title: expect.stringContaining('服务退款') });
    // The refund clears what was left, so no treatment can be both paid back and booked.
    expect(row(id)).toEqual({ last_number: 0, refund_state: 2 });
    expect(await s.call('my/refundService', { token, order_id: id })).toMatchObject({ msg: '订单已退款' });
    expect(await s.call('my/appointService', { token, order_id: id, service_time: '周六' })).toMatchObject({ msg: '该疗程已退款，不能预约' });
  });

  it('accepts one review per appointment, shows it to its writer and on the practitioner', async () => {
    const token = await s.login('13800138108');
    const id = await course(token, 4, 0);
    await s.call('my/appointService', { token, order_id: id, service_time: '周日上午' });
    // Reviews belong to an appointment, so its own id is needed from here on, not the order's.
    const [a] = (await s.call('my/serviceAppointOrder', { token, order_id: id })).data.list;
    expect(await s.call('my/viewEvaluate', { token, id: a.id })).toMatchObject({ msg: '该预约尚未评价' });
    // The satisfaction choice is required. '0' is a valid choice, as the next calls show, so it
    // must not be mistaken for a missing value.
    expect(await s.call('my/evaluateService', { token, id: a.id, content: '很好' })).toMatchObject({ msg: '请选择满意度' });
    expect(await s.call('my/evaluateService', { token, id: a.id, service_state: '0', content: '' })).toMatchObject({ msg: '请填写您的评价' });
    expect((await s.call('my/evaluateService', { token, id: a.id, service_state: '0', content: '等了二十分钟才开始。' })).code).toBe(0);
    // A second review is refused, and the next line shows that the first one's choice and text
    // were kept.
    expect(await s.call('my/evaluateService', { token, id: a.id, service_state: '1', content: '改一下' })).toMatchObject({ msg: '该预约已评价' });
    expect((await s.call('my/viewEvaluate', { token, id: a.id })).data).toEqual({ service_state: '0', content: '等了二十分钟才开始。' });
    expect((await s.call('my/serviceAppointOrder', { token, order_id: id })).data.list[0].state).toBe('1');
    const [latest] = (await s.call('mall/serviceEvaluate', { service_id: 4, page: 1, page_number: 5 })).data.service_list;
    // The stored '0' is shown to others as '不满意', next to the writer's name.
    expect(latest).toMatchObject({ name: '测试用户8', service_state_msg: '不满意', content: '等了二十分钟才开始。' });

    const other = await s.login('13800138109');
    for (const [path, params] of [
      ['my/appointService', { order_id: id, service_time: '周一' }],
      ['my/refundService', { order_id: id }],
      ['my/serviceAppointOrder', { order_id: id }],
    ] as const) {
      // The parameters are otherwise valid, so the refusal comes from the order belonging to
      // someone else.
      expect(await s.call(path, { token: other, ...params }), path).toMatchObject({ msg: '订单不存在' });
    }
    // Paths that take an appointment id answer with a message of their own, again as if the record
    // did not exist.
    expect(await s.call('my/viewEvaluate', { token: other, id: a.id })).toMatchObject({ msg: '预约记录不存在' });
    expect(await s.call('my/evaluateService', { token: other, id: a.id, service_state: '1', content: '好' })).toMatchObject({ msg: '预约记录不存在' });
  });
});

describe('demo account', () => {
  it('has orders in every state, and its payments, statement and balance agree', async () => {
    const token = await s.login();
    const all = (await s.call('my/myOrder', { token, type: '2', page_number: 100, order_state: '' })).data.order_list;
    // Compared as sets: each of the seven states must occur at least once, however many orders the
    // account has.
    expect(new Set(all.map((o: { order_state: number }) => o.order_state))).toEqual(new Set([10, 20, 30, 35, 40, 21, 22]));
    const shipped = all.find((o: { order_state: number }) => o.order_state === 30);
    expect((await s.call('my/queryExpress', { token, order_id: shipped.order_id })).data.express_list.length).toBeGreaterThan(0);
    const courses = (await s.call('my/myOrder', { token, type: '1', page: 1, order_state: '' })).data.order_list;
    expect(courses.length).toBeGreaterThan(2);

    // No seeded step lies in the future, whatever the hour the server was started.
    const times = s.db
      .prepare(
        `SELECT create_time AS t FROM product_orders UNION ALL SELECT payment_time FROM product_orders UNION ALL SELECT finnshed_time FROM product_orders
        UNION ALL SELECT time FROM order_express UNION ALL SELECT create_time FROM service_appointments UNION ALL SELECT create_time FROM ledger`,
      )
      .all() as { t: string }[];
    // Times are compared as text with `now()`. Steps that have not happened are stored as an empty
    // string, which sorts before any time and so passes.
    expect(times.filter((r) => r.t > now())).toEqual([]);

    const id = s.userId(s.settings.demoMobile);
    // SUM over no rows gives NULL in SQL, which becomes 0 here. The user id is the only value
    // bound, so each query takes exactly one placeholder.
    const sum = (sql: string) => (s.db.prepare(sql).get(id) as { n: number | null }).n ?? 0;
    // The balance must equal the sum of the statement, so any money seeded into the account needs
    // a line of its own.
    expect(sum('SELECT SUM(amount) AS n FROM ledger WHERE user_id = ?')).toBe(s.balance(s.settings.demoMobile));
    // Selects by payment time instead of state, so orders that were refunded later still count as
    // paid.
    const paidProducts = sum("SELECT SUM(order_amount) AS n FROM product_orders WHERE user_id = ? AND payment_time <> ''");
    const paidCourses = sum('SELECT SUM(amount) AS n FROM service_orders WHERE user_id = ? AND paid = 1');
    // Payments are negative lines, hence the minus sign. Lines are found by the start of their
    // title, so changing that wording would leave the sum at 0 and fail the test.
    expect(-sum("SELECT SUM(amount) AS n FROM ledger WHERE user_id = ? AND title LIKE '购买商品%'")).toBe(paidProducts);
    expect(-sum("SELECT SUM(amount) AS n FROM ledger WHERE user_id = ? AND title LIKE '购买服务%'")).toBe(paidCourses);
    // Only state 22 counts: an order in 21 is still waiting for its goods and must have no refund
    // line yet.
    expect(sum('SELECT SUM(order_amount) AS n FROM product_orders WHERE user_id = ? AND order_state = 22')).toBe(
      sum("SELECT SUM(amount) AS n FROM ledger WHERE user_id = ? AND title LIKE '商品退款%'"),
    );
  });
});

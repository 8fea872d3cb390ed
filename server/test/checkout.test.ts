/*
 * Follows a purchase from delivery address through the two checkout steps to payment, for products
 * and for service courses. Step 2 creates an unpaid order, and only paying it moves balance, stock
 * and statement. The tests therefore take readings before a call and compare them afterwards, also
 * when payments repeat or arrive together. Server and database are shared by the whole run, so
 * separate accounts keep address limits and balances of one test out of another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start, type Running } from './harness.js';

let s: Running;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.close());

/**
 * Reads the row afresh on each call, so a reading taken earlier stays a snapshot to compare with.
 * Amounts are whole hundredths, while the API answers them as text with two decimals.
 */
const product = (id: number) =>
  s.db.prepare('SELECT stock, sales, price, express_price FROM mall_products WHERE id = ?').get(id) as { stock: number; sales: number; price: number; express_price: number };
/**
 * In these tests 10 is an order waiting for payment and 20 a paid one.
 */
const state = (id: number) => (s.db.prepare('SELECT order_state FROM product_orders WHERE id = ?').get(id) as { order_state: number }).order_state;
/**
 * A valid form; the cases below override one field at a time, so a refusal can only be due to that
 * field.
 */
const ADDRESS = { name: '林小满', mobile: '13912345678', address: '浙江省杭州市西湖区文三路 90 号' };

describe('addresses', () => {
  it('checks the form as the phone does', async () => {
    const token = await s.login('13800138100');
    const cases: [Record<string, string>, string][] = [
      [{ ...ADDRESS, name: '  ' }, '姓名不能为空'],
      [{ ...ADDRESS, mobile: '12912345678' }, '电话格式不正确'],
      [{ ...ADDRESS, mobile: '1391234567' }, '电话格式不正确'],
      [{ ...ADDRESS, mobile: '+8613912345678' }, '电话格式不正确'],
      [{ ...ADDRESS, address: '' }, '地址不能为空'],
      [{ ...ADDRESS, address: '路'.repeat(101) }, '地址不能超过100个字'],
    ];
    // The message is also passed to `expect` as a label, which shows which form failed inside the
    // loop.
    for (const [form, msg] of cases) expect(await s.call('my/addAddress', { token, ...form }), msg).toMatchObject({ code: 1, msg });
    expect((await s.call('my/getAddressList', { token })).data.list).toEqual([]);
  });

  it.each(['16612345678', '19912345678'])('takes a %s number', async (mobile) => {
    const token = await s.login('13800138110');
    expect(await s.call('my/addAddress', { token, ...ADDRESS, mobile })).toMatchObject({ code: 0 });
  });

  it('keeps at most five, never deletes the last one, and lists them in the order added', async () => {
    const token = await s.login('13800138101');
    for (let n = 1; n <= 5; n++) expect((await s.call('my/addAddress', { token, ...ADDRESS, name: `收货人${n}` })).code).toBe(0);
    expect(await s.call('my/addAddress', { token, ...ADDRESS })).toMatchObject({ code: 1, msg: '最多添加5个地址' });
    const list = (await s.call('my/getAddressList', { token })).data.list;
    expect(list.map((a: { name: string }) => a.name)).toEqual(['收货人1', '收货人2', '收货人3', '收货人4', '收货人5']);
    // Deletes four of the five and keeps the first, so the next call meets the rule that one
    // address must remain.
    for (const a of list.slice(1)) expect((await s.call('my/delAddress', { token, id: a.id })).code).toBe(0);
    expect(await s.call('my/delAddress', { token, id: list[0].id })).toMatchObject({ code: 1, msg: '至少要有一个地址' });
    expect((await s.call('my/getAddressList', { token })).data.list).toEqual([{ id: list[0].id, ...ADDRESS, name: '收货人1' }]);
  });

  it("never lists, uses or deletes another user's address", async () => {
    const mine = await s.login('13800138102');
    const other = await s.login('13800138103');
    // The owner gets two addresses, so the list can show at the end that neither was lost. The
    // other user gets one, which proves that each list holds only its own.
    await s.call('my/addAddress', { token: mine, ...ADDRESS });
    await s.call('my/addAddress', { token: mine, ...ADDRESS });
    await s.call('my/addAddress', { token: other, ...ADDRESS });
    const [a] = (await s.call('my/getAddressList', { token: mine })).data.list;
    expect((await s.call('my/getAddressList', { token: other })).data.list).toHaveLength(1);
    // The wording matters: the other user has a single address, so a refusal about keeping the
    // last one would be possible too. This answer shows that the address was not found for that
    // user.
    expect(await s.call('my/delAddress', { token: other, id: a.id })).toMatchObject({ code: 1, msg: '收货地址不存在' });
    expect(await s.call('operate/buyProductStep2', { token: other, product_id: 1, address_id: a.id, number: '1', message: '' })).toMatchObject({ code: 1, msg: '收货地址不存在' });
    expect((await s.call('my/getAddressList', { token: mine })).data.list).toHaveLength(2);
  });
});

describe('product checkout', () => {
  // Shared by the tests of this block. The first test fills `addressId` from the proposed address
  // and later ones order with it, so running one of those alone sends no address.
  let token: string;
  let addressId: number;
  const mobile = '13800138104';
  beforeAll(async () => {
    token = await s.login(mobile);
  });

  it('proposes no address before one exists, then the first one', async () => {
    // Asked before any address is added; this account must not be used for addresses earlier in
    // the run.
    const before = (await s.call('operate/buyProductStep1', { token, product_id: 2 })).data;
    expect(before.address_info.id).toBeUndefined();
    expect(before.product_info).toMatchObject({ name: expect.any(String), price: expect.any(String), stock: product(2).stock });
    expect(before.express_info).toEqual({ type: '0', price: '8.00' });
    await s.call('my/addAddress', { token, ...ADDRESS });
    await s.call('my/addAddress', { token, ...ADDRESS, name: '第二个' });
    const after = (await s.call('operate/buyProductStep1', { token, product_id: 1 })).data;
    // Two addresses exist by now and the older one is proposed; the newer carries a different
    // name, so a mix-up would fail here.
    expect(after.address_info).toMatchObject(ADDRESS);
    expect(after.express_info).toEqual({ type: '1', price: '0.00' });
    addressId = after.address_info.id;
  });

  it('refuses a quantity, stock or address that cannot be ordered', async () => {
    const base = { token, product_id: 1, address_id: addressId, message: '' };
    const cases: [Record<string, unknown>, string][] = [
      [{ ...base, number: '0' }, '购买数量不正确'],
      [{ ...base, number: 'abc' }, '购买数量不正确'],
      [{ ...base, number: '1.5' }, '购买数量不正确'],
      [{ ...base, number: String(product(1).stock + 1) }, `库存不足，最多可购买${product(1).stock}件`],
      [{ ...base, product_id: 12, number: '1' }, '该商品已售罄'],
      [{ ...base, address_id: '', number: '1' }, '收货地址不能为空'],
      [{ ...base, product_id: 999, number: '1' }, '商品不存在'],
    ];
    for (const [params, msg] of cases) expect(await s.call('operate/buyProductStep2', params), msg).toMatchObject({ code: 1, msg });
    // Every refusal has to come before the order is written, so none of the cases may leave a row.
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM product_orders WHERE user_id = ?').get(s.userId(mobile)) as { n: number }).n).toBe(0);
  });

  it('creates the order at unit price times quantity plus delivery, and pays it once with its statement line', async () => {
    const p = product(2);
    const step2 = await s.call('operate/buyProductStep2', { token, product_id: 2, address_id: addressId, number: '2', message: '请周末送' });
    const info = step2.data.info;
    // Delivery is added once per order, not per piece: two pieces at 20.00 with 8.00 delivery
    // would come to 48.00. `amount` is the buyer's balance, not the price.
    expect(info).toMatchObject({ number: 2, message: '请周末送', order_amount: ((p.price * 2 + p.express_price) / 100).toFixed(2), amount: (s.balance(mobile) / 100).toFixed(2) });
    expect(step2.data.address_info).toEqual(ADDRESS);
    expect(state(info.order_id)).toBe(10);
    // Creating an order reserves nothing; the stock goes down only on payment. The test with two
    // buyers further down depends on this.
    expect(product(2).stock).toBe(p.stock);

    const before = s.balance(mobile);
    const lines = s.ledger(mobile).length;
    // The second payment is answered as a success too, so a client that repeats a call sees no
    // error. The balance and the single new statement line show that it took nothing.
    for (let n = 0; n < 2; n++) expect((await s.call('operate/pay', { token, type: 2, order_id: info.order_id })).code).toBe(0);
    expect(s.balance(mobile)).toBe(before - (p.price * 2 + p.express_price));
    // Looks only at lines added since the count above, so credits already on the statement do not
    // matter.
    expect(s.ledger(mobile).slice(lines)).toEqual([{ amount: -(p.price * 2 + p.express_price), title: expect.stringContaining('购买商品') }]);
    expect(product(2)).toMatchObject({ stock: p.stock - 2, sales: p.sales + 2 });
    expect(state(info.order_id)).toBe(20);
  });

  it('answers a repeated step 2 with the unpaid order it already made, and anything else with a new one', async () => {
    const step2 = (extra: Record<string, unknown> = {}) =>
      s.ok('operate/buyProductStep2', { token, product_id: 3, address_id: addressId, number: '1', message: '放门口', ...extra }).then((d) => d.info.order_id as number);
    const first = await step2();
    expect(await step2()).toBe(first);
    // Each call differs from the first in one thing: quantity, message or product. With the first
    // order that must give four distinct ids.
    const others = [await step2({ number: '2' }), await step2({ message: '' }), await step2({ product_id: 2 })];
    expect(new Set([first, ...others]).size).toBe(4);
    // Once paid, or after ten minutes, the same checkout is a new order.
    await s.ok('operate/pay', { token, type: 2, order_id: first });
    const second = await step2();
    expect(second).not.toBe(first);
    // Moves the unpaid order far outside the ten minutes instead of waiting. Without this, the
    // next call would answer `second` again.
    s.db.prepare("UPDATE product_orders SET create_time = '2020-01-01 08:00' WHERE id = ?").run(second);
    expect(await step2()).not.toBe(second);
  });

  it('refuses a payment larger than the balance and moves nothing', async () => {
    // The order itself is accepted although the buyer cannot afford it; the balance is checked
    // only when paying. Two pieces of this product must cost more than the account holds, after
    // what earlier tests spent.
    const rich = await s.call('operate/buyProductStep2', { token, product_id: 13, address_id: addressId, number: '2', message: '' });
    const before = [s.balance(mobile), s.ledger(mobile).length, product(13).stock];
    expect(await s.call('operate/pay', { token, type: 2, order_id: rich.data.info.order_id })).toMatchObject({ code: 1, msg: '余额不足，请先充值' });
    expect([s.balance(mobile), s.ledger(mobile).length, product(13).stock]).toEqual(before);
    expect(state(rich.data.info.order_id)).toBe(10);
  });

  it("never pays another user's order, and refuses an unknown type", async () => {
    const other = await s.login('13800138105');
    // Takes any unpaid order left by the tests above, so this one cannot run alone.
    const order = (s.db.prepare('SELECT id FROM product_orders WHERE user_id = ? AND order_state = 10').get(s.userId(mobile)) as { id: number }).id;
    expect(await s.call('operate/pay', { token: other, type: 2, order_id: order })).toMatchObject({ code: 1, msg: '订单不存在' });
    expect(await s.call('operate/pay', { token, type: 3, order_id: order })).toMatchObject({ code: 1, msg: '支付类型错误' });
    expect(state(order)).toBe(10);
  });

  it('charges once when 50 payments of one order arrive together', async () => {
    const buyer = '13800138106';
    const t = await s.login(buyer);
    await s.call('my/addAddress', { token: t, ...ADDRESS });
    const [a] = (await s.call('my/getAddressList', { token: t })).data.list;
    const { order_id } = (await s.call('operate/buyProductStep2', { token: t, product_id: 4, address_id: a.id, number: '1', message: '' })).data.info;
    const before = [s.balance(buyer), product(4).stock];
    // Sent without waiting for one another, so payments overlap at the server. The order may be
    // charged by just one of them, and the other 49 must still answer success.
    const answers = await Promise.all(Array.from({ length: 50 }, () => s.call('operate/pay', { token: t, type: 2, order_id })));
    expect(answers.every((x) => x.code === 0)).toBe(true);
    // 1990 is 19.90 for one piece with its delivery, and the stock drops by one, not by fifty.
    expect([s.balance(buyer), product(4).stock]).toEqual([before[0] - 1990, before[1] - 1]);
    expect(s.ledger(buyer).filter((l) => l.amount < 0)).toHaveLength(1);
  });

  it('takes the last pieces only once when two buyers pay for them', async () => {
    // One piece left, and both orders below ask for one. Both can be created because step 2 takes
    // nothing from the stock, so the payments decide who gets it.
    s.db.prepare('UPDATE mall_products SET stock = 1 WHERE id = 5').run();
    const orders = [];
    for (const m of ['13800138107', '13800138108']) {
      const t = await s.login(m);
      await s.call('my/addAddress', { token: t, ...ADDRESS });
      const [a] = (await s.call('my/getAddressList', { token: t })).data.list;
      orders.push({ t, id: (await s.call('operate/buyProductStep2', { token: t, product_id: 5, address_id: a.id, number: '1', message: '' })).data.info.order_id });
    }
    const answers = await Promise.all(orders.map((o) => s.call('operate/pay', { token: o.t, type: 2, order_id: o.id })));
    // Either buyer may win, so the answers are sorted first. The loser is told that the product is
    // sold out, and the stock must end at zero rather than below it.
    expect(answers.map((a) => a.msg).sort()).toEqual(['操作成功', '该商品已售罄']);
    expect(product(5).stock).toBe(0);
  });
});

describe('service checkout', () => {
  it('creates a course order for an option of that service and pays it once', async () => {
    const mobile = '13800138109';
    const token = await s.login(mobile);
    const [first] = (await s.call('operate/buyServiceStep1', { token, service_id: 2 })).data.service_price_list;
    // A price option that exists but belongs to service 1. It must be refused for service 2, or a
    // buyer could pay one service's price for another.
    const foreign = (s.db.prepare('SELECT id FROM mall_service_prices WHERE service_id = 1 LIMIT 1').get() as { id: number }).id;
    expect(await s.call('operate/buyServiceStep2', { token, service_id: 2, service_price_id: foreign })).toMatchObject({ code: 1, msg: '请选择疗程' });
    const { order_id } = (await s.call('operate/buyServiceStep2', { token, service_id: 2, service_price_id: first.id })).data;
    const before = s.balance(mobile);
    expect((await s.call('operate/pay', { token, type: 1, order_id })).code).toBe(0);
    expect((await s.call('operate/pay', { token, type: 1, order_id })).code).toBe(0);
    // The price arrives as decimal text and the balance counts hundredths. Rounding is needed
    // because 19.9 * 100 gives 1989.9999999999998 in floating point, which would not equal 1990.
    expect(s.balance(mobile)).toBe(before - Math.round(Number(first.price) * 100));
    // After payment the remaining count equals the full count of the chosen option; paying twice
    // must not add a second course to it.
    expect(s.db.prepare('SELECT paid, number, last_number FROM service_orders WHERE id = ?').get(order_id)).toEqual({ paid: 1, number: first.number, last_number: first.number });
    expect(s.ledger(mobile).at(-1)).toMatchObject({ title: expect.stringContaining('购买服务') });
  });
});

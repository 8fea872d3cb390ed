/*
 * Fills the demo account with product orders, service courses, reviews, addresses and the matching
 * ledger lines. Dates are counted back from the moment of seeding, so the history looks recent
 * whenever it runs. Each order is inserted first, because its row id is needed by shipping,
 * appointments and reviews; its final state or remaining count is written afterwards. Money moves
 * go through `move`, with the same amounts as the orders they belong to.
 */
import type { Database } from 'better-sqlite3';
import { DEMO_USER_ID } from '../db/seed.js';
import { PRODUCT_STATE, orderSn } from '../mall/pay.js';
import { serviceRefund } from './orders.js';
import { moveMoney, now } from '../money.js';
import { shipOrder } from './express.js';

const DAY = 86_400_000;
/** A time of day some days back; today's hours that are still to come become half an hour ago. */
const back = (days: number, hour: number) => {
  // Minutes are derived from the days: `back(6, 15)` is 6 days ago at 15:18, as 78 % 60 is 18.
  // Only a time in the future or within the last half hour is pulled back, so `back(0, 17)` seeded
  // at 10:00 gives 09:30.
  const d = new Date(Date.now() - days * DAY);
  d.setHours(hour, (days * 13) % 60, 0, 0);
  return d.getTime() > Date.now() - 1_800_000 ? new Date(Date.now() - 1_800_000) : d;
};
const later = (d: Date, hours: number) => new Date(d.getTime() + hours * 3_600_000);

/** A money move of the demo account, dated when it happened. */
function move(db: Database, amount: number, title: string, when: Date): void {
  // The ledger row just written is taken to be the one with the highest id, so nothing may add
  // another between these two statements.
  moveMoney(db, DEMO_USER_ID, amount, title);
  db.prepare('UPDATE ledger SET create_time = ? WHERE id = (SELECT MAX(id) FROM ledger)').run(now(when));
}

const HOME = { name: '艾小灸', mobile: '13800138000', address: '浙江省杭州市西湖区文三路 478 号 3 幢 502 室' };
const OFFICE = { name: '艾小灸', mobile: '13800138000', address: '浙江省杭州市滨江区江南大道 399 号 A 座 12 楼' };

/** [product id, pieces, state, days ago, message, review] */
type OrderSeed = [number, number, number, number, string, string?];

/**
 * Orders in these states get a parcel from `shipOrder`. 退款中 and 已退款 belong here because the seeded
 * refunds come after shipping.
 */
const SHIPPED = new Set<number>([PRODUCT_STATE.shipped, PRODUCT_STATE.received, PRODUCT_STATE.done, PRODUCT_STATE.refunding, PRODUCT_STATE.refunded]);

/**
 * Oldest first, so the dates rise with the insertion order. The position also picks the address
 * and the hour of day, so moving an entry changes both.
 */
const PRODUCT_ORDERS: OrderSeed[] = [
  [10, 1, PRODUCT_STATE.refunded, 40, '', undefined],
  [7, 1, PRODUCT_STATE.done, 30, '', '姜味很正，早上一杯全身都暖了，已经回购。'],
  [8, 1, PRODUCT_STATE.refunding, 24, '买错规格了', undefined],
  [6, 1, PRODUCT_STATE.received, 18, '给爸妈的，麻烦包装严实一点', undefined],
  [3, 1, PRODUCT_STATE.received, 15, '', undefined],
  [1, 1, PRODUCT_STATE.shipped, 6, '', undefined],
  [9, 2, PRODUCT_STATE.shipped, 4, '下午送到公司', undefined],
  [4, 1, PRODUCT_STATE.paid, 2, '', undefined],
  [2, 1, PRODUCT_STATE.unpaid, 1, '', undefined],
  [5, 2, PRODUCT_STATE.unpaid, 0, '一袋自用一袋送人', undefined],
];

/** [service id, option index, days ago, appointments as [hours later, time typed, review]], refunded */
type CourseSeed = [number, number, number, [number, string, [boolean, string]?][], boolean];

/**
 * The option index counts from 0. An entry must not list more appointments than its option has
 * treatments, or the remaining count would drop below zero.
 */
const COURSES: CourseSeed[] = [
  [3, 1, 35, [[48, '周六上午十点', [true, '张师傅很耐心，膝盖暖了好几天。']]], true],
  [6, 0, 20, [[24, '周三晚上七点', [false, '手法还可以，就是时间有点赶。']]], false],
  [
    1,
    1,
    12,
    [
      [24, '12月15日 下午两点', [true, '督脉灸做完后背一直热乎乎的，腰轻松多了。']],
      [96, '12月19日 下午三点', [true, '第二次感觉更好，睡眠也改善了。']],
      [168, '周日上午九点半', undefined],
    ],
    false,
  ],
  [2, 1, 3, [], false],
];

/**
 * The demo account's orders in every state, paid from its balance with statement lines,
 * so that the wallet, the orders and the balance tell the same story.
 */
export function seedOrders(db: Database): void {
  // The recharges cover what the orders below spend, so the seeded balance stays as the account began.
  move(db, 100_000, '充值', back(45, 9));
  // Amounts are in fen, so this is 350 yuan on top of 1,000; money in is positive, purchases are
  // negative.
  move(db, 35_000, '充值', back(13, 19));

  const product = db.prepare('SELECT id, name, price, express_price FROM mall_products WHERE id = ?');
  const addOrder = db.prepare(`INSERT INTO product_orders (order_sn, user_id, product_id, name, mobile, address, number, price, express_price, order_amount,
    message, order_state, create_time, payment_time, finnshed_time, refund_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const addReview = db.prepare('INSERT INTO product_evaluates (product_id, order_id, user_id, content, images, create_time) VALUES (?, ?, ?, ?, ?, ?)');
  PRODUCT_ORDERS.forEach(([productId, pieces, state, days, message, review], i) => {
    const p = product.get(productId) as { id: number; name: string; price: number; express_price: number };
    const created = back(days, 20 - (i % 6));
    const paid = state !== PRODUCT_STATE.unpaid;
    const shipped = SHIPPED.has(state);
    const received = state === PRODUCT_STATE.received || state === PRODUCT_STATE.done;
    // The express price is added once per order, not per piece: 2 pieces at 5,000 fen with 800 for
    // express make 10,800.
    const amount = p.price * pieces + p.express_price;
    const at = i % 3 === 0 ? OFFICE : HOME;
    // A paid order goes in as merely paid, whatever its listed state; the later update sets that
    // state after `shipOrder`, and so decides the final value.
    const id = Number(
      addOrder.run(
        orderSn(db, 'product_orders', '', created),
        DEMO_USER_ID,
        p.id,
        at.name,
        at.mobile,
        at.address,
        pieces,
        p.price,
        p.express_price,
        amount,
        message,
        paid ? PRODUCT_STATE.paid : PRODUCT_STATE.unpaid,
        now(created),
        paid ? now(later(created, 0.1)) : '',
        received ? now(later(created, 80)) : '',
        state === PRODUCT_STATE.refunded ? now(later(created, 100)) : '',
      ).lastInsertRowid,
    );
    // Dated six minutes after the order, the same moment as its `payment_time`.
    if (paid) move(db, -amount, `购买商品：${p.name}`, later(created, 0.1));
    // Twenty hours after ordering. The last argument is true for received, reviewed and refunded
    // orders, false for those on their way or in a pending return.
    if (shipped) shipOrder(db, id, later(created, 20), received || state === PRODUCT_STATE.refunded);
    db.prepare('UPDATE product_orders SET order_state = ? WHERE id = ?').run(state, id);
    if (state === PRODUCT_STATE.refunded) move(db, amount, `商品退款：${p.name}`, later(created, 100));
    if (review) addReview.run(p.id, id, DEMO_USER_ID, review, '[]', now(later(created, 90)));
  });

  const option = db.prepare('SELECT id, number, price FROM mall_service_prices WHERE service_id = ? ORDER BY sort, id LIMIT 1 OFFSET ?');
  const service = db.prepare('SELECT name FROM mall_services WHERE id = ?');
  const addCourse = db.prepare(`INSERT INTO service_orders (order_sn, user_id, service_id, service_price_id, number, last_number, amount, paid, create_time, payment_time)
    VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`);
  const addAppointment = db.prepare('INSERT INTO service_appointments (order_id, user_id, service_time, last_number, state, create_time) VALUES (?, ?, ?, ?, ?, ?)');
  const addServiceReview = db.prepare('INSERT INTO service_evaluates (service_id, appointment_id, user_id, service_state, content, evaluate_time) VALUES (?, ?, ?, ?, ?, ?)');
  for (const [serviceId, index, days, appointments, refunded] of COURSES) {
    const o = option.get(serviceId, index) as { id: number; number: number; price: number };
    const { name } = service.get(serviceId) as { name: string };
    const created = back(days, 11);
    const id = Number(addCourse.run(orderSn(db, 'service_orders', 'S', created), DEMO_USER_ID, serviceId, o.id, o.number, o.number, o.price, now(created), now(created)).lastInsertRowid);
    move(db, -o.price, `购买服务：${name} ${o.number}次疗程`, created);
    let left = o.number;
    for (const [hours, time, review] of appointments) {
      // Counted down before the insert, so each appointment holds what remains after it, as
      // `appointService` stores it.
      left -= 1;
      const booked = later(created, hours);
      const a = Number(addAppointment.run(id, DEMO_USER_ID, time, left, review ? 1 : 0, now(booked)).lastInsertRowid);
      if (review) addServiceReview.run(serviceId, a, DEMO_USER_ID, review[0] ? 1 : 0, review[1], now(later(booked, 30)));
    }
    db.prepare('UPDATE service_orders SET last_number = ? WHERE id = ?').run(left, id);
    if (refunded) {
      // Uses the count before it is zeroed below, through the same formula as a live refund: 4 of
      // 5 treatments left at 50,000 fen would give back 40,000.
      move(db, serviceRefund({ amount: o.price, number: o.number, last_number: left }), `服务退款：${name} 剩余${left}次`, later(created, 240));
      db.prepare('UPDATE service_orders SET refund_state = 2, last_number = 0 WHERE id = ?').run(id);
    }
  }

  // Dated before the first recharge 45 days back, so the addresses predate the orders.
  db.prepare('INSERT INTO addresses (user_id, name, mobile, address, create_time) VALUES (?, ?, ?, ?, ?)').run(DEMO_USER_ID, HOME.name, HOME.mobile, HOME.address, now(back(60, 9)));
  db.prepare('INSERT INTO addresses (user_id, name, mobile, address, create_time) VALUES (?, ?, ?, ?, ?)').run(DEMO_USER_ID, OFFICE.name, OFFICE.mobile, OFFICE.address, now(back(50, 9)));
}

/*
 * Answers the user's requests about product orders and multi-treatment service courses, from
 * listing them to refunds and bookings. Handlers for a single order load it through an ownership
 * helper, check its state, then write the change, so a refused request throws before anything is
 * stored. Confirming receipt moves a product order from 30 to 35; a refund moves 20 straight to
 * 22, or 30 and 35 to 21 until the return is decided. Courses rely on `paid`, `refund_state` and
 * `last_number` instead. Amounts stay in fen until an answer is built.
 */
import type { Database } from 'better-sqlite3';
import { ApiError, devOnly, member, readOnly, type Routes } from '../envelope.js';
import { PRODUCT_STATE, ownProductOrder, ownServiceOrder } from '../mall/pay.js';
import { mediaUrl } from '../mall/shared.js';
import { moveMoney, now, yuan } from '../money.js';
import { paged } from '../paging.js';

/**
 * The keys double as the states `myOrder` accepts as a filter, so a state missing here could not
 * be filtered on.
 */
export const STATE_MSG: Record<number, string> = {
  10: '待付款',
  20: '待发货',
  30: '待收货',
  35: '待评价',
  40: '已完成',
  21: '退款中',
  22: '已退款',
};

/** Why an action is refused in a state it does not start from. */
const NOT_PAID = '订单尚未付款';
const REFUNDED = '订单已退款';
const COMMON_REFUSALS: Record<number, string> = {
  [PRODUCT_STATE.unpaid]: NOT_PAID,
  [PRODUCT_STATE.refunding]: '订单退款处理中',
  [PRODUCT_STATE.refunded]: REFUNDED,
};
/**
 * The action's own wording wins, then the common one, then a general refusal. Confirming receipt
 * in state 10 finds nothing in that action's map and so answers 订单尚未付款.
 */
function refusal(state: number, fromHere: Record<number, string>): never {
  throw new ApiError(fromHere[state] ?? COMMON_REFUSALS[state] ?? '订单状态不允许此操作');
}

interface ProductOrderRow {
  id: number;
  user_id: number;
  /**
   * State the order held when its return began (30 or 35); `devRefund` puts it back if the return
   * is refused.
   */
  refund_from: number | null;
  product_id: number;
  product_name: string;
  pic: string;
  name: string;
  mobile: string;
  address: string;
  number: number;
  price: number;
  order_amount: number;
  order_state: number;
  order_sn: string;
  create_time: string;
  payment_time: string;
  send_time: string;
  finnshed_time: string;
}

/**
 * `last_number` counts the treatments still unbooked out of `number`; `amount` is the price of the
 * whole course. `refund_state` is 0 without a refund and 2 once paid back.
 */
interface ServiceOrderRow {
  id: number;
  service_id: number;
  pic: string;
  name: string;
  gender: string;
  level: string;
  store_name: string;
  number: number;
  last_number: number;
  amount: number;
  paid: number;
  refund_state: number;
}

/**
 * `o.*` already brings a `name`, the recipient's, so the product's name needs its alias to keep
 * the two apart.
 */
const PRODUCT_ORDER_SQL = `SELECT o.*, p.name AS product_name, p.pic FROM product_orders o JOIN mall_products p ON p.id = o.product_id`;
const SERVICE_ORDER_SQL = `SELECT o.*, s.pic, s.name, s.gender, s.level, s.store_name FROM service_orders o JOIN mall_services s ON s.id = o.service_id`;

/**
 * The query filters by order id alone, so `ownProductOrder` must run first to tie the order to
 * this user.
 */
function productOrder(db: Database, userId: number, id: number): ProductOrderRow {
  ownProductOrder(db, userId, id);
  return db.prepare(`${PRODUCT_ORDER_SQL} WHERE o.id = ?`).get(id) as ProductOrderRow;
}

export function serviceOrder(db: Database, userId: number, id: number): ServiceOrderRow {
  ownServiceOrder(db, userId, id);
  return db.prepare(`${SERVICE_ORDER_SQL} WHERE o.id = ?`).get(id) as ServiceOrderRow;
}

/** The whole amount goes back to the balance, and the pieces back into stock. */
function completeRefund(db: Database, o: ProductOrderRow): void {
  // Nothing here looks at the order's state, so callers must have checked it; a second call would
  // pay and restock again.
  moveMoney(db, o.user_id, o.order_amount, `商品退款：${o.product_name}`);
  // Sales stop at zero: with 1 sold and 2 returned the result is 0, not -1.
  db.prepare('UPDATE mall_products SET stock = stock + ?, sales = MAX(sales - ?, 0) WHERE id = ?').run(o.number, o.number, o.product_id);
  db.prepare('UPDATE product_orders SET order_state = ?, refund_time = ? WHERE id = ?').run(PRODUCT_STATE.refunded, now(), o.id);
}

/** The part of a course not yet used, rounded down to the fen. */
export function serviceRefund(o: Pick<ServiceOrderRow, 'amount' | 'number' | 'last_number'>): number {
  // Multiplying first leaves a single rounding at the end: 19,900 fen for 3 treatments with 2 left
  // gives 39,800 / 3, so 13,266 fen. `number` must not be zero.
  return Math.floor((o.amount * o.last_number) / o.number);
}

export const orderRoutes: { my: Routes; common: Routes } = {
  common: {
    // Stands in for the shop's check of the returned parcel: `agree` 1 pays the refund, 0 refuses it
    // and the order goes back to where it was.
    devRefund: devOnly(
      member(({ params, db, user }) => {
        const o = productOrder(db, user.id, params.int('order_id'));
        if (o.order_state !== PRODUCT_STATE.refunding) throw new ApiError('订单不在退款中');
        const agree = params.int('agree', 1);
        // Any number but 1 refuses. An order returned from state 30 goes back to 30; received is
        // the fallback when no earlier state was recorded.
        if (agree === 1) completeRefund(db, o);
        else db.prepare('UPDATE product_orders SET order_state = ?, refund_from = NULL WHERE id = ?').run(o.refund_from ?? PRODUCT_STATE.received, o.id);
      }),
    ),
  },
  my: {
    // `type` "2" product orders (optionally of one state), "1" paid service orders.
    myOrder: readOnly(
      member(({ params, db, settings, user }) => {
        const type = params.str('type');
        if (type === '2') {
          const filter = params.str('order_state', '');
          // Digits are checked first, because `Number` would also accept forms such as `1e1`,
          // which is 10.
          if (filter !== '' && (!/^\d+$/.test(filter) || !(Number(filter) in STATE_MSG))) throw new ApiError('订单状态错误');
          // An empty filter makes `? = ''` true for every row, and the 0 merely fills the third
          // placeholder. `paged` appends its limit and offset after these arguments, so their
          // order must follow the SQL.
          const { rows, pageInfo } = paged<ProductOrderRow>(
            db,
            `${PRODUCT_ORDER_SQL} WHERE o.user_id = ? AND (? = '' OR o.order_state = ?) ORDER BY o.id DESC`,
            [user.id, filter, filter === '' ? 0 : Number(filter)],
            params,
            6,
          );
          const order_list = rows.map((o) => ({
            order_id: o.id,
            create_time: o.create_time,
            order_state: o.order_state,
            order_state_msg: STATE_MSG[o.order_state],
            pic: mediaUrl(settings, o.pic),
            name: o.product_name,
            price: yuan(o.price),
            number: o.number,
            order_amount: yuan(o.order_amount),
          }));
          return { order_list, pageInfo };
        }
        if (type === '1') {
          // An unpaid course is not listed: the list offers no way to pay it, only to book.
          const { rows, pageInfo } = paged<ServiceOrderRow>(db, `${SERVICE_ORDER_SQL} WHERE o.user_id = ? AND o.paid = 1 ORDER BY o.id DESC`, [user.id], params, 6);
          const order_list = rows.map((o) => ({
            order_id: o.id,
            pic: mediaUrl(settings, o.pic),
            name: o.name,
            gender: o.gender,
            level: o.level,
            store_name: o.store_name,
            number: o.number,
            last_number: o.last_number,
            refund_state: String(o.refund_state),
          }));
          return { order_list, pageInfo };
        }
        throw new ApiError('订单类型错误');
      }),
    ),
    orderDetail: readOnly(
      member(({ params, db, settings, user }) => {
        const o = productOrder(db, user.id, params.int('order_id'));
        return {
          name: o.name,
          mobile: o.mobile,
          address: o.address,
          order_state_msg: STATE_MSG[o.order_state],
          pic: mediaUrl(settings, o.pic),
          product_name: o.product_name,
          order_amount: yuan(o.order_amount),
          order_sn: o.order_sn,
          create_time: o.create_time,
          payment_time: o.payment_time,
          send_time: o.send_time,
          finnshed_time: o.finnshed_time,
        };
      }),
    ),
    confirmOrder: member(({ params, db, user }) => {
      const o = ownProductOrder(db, user.id, params.int('order_id'));
      if (o.order_state !== PRODUCT_STATE.shipped) {
        refusal(o.order_state, { 20: '订单尚未发货', 35: '订单已确认收货', 40: '订单已确认收货' });
      }
      db.prepare('UPDATE product_orders SET order_state = ?, finnshed_time = ? WHERE id = ?').run(PRODUCT_STATE.received, now(), o.id);
    }),
    // A paid order not yet shipped is refunded at once; goods on their way or received wait for the
    // returned parcel (退款中). A reviewed order is settled and no longer refundable.
    refundProduct: member(({ params, db, user }) => {
      const o = productOrder(db, user.id, params.int('order_id'));
      if (o.order_state === PRODUCT_STATE.paid) {
        completeRefund(db, o);
      } else if (o.order_state === PRODUCT_STATE.shipped || o.order_state === PRODUCT_STATE.received) {
        // The present state is saved in the same update that overwrites it; otherwise a refused
        // return could not tell shipped from received.
        db.prepare('UPDATE product_orders SET order_state = ?, refund_from = ? WHERE id = ?').run(PRODUCT_STATE.refunding, o.order_state, o.id);
      } else {
        refusal(o.order_state, { 10: '订单尚未付款，无需退款', 40: '订单已完成评价，不能退款' });
      }
      // `o` still holds the state from before the update, so the new one is read back: 22 after an
      // immediate refund, 21 while a return is awaited.
      const state = (db.prepare('SELECT order_state FROM product_orders WHERE id = ?').get(o.id) as { order_state: number }).order_state;
      return { order_state: state, order_state_msg: STATE_MSG[state] };
    }),
    // The treatments not yet booked are paid back; the course then has none left.
    refundService: member(({ params, db, user }) => {
      const o = serviceOrder(db, user.id, params.int('order_id'));
      if (!o.paid) throw new ApiError(NOT_PAID);
      if (o.refund_state !== 0) throw new ApiError(o.refund_state === 1 ? '退款处理中' : REFUNDED);
      if (o.last_number === 0) throw new ApiError('疗程已全部使用，不能退款');
      // `o` was read before the update below clears `last_number`, so the amount and the statement
      // line both use the unbooked count. `refund_state` 2 then blocks a second refund and further
      // bookings.
      moveMoney(db, user.id, serviceRefund(o), `服务退款：${o.name} 剩余${o.last_number}次`);
      db.prepare('UPDATE service_orders SET refund_state = 2, last_number = 0 WHERE id = ?').run(o.id);
      return { refund_state: '2' };
    }),
    appointService: member(({ params, db, user }) => {
      const o = serviceOrder(db, user.id, params.int('order_id'));
      if (!o.paid) throw new ApiError(NOT_PAID);
      if (o.refund_state !== 0) throw new ApiError('该疗程已退款，不能预约');
      if (o.last_number <= 0) throw new ApiError('剩余次数不足，请重新购买');
      const time = params.str('service_time', '').trim();
      if (time === '') throw new ApiError('请输入预约时间');
      // Spreading counts code points, so an emoji that takes two UTF-16 units counts once, where
      // `length` would say two.
      if ([...time].length > 50) throw new ApiError('预约时间不能超过50个字');
      const left = o.last_number - 1;
      db.prepare('UPDATE service_orders SET last_number = ? WHERE id = ? AND last_number = ?').run(left, o.id, o.last_number);
      db.prepare('INSERT INTO service_appointments (order_id, user_id, service_time, last_number, create_time) VALUES (?, ?, ?, ?, ?)').run(o.id, user.id, time, left, now());
      db.prepare('UPDATE mall_services SET num = num + 1 WHERE id = ?').run(o.service_id);
      return { last_number: left };
    }),
  },
};

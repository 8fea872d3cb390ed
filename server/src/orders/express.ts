import type { Database } from 'better-sqlite3';
import { ApiError, devOnly, member, readOnly, type Routes } from '../envelope.js';
import { PRODUCT_STATE, ownProductOrder } from '../mall/pay.js';
import { now } from '../money.js';

const CARRIER = '艾邮速递';

/** The carrier's usual steps from the warehouse to the door; the last ones only once received. */
const STEPS = [
  '【杭州市】商家已发货，快件已交给艾邮速递',
  '【杭州市】快件已到达 杭州转运中心',
  '【杭州市】快件已从 杭州转运中心 发出，正在运往{city}',
  '【{city}】快件已到达 {city}营业网点，正在安排派送',
  '【{city}】快递员正在派送，请保持电话畅通',
  '【{city}】快件已签收，签收人：本人，感谢使用艾邮速递',
];

const at = (start: Date, hours: number) => now(new Date(start.getTime() + hours * 3_600_000));

/**
 * Hands a paid order to the carrier: waybill, sending time and the first tracking events.
 * `delivered` writes the whole road up to the signature (for orders already received).
 */
export function shipOrder(db: Database, orderId: number, sent: Date, delivered: boolean): void {
  const waybill = `AY${String(1_402_000_000_000 + orderId * 7919).slice(0, 13)}`;
  db.prepare('UPDATE product_orders SET order_state = CASE WHEN order_state = ? THEN ? ELSE order_state END, send_time = ?, express_name = ?, express_no = ? WHERE id = ?').run(
    PRODUCT_STATE.paid,
    PRODUCT_STATE.shipped,
    now(sent),
    CARRIER,
    waybill,
    orderId,
  );
  const { address } = db.prepare('SELECT address FROM product_orders WHERE id = ?').get(orderId) as { address: string };
  // The city of the delivery address, when it names one.
  const city = /([^省\s]{2,6}?市)/.exec(address)?.[1] ?? '收件地';
  const add = db.prepare('INSERT INTO order_express (order_id, context, time) VALUES (?, ?, ?)');
  // Events still to come are not written: a parcel sent just now has only its first one.
  const steps = delivered ? STEPS : STEPS.slice(0, 3);
  steps.forEach((context, i) => {
    if (i === 0 || sent.getTime() + i * 9 * 3_600_000 <= Date.now()) add.run(orderId, context.replaceAll('{city}', city), at(sent, i * 9));
  });
}

export const expressRoutes: { my: Routes; common: Routes } = {
  my: {
    queryExpress: readOnly(
      member(({ params, db, user }) => {
        const o = ownProductOrder<{ id: number; name: string; mobile: string; address: string; create_time: string; send_time: string; express_name: string; express_no: string }>(
          db,
          user.id,
          params.int('order_id'),
        );
        const events = db.prepare('SELECT context, time FROM order_express WHERE order_id = ? ORDER BY id DESC').all(o.id);
        return {
          address_info: { name: o.name, mobile: o.mobile, address: o.address, create_time: o.create_time },
          express_name: o.express_name,
          express_no: o.express_no,
          send_time: o.send_time,
          express_list: events,
        };
      }),
    ),
  },
  common: {
    // Stands in for the warehouse, which this development server does not have: ships the
    // user's own paid order, so that receipt, tracking and reviews can be tried.
    devShip: devOnly(
      member(({ params, db, user }) => {
        const o = ownProductOrder(db, user.id, params.int('order_id'));
        if (o.order_state !== PRODUCT_STATE.paid) throw new ApiError('只有待发货的订单可以发货');
        shipOrder(db, o.id, new Date(), false);
      }),
    ),
  },
};

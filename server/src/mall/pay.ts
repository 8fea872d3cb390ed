import type { Database } from 'better-sqlite3';
import { ApiError, member, type Params, readOnly, type Routes } from '../envelope.js';
import { balanceOf, moveMoney, now, yuan } from '../money.js';
import { addressesOf, ownAddress } from './addresses.js';
import type { ProductRow } from './products.js';
import { serviceById } from './services.js';
import { mediaUrl } from './shared.js';
import type { Settings } from '../settings.js';

function productById(db: Database, id: number): ProductRow {
  const r = db.prepare('SELECT * FROM mall_products WHERE id = ?').get(id) as ProductRow | undefined;
  if (!r) throw new ApiError('商品不存在');
  return r;
}

const express = (r: ProductRow) => ({ type: r.express_price === 0 ? '1' : '0', price: yuan(r.express_price) });

/** An order number the user can read out: the day and the order's key. */
export function orderSn(db: Database, table: 'product_orders' | 'service_orders', prefix: string, date = new Date()): string {
  const next = (db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS n FROM ${table}`).get() as { n: number }).n;
  const p = (n: number) => String(n).padStart(2, '0');
  return `${prefix}${date.getFullYear()}${p(date.getMonth() + 1)}${p(date.getDate())}${String(next).padStart(6, '0')}`;
}

/** The quantity as typed on the phone: a whole number from 1 up. */
function quantity(params: Params): number {
  const text = params.str('number', '').trim();
  const n = /^\d{1,6}$/.test(text) ? Number(text) : NaN;
  if (!(n >= 1)) throw new ApiError('购买数量不正确');
  return n;
}

/** How long a repeated checkout is taken for the same one. */
const REPEAT_WINDOW_MS = 10 * 60_000;

export const PRODUCT_STATE = { unpaid: 10, paid: 20, shipped: 30, received: 35, done: 40, refunding: 21, refunded: 22 } as const;

interface ProductOrder {
  id: number;
  user_id: number;
  product_id: number;
  number: number;
  order_amount: number;
  order_state: number;
}

interface ServiceOrder {
  id: number;
  user_id: number;
  service_id: number;
  number: number;
  last_number: number;
  amount: number;
  paid: number;
  refund_state: number;
}

/** One of the user's own product orders; another user's reads as missing. */
export function ownProductOrder<T = ProductOrder>(db: Database, userId: number, id: number): T {
  const o = db.prepare('SELECT * FROM product_orders WHERE id = ? AND user_id = ?').get(id, userId) as T | undefined;
  if (!o) throw new ApiError('订单不存在');
  return o;
}

export function ownServiceOrder<T = ServiceOrder>(db: Database, userId: number, id: number): T {
  const o = db.prepare('SELECT * FROM service_orders WHERE id = ? AND user_id = ?').get(id, userId) as T | undefined;
  if (!o) throw new ApiError('订单不存在');
  return o;
}

/**
 * Pays a product order from the balance: the stock, the money with its statement line and the
 * order's state move together (the request runs in one transaction). An order already paid is
 * left as it is, so a second tap or a second device charges nothing.
 */
export function payProductOrder(db: Database, userId: number, id: number): void {
  const o = ownProductOrder(db, userId, id);
  if (o.order_state === PRODUCT_STATE.refunding) throw new ApiError('订单退款处理中，不能支付');
  if (o.order_state === PRODUCT_STATE.refunded) throw new ApiError('订单已退款，不能支付');
  if (o.order_state !== PRODUCT_STATE.unpaid) return;
  const p = productById(db, o.product_id);
  const taken = db.prepare('UPDATE mall_products SET stock = stock - ?, sales = sales + ? WHERE id = ? AND stock >= ?').run(o.number, o.number, p.id, o.number);
  if (taken.changes !== 1) throw new ApiError(p.stock === 0 ? '该商品已售罄' : `库存不足，仅剩${p.stock}件`);
  moveMoney(db, userId, -o.order_amount, `购买商品：${p.name}`);
  db.prepare('UPDATE product_orders SET order_state = ?, payment_time = ? WHERE id = ?').run(PRODUCT_STATE.paid, now(), o.id);
}

export function payServiceOrder(db: Database, userId: number, id: number): void {
  const o = ownServiceOrder(db, userId, id);
  if (o.refund_state !== 0) throw new ApiError('订单已退款，不能支付');
  if (o.paid) return;
  const s = serviceById(db, o.service_id);
  moveMoney(db, userId, -o.amount, `购买服务：${s.name} ${o.number}次疗程`);
  db.prepare('UPDATE service_orders SET paid = 1, payment_time = ? WHERE id = ?').run(now(), o.id);
}

function productInfo(settings: Settings, p: ProductRow) {
  return { pic: mediaUrl(settings, p.pic), name: p.name, price: yuan(p.price) };
}

export const payRoutes: { operate: Routes } = {
  operate: {
    // The address proposed is the user's first one; with none the record has no `id`.
    buyProductStep1: readOnly(
      member(({ params, db, settings, user }) => {
        const p = productById(db, params.int('product_id'));
        const [first] = addressesOf(db, user.id);
        return { address_info: first ?? {}, product_info: { ...productInfo(settings, p), stock: p.stock }, express_info: express(p) };
      }),
    ),
    // Creates the order awaiting payment; the stock is taken when it is paid.
    buyProductStep2: member(({ params, db, settings, user }) => {
      const p = productById(db, params.int('product_id'));
      if (params.str('address_id', '') === '') throw new ApiError('收货地址不能为空');
      const address = ownAddress(db, user.id, params.int('address_id'));
      const number = quantity(params);
      if (p.stock === 0) throw new ApiError('该商品已售罄');
      if (number > p.stock) throw new ApiError(`库存不足，最多可购买${p.stock}件`);
      const message = params.str('message', '');
      if ([...message].length > 200) throw new ApiError('留言不能超过200个字');
      // A second step 2 after a lost answer gets the order the first one made, not another one left unpaid.
      const since = now(new Date(Date.now() - REPEAT_WINDOW_MS));
      const same = db
        .prepare(
          `SELECT id, order_amount FROM product_orders WHERE user_id = ? AND product_id = ? AND number = ? AND name = ? AND mobile = ? AND address = ?
          AND message = ? AND order_state = ? AND create_time >= ? ORDER BY id DESC LIMIT 1`,
        )
        .get(user.id, p.id, number, address.name, address.mobile, address.address, message, PRODUCT_STATE.unpaid, since) as { id: number; order_amount: number } | undefined;
      const amount = same?.order_amount ?? p.price * number + p.express_price;
      const id =
        same?.id ??
        Number(
          db
            .prepare(
              `INSERT INTO product_orders (order_sn, user_id, product_id, name, mobile, address, number, price, express_price, order_amount, message, create_time)
            VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(orderSn(db, 'product_orders', ''), user.id, p.id, address.name, address.mobile, address.address, number, p.price, p.express_price, amount, message, now()).lastInsertRowid,
        );
      return {
        address_info: { name: address.name, mobile: address.mobile, address: address.address },
        product_info: productInfo(settings, p),
        express_info: express(p),
        info: { order_id: id, number, message, order_amount: yuan(amount), amount: yuan(balanceOf(db, user.id)) },
      };
    }),
    buyServiceStep2: member(({ params, db, user }) => {
      const s = serviceById(db, params.int('service_id'));
      const option = db.prepare('SELECT id, number, price FROM mall_service_prices WHERE id = ? AND service_id = ?').get(params.int('service_price_id'), s.id) as
        { id: number; number: number; price: number } | undefined;
      if (!option) throw new ApiError('请选择疗程');
      const id = db
        .prepare(
          `INSERT INTO service_orders (order_sn, user_id, service_id, service_price_id, number, last_number, amount, create_time)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(orderSn(db, 'service_orders', 'S'), user.id, s.id, option.id, option.number, option.number, option.price, now()).lastInsertRowid;
      return { order_id: Number(id) };
    }),
    // `type` 2 pays a product order, 1 a service order.
    pay: member(({ params, db, user }) => {
      const type = params.int('type');
      const id = params.int('order_id');
      if (type === 2) payProductOrder(db, user.id, id);
      else if (type === 1) payServiceOrder(db, user.id, id);
      else throw new ApiError('支付类型错误');
      return { amount: yuan(balanceOf(db, user.id)) };
    }),
  },
};

import type { Database } from 'better-sqlite3';
import { randomBytes, createHash } from 'node:crypto';
import { ApiError, member, type Routes } from '../envelope.js';
import { moveMoney, now, yuan } from '../money.js';
import type { Settings } from '../settings.js';

/**
 * Recharge orders for the payment bridges. The wallet's recharge path creates one with
 * `createRecharge` and hands its result to the app; this server has no payment provider, so
 * the balance is credited only when the development build's simulated payment sheet confirms
 * it through `common/devPayConfirm` (where a real server would take the provider's notice).
 */
export type Channel = 'alipay' | 'wxpay';

/** What the app hands to the SDK: the Alipay order text, or the WeChat payment record. */
export type RechargeData = { orderString: string } | Record<string, string>;

export function createRecharge(db: Database, settings: Settings, userId: number, amountFen: number, channel: Channel): RechargeData {
  if (!Number.isSafeInteger(amountFen) || amountFen <= 0) throw new ApiError('充值金额必须大于0');
  const tradeNo = `R${Date.now()}${randomBytes(4).toString('hex')}`;
  db.prepare('INSERT INTO pay_orders (trade_no, user_id, channel, amount, create_time) VALUES (?, ?, ?, ?, ?)').run(tradeNo, userId, channel, amountFen, now());
  const sign = (text: string) => createHash('sha256').update(`${text}${settings.key}`).digest('hex');
  if (channel === 'alipay') {
    const biz = JSON.stringify({ out_trade_no: tradeNo, total_amount: yuan(amountFen), subject: '账户充值', product_code: 'QUICK_MSECURITY_PAY' });
    const fields = `app_id=dev&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${encodeURIComponent(now())}&version=1.0`;
    return { orderString: `${fields}&sign=${sign(fields)}` };
  }
  const record = {
    appid: 'dev',
    partnerid: 'dev',
    prepayid: tradeNo,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    total_fee: yuan(amountFen),
  };
  return { ...record, sign: sign(Object.values(record).join('&')) };
}

export const paymentRoutes: { common: Routes } = {
  common: {
    // Only the user who placed the order can confirm it, and an order is credited once.
    devPayConfirm: member(({ params, db, user }) => {
      const tradeNo = params.str('trade_no');
      const order = db.prepare('SELECT id, user_id, amount, status FROM pay_orders WHERE trade_no = ?').get(tradeNo) as { id: number; user_id: number; amount: number; status: number } | undefined;
      if (!order || order.user_id !== user.id) throw new ApiError('订单不存在');
      if (order.status !== 0) throw new ApiError('订单已支付');
      // The order's state and the credit land together or not at all.
      db.transaction(() => {
        db.prepare('UPDATE pay_orders SET status = 1, paid_time = ? WHERE id = ?').run(now(), order.id);
        moveMoney(db, user.id, order.amount, '充值');
      })();
      return { amount: yuan(order.amount) };
    }),
  },
};

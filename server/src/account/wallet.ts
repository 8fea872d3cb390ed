import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import { ApiError, devOnly, member, readOnly, type Params } from '../envelope.js';
import { fen, moveMoney, now, yuan } from '../money.js';
import { paged } from '../paging.js';
import type { Settings } from '../settings.js';
import { sendMessage } from './messages.js';

/**
 * Recharge orders for the payment bridges. `my/recharge` records one and hands its payment data to
 * the app; this server has no payment provider, so the balance is credited only when the development
 * build's simulated payment sheet confirms it through `common/devPayConfirm` (where a real server
 * would take the provider's notice).
 */
export type Channel = 'alipay' | 'wxpay';

const CHANNEL_NAME: Record<Channel, string> = { alipay: '支付宝', wxpay: '微信' };

/** The most one recharge may bring, in fen. */
export const RECHARGE_MAX = 1_000_000;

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

/** The amount as typed: positive, at most two decimals, and not above the bound. */
export function rechargeAmount(params: Params): number {
  const text = params.str('amount', '').trim();
  if (text === '') throw new ApiError('请输入充值金额');
  // A minus sign is a wrong amount, not a wrong format.
  if (/^-\s*\d/.test(text)) throw new ApiError('充值金额必须大于0');
  let amount: number;
  try {
    amount = fen(text);
  } catch {
    throw new ApiError('充值金额格式不正确，最多两位小数');
  }
  if (amount <= 0) throw new ApiError('充值金额必须大于0');
  if (amount > RECHARGE_MAX) throw new ApiError(`单次充值不能超过${RECHARGE_MAX / 100}元`);
  return amount;
}

/** A statement line as the wallet shows it: what happened, and the amount in or out. */
function remarks(title: string, amount: number): string {
  return `${title}，${amount < 0 ? '支出' : '收入'}${yuan(Math.abs(amount))}元`;
}

/** The heading of a statement line: what kind of movement it was. */
function kind(title: string, amount: number): string {
  if (amount < 0) return '消费';
  return title.includes('退款') ? '退款' : '充值';
}

export const walletRoutes = {
  my: {
    recharge: member(({ params, db, settings, user }) => {
      const type = params.str('type', '');
      if (type !== 'alipay' && type !== 'wxpay') throw new ApiError('请选择支付方式');
      return createRecharge(db, settings, user.id, rechargeAmount(params), type);
    }),
    // Newest first; lines the user has deleted stay in the money record but leave the list.
    amount: readOnly(
      member(({ params, db, user }) => {
        const { rows, pageInfo } = paged<{ id: number; amount: number; title: string; create_time: string }>(
          db,
          `SELECT l.id, l.amount, l.title, l.create_time FROM ledger l
            WHERE l.user_id = ? AND NOT EXISTS (SELECT 1 FROM ledger_hidden h WHERE h.ledger_id = l.id)
            ORDER BY l.create_time DESC, l.id DESC`,
          [user.id],
          params,
          10,
          (db.prepare('SELECT shown FROM ledger_counts WHERE user_id = ?').get(user.id) as { shown: number } | undefined)?.shown ?? 0,
        );
        return { log_list: rows.map((r) => ({ id: r.id, create_time: r.create_time, kind: kind(r.title, r.amount), remarks: remarks(r.title, r.amount) })), pageInfo };
      }),
    ),
    delAmount: member(({ params, db, user }) => {
      const id = params.int('id');
      const added = db.prepare('INSERT OR IGNORE INTO ledger_hidden (ledger_id, user_id) SELECT id, user_id FROM ledger WHERE id = ? AND user_id = ?').run(id, user.id);
      if (added.changes !== 1) throw new ApiError('该记录不存在');
    }),
  },
  common: {
    // Only the user who placed the order can confirm it, and an order is credited once,
    // together with its statement line.
    devPayConfirm: devOnly(
      member(({ params, db, user }) => {
        const tradeNo = params.str('trade_no');
        const order = db.prepare('SELECT id, user_id, channel, amount FROM pay_orders WHERE trade_no = ?').get(tradeNo) as
          { id: number; user_id: number; channel: Channel; amount: number } | undefined;
        if (!order || order.user_id !== user.id) throw new ApiError('订单不存在');
        const settled = db.prepare('UPDATE pay_orders SET status = 1, paid_time = ? WHERE id = ? AND status = 0').run(now(), order.id);
        if (settled.changes !== 1) throw new ApiError('订单已支付');
        moveMoney(db, user.id, order.amount, `${CHANNEL_NAME[order.channel]}充值`);
        sendMessage(db, user.id, '充值成功', `您通过${CHANNEL_NAME[order.channel]}充值的 ${yuan(order.amount)} 元已到账，可用于购买课程、咨询、商品和艾灸服务。`);
        return { amount: yuan(order.amount) };
      }),
    ),
  },
};

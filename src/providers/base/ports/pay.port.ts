import { Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { APP_CONFIG, sdkSettings } from '../app-config';
import { ApiClient } from '../api';
import { callSdk, readySdk } from './sdk';

/** What to tell the user when nobody knows whether the money went through. */
export const PAY_UNKNOWN = '支付结果未知，请稍后查看余额';

/**
 * A payment that did not complete; `message` is the text to show, `detail` what the SDK answered.
 * `unknown`: it may have gone through after all (the answer was lost, the provider is still on it).
 */
export class PayFailure extends Error {
  constructor(
    message: string,
    readonly detail?: unknown,
    readonly unknown = false,
  ) {
    super(message);
    this.name = 'PayFailure';
  }
}

/**
 * Payment through the Alipay and WeChat Pay SDKs. Each call completes with the SDK's result
 * or fails with a `PayFailure`; the order text and the WeChat record come from the server as they are.
 */
export abstract class PayPort {
  abstract alipay(orderString: string): Promise<unknown>;
  abstract wxpay(record: Record<string, unknown>): Promise<unknown>;
}

/** What the Alipay SDK's result codes mean, for an answer that comes without its own text. */
const ALIPAY_STATUS: Record<string, string> = {
  '4000': '订单支付失败',
  '5000': '重复请求',
  '6001': '支付已取消',
  '6002': '网络连接出错',
  '6004': '支付结果未知，请查询余额',
  '8000': '正在处理中，请查询余额',
};

/** The SDK's error as a text for the user: its own message where it has one. */
export function failureText(err: unknown): string {
  if (typeof err === 'string' && err !== '') return err;
  if (err instanceof Error && err.message) return err.message;
  if (err && typeof err === 'object') {
    const e = err as Record<string, unknown>;
    for (const k of ['memo', 'errStr', 'message', 'msg']) if (typeof e[k] === 'string' && e[k] !== '') return e[k] as string;
    const status = typeof e['resultStatus'] === 'string' ? ALIPAY_STATUS[e['resultStatus']] : undefined;
    return status ?? JSON.stringify(err);
  }
  return '支付失败';
}

/** Alipay's codes for a payment whose outcome it does not know yet. */
const ALIPAY_UNKNOWN = ['6004', '8000'];

function settle(run: () => Promise<unknown>): Promise<unknown> {
  try {
    return run().catch((err: unknown) => {
      const status = err && typeof err === 'object' ? (err as Record<string, unknown>)['resultStatus'] : undefined;
      const unknown = typeof status === 'string' && ALIPAY_UNKNOWN.includes(status);
      return Promise.reject(new PayFailure(failureText(err), err, unknown));
    });
  } catch (err) {
    // Not even handed over (no plugin installed): a failure like any other.
    return Promise.reject(new PayFailure(failureText(err), err));
  }
}

/** The payment plugins installed in the phone app. */
export class CapacitorPay extends PayPort {
  private readonly sdk = sdkSettings(inject(APP_CONFIG));

  alipay(orderString: string): Promise<unknown> {
    return settle(() => {
      const sdk = readySdk(this.sdk.alipay, this.sdk.alipayAppId, '支付宝');
      return callSdk(sdk, 'payment', sdk.kind === 'promise' ? { orderString } : orderString);
    });
  }

  wxpay(record: Record<string, unknown>): Promise<unknown> {
    return settle(() => callSdk(readySdk(this.sdk.wechat, this.sdk.wechatAppId, '微信'), 'sendPaymentRequest', record));
  }
}

/** The order number and amount inside what the development server made for the SDK. */
export function devOrder(channel: 'alipay' | 'wxpay', payload: unknown): { tradeNo: string; amount: string } | undefined {
  try {
    if (channel === 'alipay') {
      const biz = JSON.parse(new URLSearchParams(String(payload)).get('biz_content') ?? '{}') as Record<string, unknown>;
      return typeof biz['out_trade_no'] === 'string' ? { tradeNo: biz['out_trade_no'], amount: String(biz['total_amount'] ?? '') } : undefined;
    }
    const r = (payload ?? {}) as Record<string, unknown>;
    return typeof r['prepayid'] === 'string' ? { tradeNo: r['prepayid'], amount: String(r['total_fee'] ?? '') } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A browser cannot pay. A development build shows a simulated payment sheet instead, and its
 * confirmation goes to the development server, which credits the order as a payment notice would.
 */
export class WebPay extends PayPort {
  private readonly config = inject(APP_CONFIG);
  private readonly injector = inject(Injector);

  alipay(orderString: string): Promise<unknown> {
    return this.pay('alipay', orderString);
  }

  wxpay(record: Record<string, unknown>): Promise<unknown> {
    return this.pay('wxpay', record);
  }

  /** Asks the user in the simulated sheet; true when "确认支付" was tapped. */
  confirm: (channel: 'alipay' | 'wxpay', amount: string) => Promise<boolean> = (channel, amount) => this.sheet(channel, amount);

  private async pay(channel: 'alipay' | 'wxpay', payload: unknown): Promise<unknown> {
    if (!this.config.dev) throw new PayFailure('当前环境不支持支付');
    const order = devOrder(channel, payload);
    if (!order) throw new PayFailure('支付参数错误');
    if (!(await this.confirm(channel, order.amount))) throw new PayFailure('支付已取消');
    const outcome = await this.injector.get(ApiClient).request('common/devPayConfirm', { trade_no: order.tradeNo });
    // The server's refusal has been shown already; the caller still learns that nothing was paid.
    // Without a readable answer the order may have been credited all the same.
    if (!outcome.ok) throw outcome.refused ? new PayFailure('支付失败') : new PayFailure(PAY_UNKNOWN, undefined, true);
    return outcome.data;
  }

  private async sheet(channel: 'alipay' | 'wxpay', amount: string): Promise<boolean> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alerts: AlertController = this.injector.get(AlertController);
    const a = await alerts.create({
      header: channel === 'alipay' ? '模拟支付宝支付' : '模拟微信支付',
      message: `开发环境，不会真实扣款。${amount ? `支付金额：${amount}元` : ''}`,
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确认支付', role: 'confirm' },
      ],
    });
    await a.present();
    const { role } = await a.onDidDismiss();
    return role === 'confirm';
  }
}

import { ActivatedRoute } from '@angular/router';
import { mount, provideFakes, restoreSession } from '../../testing/fakes';
import { PAY_UNKNOWN, PayFailure, PayPort } from '../../providers/base/ports/pay.port';
import { UsermoneyPage } from './usermoney.page';

class FakePay extends PayPort {
  readonly handed: [string, unknown][] = [];
  fail: PayFailure | undefined;
  async alipay(orderString: string): Promise<unknown> {
    this.handed.push(['alipay', orderString]);
    if (this.fail) throw this.fail;
    return { resultStatus: '9000' };
  }
  async wxpay(record: Record<string, unknown>): Promise<unknown> {
    this.handed.push(['wxpay', record]);
    if (this.fail) throw this.fail;
    return {};
  }
}

// An order text whose & and escapes must reach Alipay untouched.
const ORDER = 'app_id=dev&biz_content=%7B%22out_trade_no%22%3A%22R1%22%7D&note=a&amp;b&lt;c&sign=abc';
const WX = { appid: 'dev', partnerid: 'dev', prepayid: 'R2', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' };

async function setup(opts: { recharge?: unknown; byHand?: boolean } = {}) {
  const pay = new FakePay();
  const f = provideFakes({
    token: 't',
    extra: [
      { provide: ActivatedRoute, useValue: { snapshot: { queryParams: { money: '500.00' } } } },
      { provide: PayPort, useValue: pay },
    ],
  });
  let balance = '512.50';
  f.http.handler = (path, params) => {
    if (opts.byHand) return undefined;
    if (path === 'my/index') return { code: 0, data: { amount: balance } };
    if (path === 'my/recharge') return opts.recharge ?? { code: 0, data: params['type'] === 'wxpay' ? WX : { orderString: ORDER } };
    return { code: 0, data: {} };
  };
  await restoreSession();
  const { el, render } = mount(UsermoneyPage);
  await render();
  const money = () => el.querySelector('.money')?.textContent;
  const type = async (value: string) => {
    const input = el.querySelector<HTMLInputElement>('input.amount')!;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    await render();
  };
  const choose = async (value: string) => {
    el.querySelector<HTMLInputElement>(`input[value="${value}"]`)!.click();
    await render();
  };
  const submit = async () => {
    el.querySelector<HTMLElement>('button.pay')!.click();
    await render();
  };
  const setBalance = (b: string) => (balance = b);
  return { f, el, pay, render, money, type, choose, submit, setBalance };
}

describe('UsermoneyPage', () => {
  it('shows the balance it was given at once, then that of my/index', async () => {
    const { f, money, render } = await setup({ byHand: true });
    expect(money()).toBe('500.00元');
    f.http.calls[0].answer.resolve({ status: 200, statusText: 'OK', body: JSON.stringify({ code: 0, data: { amount: '512.50' } }) });
    await render();
    expect(money()).toBe('512.50元');
  });

  it.each(['', '0', '0.00', '  '])('"支付" with %j shows "请输入充值金额" and sends nothing', async (amount) => {
    const { f, type, submit } = await setup();
    await type(amount);
    await submit();
    expect(f.notices.toasts).toEqual(['请输入充值金额']);
    expect(f.http.paths()).not.toContain('my/recharge');
  });

  it('by default recharges with alipay, hands the order text over unchanged and re-reads the balance after success', async () => {
    const { f, pay, type, submit, money, setBalance } = await setup();
    await type('19.90');
    setBalance('532.40');
    await submit();
    expect(f.http.last('my/recharge')?.body.params).toEqual({ token: 't', type: 'alipay', amount: '19.90' });
    expect(pay.handed).toEqual([['alipay', ORDER]]);
    expect(f.http.paths()).toEqual(['my/index', 'my/recharge', 'my/index']);
    expect(money()).toBe('532.40元');
    expect(f.notices.toasts).toEqual([]);
  });

  it('wxpay hands the whole my/recharge data to WeChat Pay and re-reads the balance after success', async () => {
    const { f, pay, type, choose, submit, money, setBalance } = await setup();
    await type('10');
    await choose('wxpay');
    setBalance('522.50');
    await submit();
    expect(f.http.last('my/recharge')?.body.params).toEqual({ token: 't', type: 'wxpay', amount: '10' });
    expect(pay.handed).toEqual([['wxpay', WX]]);
    expect(money()).toBe('522.50元');
  });

  // The balance is read again after every outcome: a payment whose answer was lost may have gone through.
  it.each([
    ['wxpay', new PayFailure('用户中途取消', { memo: '用户中途取消' }), '支付失败'],
    ['alipay', new PayFailure('用户中途取消', { memo: '用户中途取消' }), '用户中途取消'],
    ['alipay', new PayFailure(PAY_UNKNOWN, { resultStatus: '8000' }, true), PAY_UNKNOWN],
    ['wxpay', new PayFailure(PAY_UNKNOWN, undefined, true), PAY_UNKNOWN],
  ])('a %s payment failing with %s shows %j and re-reads the balance', async (channel, failure, toast) => {
    const { f, pay, type, choose, submit, money, setBalance } = await setup();
    pay.fail = failure;
    await type('12.34');
    await choose(channel);
    setBalance('524.84');
    await submit();
    expect(f.notices.toasts).toEqual([toast]);
    expect(f.http.paths()).toEqual(['my/index', 'my/recharge', 'my/index']);
    expect(money()).toBe('524.84元');
  });

  it('a refused recharge calls no payment service and keeps the amount typed', async () => {
    const { f, el, pay, type, submit } = await setup({ recharge: { code: 1, msg: '单次充值金额不能超过5000元' } });
    await type('9999');
    await submit();
    expect(f.notices.toasts).toEqual(['单次充值金额不能超过5000元']);
    expect(pay.handed).toEqual([]);
    expect(el.querySelector<HTMLInputElement>('input.amount')!.value).toBe('9999');
  });

  it('"余额明细" opens the statement', async () => {
    const { f, el, render } = await setup();
    el.querySelector<HTMLElement>('.detail')!.click();
    await render();
    expect(f.nav.pushed.map((p) => p.name)).toEqual(['UsermoneydetailPage']);
  });
});

/*
 * Tests buying a product in three steps: the total calculation, the form that collects address,
 * quantity and message, and the confirmation that creates and pays the order. Each page has its
 * own `setup`, which scripts the server's answers, restores a signed-in session, mounts the page
 * and returns helpers for tapping and reading. Requests, toasts and pushed pages are recorded by
 * the fakes and compared afterwards. Where timing matters, an answer is held back and given by
 * hand, to see what a second tap does meanwhile.
 */
import { deferred, flush, mount, ok, provideFakes, restoreSession, type SentCall } from '../../testing/fakes';
import { ProductorderconfirmPage, type BuyProductStep2 } from '../productorderconfirm/productorderconfirm.page';
import { orderTotal } from './order-total';
import { ProductorderPage, type BuyProductStep1 } from './productorder.page';

const HOME = { id: 3, name: '李清', mobile: '13812345678', address: '浙江省杭州市西湖区文三路 90 号' };
/**
 * `over` replaces whole blocks, not single fields, so a test that changes the stock has to repeat
 * the price too. The defaults give 20 × 1 + 10 = 30.
 */
const step1 = (over: Partial<BuyProductStep1> = {}): BuyProductStep1 => ({
  address_info: HOME,
  product_info: { pic: 'https://api.test/p.png', name: '清艾条', price: '20', stock: 3 },
  express_info: { type: '0', price: '10' },
  ...over,
});

describe('orderTotal', () => {
  // Columns are price, quantity, delivery and total. Prices are counted in hundredths: "0.1"
  // becomes 10, times 2.5 is 25, shown as 0.25. "1.15" needs the rounding, since 1.15 × 100 falls
  // just below 115 in floating point. An empty quantity counts as 0 and leaves the delivery alone,
  // and undefined prices count as 0.
  it.each([
    ['20', 3, '10', '70'],
    ['0.1', 3, '0', '0.3'],
    ['0.10', 3, '0.20', '0.5'],
    ['19.90', 2, '0', '39.8'],
    ['1.15', 1, '0', '1.15'],
    [19.9, '3', 6, '65.7'],
    ['20', '', '10', '10'],
    ['0.1', 2.5, '0', '0.25'],
    [undefined, 2, undefined, '0'],
  ])('%j × %j + %j = %s', (price, quantity, delivery, total) => {
    expect(orderTotal(price, quantity, delivery)).toBe(total);
  });
});

describe('ProductorderPage', () => {
  // Passing null makes step 1 fail with a message; leaving the argument out gives the default
  // answer.
  async function setup(answer: BuyProductStep1 | null = step1()) {
    const f = provideFakes({ token: 'tok', params: { id: '12' } });
    f.http.handler = (path) => (path === 'operate/buyProductStep1' ? (answer ? { code: 0, data: answer } : { code: 1, msg: '商品已下架' }) : { code: 0, data: {} });
    await restoreSession();
    const { fixture, el, render } = mount(ProductorderPage);
    const page = fixture.componentInstance as unknown as { ionViewWillEnter(): Promise<void> };
    // Calls Ionic's enter hook directly, which stands for coming back to the page from another
    // one.
    const enter = async () => {
      await page.ionViewWillEnter();
      await render();
    };
    const tap = async (selector: string) => {
      el.querySelector<HTMLElement>(selector)!.click();
      await render();
    };
    // Setting `value` from code raises no event, so the input event is sent by hand.
    const type = async (text: string) => {
      const input = el.querySelector<HTMLInputElement>('.count')!;
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await render();
    };
    const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    await render();
    // The first entry, as when the page opens; no address has been chosen on the list at this
    // point.
    await enter();
    return { f, el, enter, tap, type, text };
  }

  it('asks step 1 once for the product and shows address, product, delivery and the total', async () => {
    const { f, text, enter } = await setup();
    // A second entry must not ask step 1 again: the request belongs to the start of the page, not
    // to each entry.
    await enter();
    expect(f.http.calls.map((c) => [c.path, c.body.params])).toEqual([['operate/buyProductStep1', { token: 'tok', product_id: '12' }]]);
    expect(text('.address .name')).toBe('收货人： 李清');
    expect(text('.address .mobile')).toBe('13812345678');
    expect(text('.where')).toBe('收货地址：浙江省杭州市西湖区文三路 90 号');
    expect([text('.pname'), text('.price'), text('.times')]).toEqual(['清艾条', '￥20', '*1']);
    expect(text('.express')).toBe('快递 10元');
    expect(text('.total')).toBe('合计金额 ￥30');
  });

  // With a stock of 3, "-" stops at 1 and the third "+" is ignored.
  it('keeps the quantity between 1 and the stock with the buttons, takes a typed one as it is, and totals 20 × 3 + 10 = 70', async () => {
    const { tap, type, text, el } = await setup();
    const count = () => el.querySelector<HTMLInputElement>('.count')!.value;
    await tap('.less');
    expect(count()).toBe('1');
    await tap('.more');
    await tap('.more');
    await tap('.more');
    expect(count()).toBe('3');
    expect(text('.total')).toBe('合计金额 ￥70');
    await type('8');
    // A typed 8 is above the stock but still a countable quantity, so the total follows: 20 × 8 +
    // 10 = 170.
    expect(text('.total')).toBe('合计金额 ￥170');
    // "+" only works below the stock, so 8 stays. "-" only looks at the lower bound and steps to
    // 7, which gives 150.
    await tap('.more');
    expect(count()).toBe('8');
    await tap('.less');
    expect(count()).toBe('7');
    expect(text('.total')).toBe('合计金额 ￥150');
  });

  it('the product line follows the quantity as "*{number}"', async () => {
    const { tap, type, text } = await setup();
    await tap('.more');
    expect(text('.times')).toBe('*2');
    await type('3');
    expect(text('.times')).toBe('*3');
  });

  // The first four are not whole numbers from 1 up, so no total is shown. 4 can be counted, 20 × 4
  // + 10 = 90, but exceeds the stock of 3, so only submitting refuses it.
  it.each<[string, string, string]>([
    ['-2', '合计金额 --', '购买数量须为1到3之间的整数'],
    ['', '合计金额 --', '购买数量须为1到3之间的整数'],
    ['0', '合计金额 --', '购买数量须为1到3之间的整数'],
    ['1.5', '合计金额 --', '购买数量须为1到3之间的整数'],
    ['4', '合计金额 ￥90', '购买数量须为1到3之间的整数'],
  ])('a typed quantity "%s" shows "%s" and "提交订单" refuses it with "%s"', async (typed, total, toast) => {
    const { f, tap, type, text } = await setup();
    await type(typed);
    expect(text('.total')).toBe(total);
    await tap('.submit');
    expect(f.notices.toasts).toEqual([toast]);
    expect(f.nav.pushed).toEqual([]);
    // Correcting the field is enough to submit; the single 3 also proves that the refused attempt
    // opened nothing.
    await type('3');
    await tap('.submit');
    expect(f.nav.pushed.map((p) => p.params['number'])).toEqual([3]);
  });

  // A stock of 0 is reported before the range is checked, otherwise the message would offer the
  // range 1 to 0.
  it('a sold-out product refuses "提交订单" with "已售罄"', async () => {
    const { f, tap } = await setup(step1({ product_info: { name: '清艾条', price: '20', stock: 0 } }));
    await tap('.submit');
    expect(f.notices.toasts).toEqual(['已售罄']);
    expect(f.nav.pushed).toEqual([]);
  });

  // Two taps raise the quantity to 3. Plain floating point would give 0.30000000000000004.
  it('shows "快递 包邮" for free delivery and still adds its price; 0.1 × 3 is 0.3', async () => {
    const { tap, text } = await setup(step1({ product_info: { name: '艾灸贴', price: '0.1', stock: 9 }, express_info: { type: '1', price: '0' } }));
    expect(text('.express')).toBe('快递 包邮');
    await tap('.more');
    await tap('.more');
    expect(text('.total')).toBe('合计金额 ￥0.3');
  });

  it('adds the price of a free delivery sent as the number 1 too', async () => {
    // The type arrives as a number here and as text in the test above. The label must be the same,
    // and the price is still added: 20 + 6 = 26.
    const { text } = await setup(step1({ express_info: { type: 1, price: '6' } }));
    expect([text('.express'), text('.total')]).toEqual(['快递 包邮', '合计金额 ￥26']);
  });

  it('without an address shows "添加地址", refuses to submit with "收货地址不能为空" and opens the list without id', async () => {
    // The address block is present but has no `id`, and that is what makes it count as missing.
    const { f, tap, text } = await setup(step1({ address_info: { name: '', mobile: '', address: '' } }));
    expect(text('.address')).toBe('添加地址');
    // The address is checked before the quantity, so this is the only toast although the quantity
    // would be fine.
    await tap('.submit');
    expect(f.notices.toasts).toEqual(['收货地址不能为空']);
    expect(f.nav.pushed).toEqual([]);
    await tap('.address');
    expect(f.nav.pushed).toEqual([{ name: 'AddressPage', params: {} }]);
  });

  it('takes the address chosen on the list when it comes back, removes the key, and submits the choices', async () => {
    const { f, tap, text, enter, el } = await setup();
    await tap('.address');
    expect(f.nav.pushed).toEqual([{ name: 'AddressPage', params: { id: 3 } }]);
    // Stands for the address list, which leaves its choice in storage for this page to pick up.
    f.store.values.set('addressId', { id: 5, name: '王敏', mobile: '13900001111', address: '上海市徐汇区漕溪北路 1 号' });
    await enter();
    expect(text('.address .name')).toBe('收货人： 王敏');
    // The choice is used up on entry. The page keeps it in its own state, so the next entry finds
    // nothing stored and still shows 王敏.
    expect(f.store.values.has('addressId')).toBe(false);
    await enter();
    expect(text('.address .name')).toBe('收货人： 王敏');
    await tap('.more');
    // Submitted once without a note and once with one, to show that the message is read at each
    // tap.
    await tap('.submit');
    const note = el.querySelector<HTMLTextAreaElement>('.message')!;
    note.value = '请周末送';
    note.dispatchEvent(new Event('input'));
    await tap('.submit');
    // The first push was the address list, so it is left out. The chosen address 5 goes along
    // instead of the proposed 3.
    expect(f.nav.pushed.slice(1)).toEqual([
      { name: 'ProductorderconfirmPage', params: { product_id: '12', address_id: 5, number: 2, message: '' } },
      { name: 'ProductorderconfirmPage', params: { product_id: '12', address_id: 5, number: 2, message: '请周末送' } },
    ]);
    // Submitting sends nothing from this page; the order is only created by the confirmation page.
    expect(f.http.paths()).toEqual(['operate/buyProductStep1']);
  });

  it('opens one confirmation for a double tap on "提交订单"', async () => {
    const { f, tap } = await setup();
    const opened = deferred<boolean>();
    // Bound before it is replaced, so that the new function can still record pushes through the
    // original one.
    const push = f.nav.push.bind(f.nav);
    // The push is recorded at once, but its promise stays open until `opened` resolves, as if the
    // page were still opening.
    f.nav.push = (name, params) => push(name, params).then(() => opened.promise);
    await tap('.submit');
    await tap('.submit');
    expect(f.nav.pushed.map((p) => p.name)).toEqual(['ProductorderconfirmPage']);
    opened.resolve(true);
    await flush();
    // Once the navigation has finished the button works again, so the block lasts only while a
    // page is opening.
    await tap('.submit');
    expect(f.nav.pushed).toHaveLength(2);
  });

  // Without an answer there is no product and no footer, hence no submit button. The address block
  // remains and passes no id, because none was proposed.
  it('after a failed step 1 offers nothing to submit, but the address block still opens the list', async () => {
    const { f, el, tap } = await setup(null);
    expect(f.notices.toasts).toEqual(['商品已下架']);
    expect(el.querySelector('.product, .express, ion-footer')).toBeNull();
    await tap('.address');
    expect(f.nav.pushed).toEqual([{ name: 'AddressPage', params: {} }]);
  });
});

describe('ProductorderconfirmPage', () => {
  // All four values are strings here, although the order page hands over the quantity as a number.
  const CHOICE = { product_id: '12', address_id: '5', number: '2', message: '' };
  // The remark differs from the empty message in `CHOICE`, so a test can tell whether the page
  // shows the server's answer or its own params.
  const STEP2: BuyProductStep2 = {
    address_info: { name: '王敏', mobile: '13900001111', address: '上海市徐汇区漕溪北路 1 号' },
    product_info: { pic: 'https://api.test/p.png', name: '清艾条', price: '20' },
    express_info: { type: '1', price: '0' },
    info: { order_id: 88, number: 2, message: '请周末送', order_amount: '40.00', amount: '100.00' },
  };

  // With "later" the handler returns undefined, which leaves the request open until the test
  // settles it through its `answer`.
  async function setup(step2: 'answer' | 'later' = 'answer') {
    const f = provideFakes({ token: 'tok', params: CHOICE });
    f.http.handler = (path) => (path === 'operate/buyProductStep2' ? (step2 === 'answer' ? { code: 0, data: STEP2 } : undefined) : { code: 0, data: {} });
    await restoreSession();
    const { el, render } = mount(ProductorderconfirmPage);
    const sure = async () => {
      el.querySelector<HTMLElement>('.sure')!.click();
      await render();
    };
    const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    await render();
    return { f, el, render, sure, text };
  }

  it('creates the order with the four choices at once and shows what the server made of it', async () => {
    const { f, text } = await setup();
    // Nothing has been tapped yet: opening the page is what creates the order.
    expect(f.http.calls.map((c) => [c.path, c.body.params])).toEqual([['operate/buyProductStep2', { token: 'tok', ...CHOICE }]]);
    expect(text('.name')).toBe('收货人： 王敏');
    expect(text('.where')).toBe('收货地址 上海市徐汇区漕溪北路 1 号');
    expect([text('.times'), text('.number'), text('.express'), text('.remark'), text('.amount'), text('.balance')]).toEqual(['*2', '2', '快递 包邮', '请周末送', '40.00', '100.00']);
  });

  it('pays with type 2 once for a double tap, says "购买成功" and goes back to the tab root', async () => {
    const { f, sure, render } = await setup();
    // From here on requests stay unanswered, so the second tap falls while the payment is still
    // running.
    f.http.handler = () => undefined;
    await sure();
    await sure();
    const pays = f.http.calls.filter((c) => c.path === 'operate/pay');
    expect(pays.map((c) => c.body.params)).toEqual([{ token: 'tok', type: 2, order_id: 88 }]);
    // Only now does the payment succeed. One request had been sent, for order 88 from step 2.
    pays[0].answer.resolve(ok({ code: 0, data: {} }));
    await render();
    expect(f.notices.toasts).toEqual(['购买成功']);
    expect(f.nav.poppedToRoot).toBe(1);
    // A tap while going back pays nothing more.
    await sure();
    expect(f.http.calls.filter((c) => c.path === 'operate/pay')).toHaveLength(1);
  });

  it('"确定" shows that it is paying and takes no tap until the answer is in', async () => {
    const { f, el, sure, render } = await setup();
    f.http.handler = () => undefined;
    // Fetched once and read again after each render, so the button has to stay the same element
    // throughout.
    const button = el.querySelector('.sure')!;
    expect([button.getAttribute('aria-busy'), button.hasAttribute('disabled')]).toEqual([null, false]);
    await sure();
    expect([button.getAttribute('aria-busy'), button.hasAttribute('disabled'), button.classList.contains('busy')]).toEqual(['true', true, true]);
    // A refusal also has to end the busy state, or the user could not try again.
    f.http.last('operate/pay')!.answer.resolve(ok({ code: 1, msg: '余额不足' }));
    await render();
    expect([button.getAttribute('aria-busy'), button.hasAttribute('disabled')]).toEqual([null, false]);
  });

  it('stays after a refused payment so that "确定" can be tapped again', async () => {
    const { f, sure } = await setup();
    f.http.handler = (path) => (path === 'operate/pay' ? { code: 1, msg: '余额不足' } : undefined);
    // The refused payment only shows the server's message; the page stays where it is and keeps
    // the order for the next tap.
    await sure();
    expect(f.notices.toasts).toEqual(['余额不足']);
    expect(f.nav.poppedToRoot).toBe(0);
    f.http.handler = () => ({ code: 0, data: {} });
    await sure();
    expect(f.notices.toasts).toEqual(['余额不足', '购买成功']);
    expect(f.nav.poppedToRoot).toBe(1);
  });

  // The server saying no and the connection failing are different paths in code, but the user gets
  // the same message and the same way out.
  it.each([
    ['a refusal', (answer: SentCall['answer']) => answer.resolve(ok({ code: 1, msg: '库存不足，最多可购买1件' }))],
    ['a lost answer', (answer: SentCall['answer']) => answer.reject(new TypeError('Failed to fetch'))],
  ])('after %s of step 2 says it failed, and "重试" sends the same step 2 again', async (_name, fail) => {
    const { f, el, render } = await setup('later');
    fail(f.http.calls[0].answer);
    await render();
    expect(el.querySelector('.failed')?.textContent).toContain('订单创建失败，请重试');
    f.http.handler = () => ({ code: 0, data: STEP2 });
    el.querySelector<HTMLElement>('.retry')!.click();
    await render();
    // The retry repeats the same choices, token included, and a good answer then replaces the
    // failure notice.
    expect(f.http.calls.map((c) => [c.path, c.body.params])).toEqual([
      ['operate/buyProductStep2', { token: 'tok', ...CHOICE }],
      ['operate/buyProductStep2', { token: 'tok', ...CHOICE }],
    ]);
    expect(el.querySelector('.failed')).toBeNull();
    expect(el.querySelector('.amount')?.textContent).toBe('40.00');
  });

  // Step 2 is still open, so there is no order key to pay for and the tap must not send a payment.
  it('sends nothing for "确定" while the order has not been created', async () => {
    const { f, sure } = await setup('later');
    await sure();
    expect(f.http.paths()).toEqual(['operate/buyProductStep2']);
  });
});

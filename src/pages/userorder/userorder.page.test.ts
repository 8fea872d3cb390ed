/*
 * Drives the orders page through its DOM against fake HTTP, notices, navigation, dialer and
 * notifications. setup mounts the page with a handler that answers the order list as the test
 * decides, and returns helpers that tap, swipe and read cards; tests then check the requests sent
 * along with what is shown. The first group covers goods and service orders with their tabs and
 * actions. The second builds on the same setup through book(), which makes a booking and leaves
 * the reminder offer to be answered, and ends with reminderTime on its own.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ReminderOfferComponent } from '../../components/reminder-offer/reminder-offer.component';
import { flush, mount, ok, provideFakes, restoreSession } from '../../testing/fakes';
import { UserorderPage, reminderTime, type ProductOrder, type ServiceOrder } from './userorder.page';

const product = (id: number, state: number, msg = '状态'): ProductOrder => ({
  order_id: id,
  create_time: '2026-12-01 10:00',
  order_state: state,
  order_state_msg: msg,
  pic: '',
  name: `艾条${id}`,
  price: '19.90',
  number: 1,
  order_amount: '19.90',
});
/**
 * A course of five treatments; last_number is how many are left, and refund_state is '0' for no
 * refund, '1' for one under way and '2' for refunded.
 */
const service = (id: number, last_number: number, refund_state: string): ServiceOrder => ({
  order_id: id,
  pic: '',
  name: '李医师',
  gender: '女',
  level: '主治医师',
  store_name: '城南店',
  number: 5,
  last_number,
  refund_state,
});
const page = (order_list: unknown[], page_count = 1) => ({ code: 0, data: { order_list, pageInfo: { page_count } } });

type Answer = (params: Record<string, unknown>) => unknown;

async function setup(answer: Answer = () => page([])) {
  const f = provideFakes({ token: 'tok', params: { tel: '400-800-1234' } });
  // Paths other than the list succeed with empty data, so an action goes through unless the test
  // replaces the handler. An answer of undefined leaves the request open until the test resolves
  // it.
  f.http.handler = (path, params) => (path === 'my/myOrder' ? answer(params) : { code: 0, data: {} });
  // Comes before the mount, because the page asks for its orders as it opens and that request is
  // expected to carry the token.
  await restoreSession();
  const { fixture, el, render } = mount(UserorderPage);
  const fire = async (sel: string, name: string, detail?: unknown) => {
    el.querySelector(sel)!.dispatchEvent(new CustomEvent(name, { detail }));
    await render();
  };
  const status = async (text: string) => {
    [...el.querySelectorAll<HTMLElement>('.status button')].find((b) => b.textContent?.trim() === text)!.click();
    await render();
  };
  // '1' is the service tab and '2' the goods tab, the same values the paged requests send as type.
  const top = async (value: '1' | '2') => {
    el.querySelector<HTMLButtonElement>(`app-segment button[value="${value}"]`)!.click();
    await render();
  };
  // A mouse drag of dx pixels that moves just 5 down, so it reads as horizontal. A positive dx
  // ends on goods, a negative one on services.
  const swipe = async (dx: number) => {
    const content = el.querySelector('ion-content')!;
    content.dispatchEvent(new MouseEvent('mousedown', { clientX: 200, clientY: 300 }));
    content.dispatchEvent(new MouseEvent('mouseup', { clientX: 200 + dx, clientY: 305 }));
    await render();
  };
  // Buttons and labels are collected together in document order, so an expected list covers both
  // what can be tapped and what is merely stated.
  const cards = () =>
    [...el.querySelectorAll('.card')].map((c) => ({
      text: c.querySelector('.block')?.textContent?.replace(/\s+/g, ' ').trim(),
      buttons: [...c.querySelectorAll('.actions button, .actions .label')].map((b) => b.textContent?.trim()),
    }));
  const press = async (card: number, text: string) => {
    const buttons = [...el.querySelectorAll('.card')[card].querySelectorAll<HTMLElement>('.actions button')];
    buttons.find((b) => b.textContent?.trim() === text)!.click();
    await render();
  };
  // List requests in the order they were sent; index 0 is the one made on opening.
  const orders = () => f.http.calls.filter((c) => c.path === 'my/myOrder').map((c) => c.body.params);
  await render();
  /** The reminder offer, as the page sets it up and as the user answers it. */
  const offer = () => {
    const d = fixture.debugElement.query(By.directive(ReminderOfferComponent));
    const c = d.componentInstance as ReminderOfferComponent;
    // open and initial are read when offer() is called, so call it again after a step that may
    // change them. answer emits chosen on the offer component itself, with the picker's starting
    // time unless another is given; an undefined lead means no reminder.
    return { open: c.open(), initial: c.initial(), answer: async (lead: 'hour' | 'day' | undefined, time = c.initial()) => (c.chosen.emit({ lead, time }), await render()) };
  };
  return { f, el, render, fire, status, top, swipe, cards, press, orders, offer };
}

describe('UserorderPage', () => {
  it('says so when a tab or a status has no orders, and not while the answer is on its way', async () => {
    const { el, status, top, f, render } = await setup(() => undefined);
    const empty = () => el.querySelector('app-empty-state')?.textContent?.trim();
    expect(empty()).toBeUndefined();
    f.http.last('my/myOrder')!.answer.resolve(ok(page([])));
    await render();
    expect(empty()).toBe('暂无商品订单');
    f.http.handler = (_path, p) => (p['type'] === '1' ? page([service(1, 2, '0')]) : page([]));
    await top('1');
    expect(empty()).toBeUndefined();
    f.http.handler = (_path, p) => (p['type'] === '1' ? page([]) : page([product(1, 10)]));
    await top('2');
    expect(empty()).toBeUndefined();
    f.http.handler = () => page([]);
    await status('待付款');
    expect(empty()).toBe('暂无商品订单');
    await top('1');
    expect(empty()).toBe('暂无服务订单');
  });

  it('opens on "商品" with "全部" highlighted: the paged request with an empty status, load-more on', async () => {
    const { el, orders } = await setup(() => page([product(1, 10)]));
    expect(orders()).toEqual([{ token: 'tok', type: '2', page: 1, page_number: 6, order_state: '' }]);
    expect(el.querySelector('.status .selected')?.textContent?.trim()).toBe('全部');
    expect(el.querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  it('shows the buttons each status allows, highlighted ones filled, none for 21 and 22', async () => {
    const states = [10, 20, 30, 35, 21, 22];
    const { el, cards } = await setup(() => page(states.map((s, i) => product(i + 1, s, `状态${s}`))));
    expect(cards().map((c) => c.buttons)).toEqual([['付款', '联系客服'], ['查看物流', '退款'], ['确认收货', '查看物流', '退款'], ['评价', '查看物流', '退款'], [], []]);
    const highlighted = [...el.querySelectorAll('.card .highlighted')].map((b) => b.textContent?.trim());
    expect(highlighted).toEqual(['付款', '确认收货', '评价']);
    expect(el.querySelectorAll('.card')[4].querySelector('.state')?.textContent).toBe('状态21');
    expect(el.querySelector('.card .sum')?.textContent).toBe('共 1 件商品 合计 ￥19.90');
  });

  // A tapped status is one unpaged request: no page key, a page_number of 100, and a numeric type
  // where the paged request sends the string '2'. There is then nothing more to load until 全部 is
  // chosen.
  it('a status tab asks all its orders at once with type 2 as a number and turns load-more off; "全部" pages again', async () => {
    const { el, status, orders } = await setup((p) => (p['order_state'] === '10' ? { code: 0, data: { order_list: [product(7, 10)] } } : page([product(1, 20)], 3)));
    await status('待付款');
    expect(orders()[1]).toEqual({ token: 'tok', type: 2, page_number: 100, order_state: '10' });
    expect(el.querySelectorAll('.card')).toHaveLength(1);
    expect(el.querySelector('.card .block')?.textContent).toContain('艾条7');
    expect(el.querySelector('ion-infinite-scroll')).toBeNull();
    // Tapping the status already selected sends nothing, so the count stays at two.
    await status('待付款');
    expect(orders()).toHaveLength(2);
    await status('全部');
    expect(orders()[2]).toEqual({ token: 'tok', type: '2', page: 1, page_number: 6, order_state: '' });
    expect(el.querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  // The opening request and the status tap are sliced off. Then tab 1 asks for services with an
  // empty status, a swipe of 120 goes to goods with status 20, the same swipe again stays there
  // but reloads, and -120 goes back to services. Reached this way the status is paged by six,
  // unlike after a tap on the status itself, so load-more is present at the end.
  it('keeps the status tab across top-tab changes: "服务" sends no status, "商品" pages that status; a swipe reloads even the same tab', async () => {
    const { el, status, top, swipe, orders } = await setup();
    await status('待发货');
    await top('1');
    expect(el.querySelector('.status')).toBeNull();
    await swipe(120);
    await swipe(120);
    await swipe(-120);
    expect(orders().slice(2)).toEqual([
      { token: 'tok', type: '1', page: 1, page_number: 6, order_state: '' },
      { token: 'tok', type: '2', page: 1, page_number: 6, order_state: '20' },
      { token: 'tok', type: '2', page: 1, page_number: 6, order_state: '20' },
      { token: 'tok', type: '1', page: 1, page_number: 6, order_state: '' },
    ]);
    await top('2');
    expect(el.querySelector('.status .selected')?.textContent?.trim()).toBe('待发货');
    expect(el.querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  // With three pages, services load 1, 2 and 3; leaving the tab and returning starts at 1 again.
  // The last three load-more events ask for pages 2 and 3 and then find the end, so the toast
  // appears once.
  it('pages the service tab from 1 again after a top-tab change, and ends with "数据已加载完毕！"', async () => {
    const { f, fire, top, orders } = await setup((p) => page([p['type'] === '1' ? service(Number(p['page']) * 10, 2, '0') : product(Number(p['page']), 10)], 3));
    await top('1');
    await fire('ion-infinite-scroll', 'ionInfinite');
    await fire('ion-infinite-scroll', 'ionInfinite');
    await top('2');
    await top('1');
    expect(orders().map((p) => [p['type'], p['page']])).toEqual([
      ['2', 1],
      ['1', 1],
      ['1', 2],
      ['1', 3],
      ['2', 1],
      ['1', 1],
    ]);
    await fire('ion-infinite-scroll', 'ionInfinite');
    await fire('ion-infinite-scroll', 'ionInfinite');
    await fire('ion-infinite-scroll', 'ionInfinite');
    expect(f.notices.toasts).toEqual(['数据已加载完毕！']);
  });

  it('shows only the answer to the current selection, whatever order the answers arrive in', async () => {
    const { f, el, status, top, render } = await setup();
    f.http.handler = () => undefined;
    await status('待付款');
    await status('待发货');
    // calls[0] is the answered opening request, calls[1] is 待付款 and calls[2] is 待发货. The newer one
    // is answered first, and the late answer with order 10 must not replace order 20.
    const calls = f.http.calls.filter((c) => c.path === 'my/myOrder');
    calls[2].answer.resolve(ok({ code: 0, data: { order_list: [product(20, 20)] } }));
    await render();
    calls[1].answer.resolve(ok({ code: 0, data: { order_list: [product(10, 10)] } }));
    await render();
    expect([...el.querySelectorAll('.card .block')].map((b) => b.textContent)).toEqual([expect.stringContaining('艾条20')]);
    await status('待收货');
    await top('1');
    // at(-2) is the goods status and at(-1) the service tab chosen after it; the goods answer must
    // not put cards under services.
    f.http.calls.at(-2)!.answer.resolve(ok({ code: 0, data: { order_list: [product(30, 30)] } }));
    f.http.calls.at(-1)!.answer.resolve(ok(page([service(5, 1, '0')])));
    await render();
    expect(el.querySelectorAll('.card.product')).toHaveLength(0);
    expect(el.querySelectorAll('.card.service')).toHaveLength(1);
  });

  // A row gives the button, the order state that shows it, the tab it is pressed on, and the
  // request and toast expected. The list handler returns the same order whatever is asked, so the
  // button is there to press.
  it.each([
    ['付款', 10, '待付款', 'operate/pay', { type: '2', order_id: 1 }, '付款成功'],
    ['确认收货', 30, '待收货', 'my/confirmOrder', { order_id: 1 }, '操作成功'],
    ['退款', 20, '待发货', 'my/refundProduct', { order_id: 1 }, '退款成功'],
  ])('"%s" on a status tab sends its request, toasts and asks that status again', async (button, state, tab, path, params, toast) => {
    const { f, status, press, orders } = await setup(() => ({ code: 0, data: { order_list: [product(1, state)] } }));
    await status(tab);
    await press(0, button);
    expect(f.http.last(path)?.body.params).toEqual({ token: 'tok', ...params });
    expect(f.notices.toasts).toEqual([toast]);
    // Exactly two list requests follow the opening one, and they are equal: the tap on the status
    // and the repeat after the action.
    expect(orders().slice(1)).toEqual([orders()[1], orders()[1]]);
  });

  it('"退款" of goods on their way says the refund waits, as the server answered', async () => {
    const { f, status, press } = await setup(() => ({ code: 0, data: { order_list: [product(1, 30)] } }));
    // Keeps the list handler under its own name, because the replacement passes other paths on to
    // it; reading f.http.handler inside would call the replacement itself.
    const lists = f.http.handler;
    f.http.handler = (path, params) => (path === 'my/refundProduct' ? { code: 0, data: { order_state: 21, order_state_msg: '退款中' } } : lists(path, params));
    await status('待收货');
    await press(0, '退款');
    expect(f.notices.toasts).toEqual(['退款申请已提交，等待商家处理']);
  });

  it('"确认收货" on "全部" reloads page 1; a refused payment leaves the list as it was', async () => {
    const { f, el, press, orders } = await setup(() => page([product(1, 30), product(2, 10)]));
    await press(0, '确认收货');
    expect(orders()).toHaveLength(2);
    expect(orders()[1]['page']).toBe(1);
    // From here payment is refused and a list request would come back empty, so two cards still
    // standing prove that no reload happened.
    f.http.handler = (path) => (path === 'operate/pay' ? { code: 1, msg: '余额不足，请先充值' } : page([]));
    await press(1, '付款');
    expect(f.notices.toasts).toEqual(['操作成功', '余额不足，请先充值']);
    expect(orders()).toHaveLength(2);
    expect(el.querySelectorAll('.card')).toHaveLength(2);
  });

  it('while a payment is sent its button shows it and every order action waits', async () => {
    const { f, el, press, render } = await setup(() => page([product(1, 10), product(2, 30)]));
    f.http.handler = (path) => (path === 'operate/pay' ? undefined : page([]));
    await press(0, '付款');
    const buttons = (card: number) => [...el.querySelectorAll('.card')[card].querySelectorAll('.actions button')];
    expect(buttons(0).map((b) => b.getAttribute('aria-busy'))).toEqual(['true', 'true']);
    expect([...buttons(0), ...buttons(1)].every((b) => b.hasAttribute('disabled'))).toBe(true);
    // The button is disabled, so this click does nothing and operate/pay stays the one action
    // sent.
    await press(1, '确认收货');
    expect(f.http.paths().filter((p) => p !== 'my/myOrder')).toEqual(['operate/pay']);
    f.http.last('operate/pay')!.answer.resolve(ok({ code: 1, msg: '余额不足，请先充值' }));
    await render();
    expect(buttons(1).some((b) => b.hasAttribute('disabled'))).toBe(false);
  });

  // The list requests are the opening one, the unpaged status with its numeric 2, and the service
  // tab. The payment's success still shows its toast, but the tab it was made on is no longer
  // selected, so no fourth request follows.
  it('a payment answered after a switch to "服务" reloads nothing and leaves load-more on', async () => {
    const { f, el, status, top, press, render, orders } = await setup(() => ({ code: 0, data: { order_list: [product(1, 10)], pageInfo: { page_count: 1 } } }));
    await status('待付款');
    f.http.handler = (path) => (path === 'operate/pay' ? undefined : page([]));
    await press(0, '付款');
    await top('1');
    f.http.last('operate/pay')!.answer.resolve(ok({ code: 0, data: {} }));
    await render();
    expect(f.notices.toasts).toEqual(['付款成功']);
    expect(orders().map((p) => p['type'])).toEqual(['2', 2, '1']);
    expect(el.querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  // The parameter name depends on the target: detail and review take id, tracking takes order_id.
  // The tel given in setup is dialled with its dashes removed.
  it('opens detail, tracking and review with the order key, and calls the number it was given', async () => {
    const { f, el, render, press } = await setup(() => page([product(1, 10), product(2, 35)]));
    el.querySelector<HTMLElement>('.card .block')!.click();
    await press(0, '联系客服');
    await press(1, '查看物流');
    await press(1, '评价');
    await render();
    expect(f.nav.pushed).toEqual([
      { name: 'UserorderdetailPage', params: { id: 1 } },
      { name: 'UserexpressPage', params: { order_id: 2 } },
      { name: 'UserevalPage', params: { id: 2 } },
    ]);
    expect(f.dialer.dialled).toEqual(['4008001234']);
  });

  describe('service cards', () => {
    // Booking needs both treatments left and refund_state '0': three left are not enough once a
    // refund is under way or done. 投诉 stays in all four cases, while 退款 gives way to the refund's
    // progress for '1' and '2'.
    it.each([
      [service(1, 3, '0'), ['预约', '投诉', '退款']],
      [service(1, 0, '0'), ['投诉', '退款']],
      [service(1, 3, '1'), ['投诉', '退款中']],
      [service(1, 3, '2'), ['投诉', '已退款']],
    ])('%j shows %j', async (order, shown) => {
      const { top, cards } = await setup(() => page([order]));
      await top('1');
      expect(cards()[0].buttons).toEqual(shown);
    });

    it('a refund turns the card to "退款中" and a booking lowers the treatments left, without a toast for the refund or any reload', async () => {
      const { f, top, press, cards, orders } = await setup((p) => page(p['type'] === '1' ? [service(1, 1, '0'), service(2, 2, '0')] : []));
      await top('1');
      await press(0, '预约');
      expect(f.notices.lastDialog()?.title).toBe('预约信息');
      // Cancelling sends no booking; submitting an empty text does, with service_time as an empty
      // string.
      f.notices.lastDialog()!.press('取消');
      await flush();
      expect(f.http.last('my/appointService')).toBeUndefined();
      await press(0, '预约');
      f.notices.lastDialog()!.press('提交', '');
      await flush();
      expect(f.http.last('my/appointService')?.body.params).toEqual({ token: 'tok', order_id: 1, service_time: '' });
      await press(1, '退款');
      await press(1, '投诉');
      expect(f.http.last('my/refundService')?.body.params).toEqual({ token: 'tok', order_id: 2 });
      // Order 1 went from one treatment to none, which takes its booking button away. The refund
      // answer for order 2 holds no refund_state, and the card then reads 退款中.
      expect(cards().map((c) => c.buttons)).toEqual([
        ['投诉', '退款'],
        ['投诉', '退款中'],
      ]);
      expect(cards()[0].text).toContain('剩余次数0');
      expect(f.notices.toasts).toEqual(['预约成功']);
      expect(orders()).toHaveLength(2);
      expect(f.dialer.dialled).toEqual(['4008001234']);
    });

    it('a course refunded at once shows "已退款", as the server answered', async () => {
      const { f, top, press, cards } = await setup((p) => page(p['type'] === '1' ? [service(1, 2, '0')] : []));
      const lists = f.http.handler;
      // A refund_state of '2' in the answer ends the course at once: the card reads 已退款 and its
      // two remaining treatments drop to zero.
      f.http.handler = (path, params) => (path === 'my/refundService' ? { code: 0, data: { refund_state: '2' } } : lists(path, params));
      await top('1');
      await press(0, '退款');
      expect(f.http.last('my/refundService')).toBeDefined();
      expect(cards()[0].buttons).toEqual(['投诉', '已退款']);
      expect(cards()[0].text).toContain('剩余次数0');
    });

    it('a refused booking leaves the card as it was', async () => {
      const { f, top, press, cards } = await setup((p) => page(p['type'] === '1' ? [service(1, 1, '0')] : []));
      await top('1');
      f.http.handler = () => ({ code: 1, msg: '请填写预约时间' });
      await press(0, '预约');
      f.notices.lastDialog()!.press('提交', '');
      await flush();
      expect(f.notices.toasts).toEqual(['请填写预约时间']);
      expect(cards()[0].buttons).toEqual(['预约', '投诉', '退款']);
    });

    it('a tap on the course opens its appointment records', async () => {
      const { f, el, top, render } = await setup(() => page([service(4, 1, '0')]));
      await top('1');
      el.querySelector<HTMLElement>('.card .block')!.click();
      await render();
      expect(f.nav.pushed).toEqual([{ name: 'UserrecordPage', params: { id: 4 } }]);
    });
  });
});

describe('the reminder offered after a booking', () => {
  // Books the first of two courses with the typed text and returns the page with the outcome ready
  // to read. setup2 changes the fakes, such as the notification permission, before the booking is
  // made.
  async function book(typed: string, setup2?: (f: Awaited<ReturnType<typeof setup>>['f']) => void) {
    const t = await setup((p) => page(p['type'] === '1' ? [service(31, 3, '0'), service(40, 3, '0')] : []));
    setup2?.(t.f);
    await t.top('1');
    expect(t.offer().open).toBe(false);
    await t.press(0, '预约');
    t.f.notices.lastDialog()!.press('提交', typed);
    await t.render();
    return t;
  }
  // Next year keeps the typed times in the future on whatever day the tests run.
  const year = new Date().getFullYear() + 1;

  it('opens after "预约成功" with the typed time on the picker; 提前1小时 sets a reminder that names the practitioner and shop and opens the records', async () => {
    const { f, offer } = await book(`${year}-03-05 14:30`);
    expect(f.notices.toasts).toEqual(['预约成功']);
    // The picker starts on the full hour, 14:00, yet the reminder below names 14:30 and is set for
    // 13:30: the typed minutes are kept while the hour is unchanged.
    expect(offer()).toMatchObject({ open: true, initial: `${year}-03-05 14:00` });
    await offer().answer('hour');
    await flush();
    expect(f.notifications.asked).toBe(1);
    const [r] = f.notifications.scheduled.values();
    expect(r).toMatchObject({ body: '李医师 · 城南店，3月5日 14:30', link: 'moxa://tabs/home/userrecord?id=31' });
    expect(r.at!.getTime()).toBe(new Date(year, 2, 5, 13, 30).getTime());
    expect(f.notices.toasts).toEqual(['预约成功', '提醒已设置']);
    expect(offer().open).toBe(false);
  });

  it('a text that reads as no time starts the picker on tomorrow at nine; 不提醒 sets nothing and asks nothing', async () => {
    const { f, offer } = await book('周末都行');
    const t = new Date();
    // Date rolls a day past the month's end into the next month, so this holds on the last day of
    // a month as well.
    const tomorrow = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1);
    expect(offer().initial).toBe(`${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')} 09:00`);
    await offer().answer(undefined);
    await flush();
    expect(f.notifications.scheduled.size).toBe(0);
    expect(f.notifications.asked).toBe(0);
  });

  it('a refused permission sets nothing and says what to do; a time already past says so', async () => {
    const refused = await book(`${year}-03-05 14:30`, (f) => (f.notifications.answer = 'denied'));
    await refused.offer().answer('day');
    await flush();
    expect(refused.f.notifications.scheduled.size).toBe(0);
    expect(refused.f.notices.lastDialog()?.title).toBe('无法设置提醒');
    // book() sets up the fakes a second time within this test, which needs a fresh testing module.
    TestBed.resetTestingModule();
    const past = await book('2020-01-01 10:00');
    await past.offer().answer('hour', '2020-01-01 10:00');
    await flush();
    expect(past.f.notifications.scheduled.size).toBe(0);
    expect(past.f.notices.toasts.at(-1)).toBe('提醒时间已过，未设置提醒');
  });

  it('where reminders cannot be shown, none is offered', async () => {
    const { f, offer } = await book('明天上午十点', (f) => (f.notifications.canShow = false));
    expect(f.notices.toasts).toEqual(['预约成功']);
    expect(offer().open).toBe(false);
  });

  it("a refund removes that course's reminders and leaves the others", async () => {
    const { f, offer, press, render } = await book(`${year}-03-05 14:30`);
    await offer().answer('hour');
    await flush();
    await press(1, '预约');
    f.notices.lastDialog()!.press('提交', `${year}-03-06 09:00`);
    // The booking's answer, then the offer: on a busy machine a few turns later.
    await vi.waitFor(async () => {
      await render();
      expect(offer().open).toBe(true);
    });
    // Both bookings now get a reminder, order 31 an hour ahead and order 40 a day ahead, told
    // apart by the id in the link. Card 0 is order 31, so its refund leaves the link of 40.
    await offer().answer('day');
    await flush();
    expect(f.notifications.scheduled.size).toBe(2);
    await press(0, '退款');
    await flush();
    expect([...f.notifications.scheduled.values()].map((r) => r.link)).toEqual(['moxa://tabs/home/userrecord?id=40']);
  });

  // The typed minutes return when the picked hour equals the typed one: 14:00 against a typed
  // 14:30 gives 30, while 16:00 gives 0, as does having no typed time at all.
  it.each([
    ['the hour read from the text is kept: its minutes too', '2027-03-05 14:00', { year: 2027, month: 3, day: 5, hour: 14, minute: 30, minuteGiven: true }, 30],
    ['another hour picked: on the hour', '2027-03-05 16:00', { year: 2027, month: 3, day: 5, hour: 14, minute: 30, minuteGiven: true }, 0],
    ['nothing read from the text', '2027-03-05 16:00', undefined, 0],
  ])('%s', (_case, picked, typed, minute) => {
    expect(reminderTime(picked, typed)?.minute).toBe(minute);
  });
});

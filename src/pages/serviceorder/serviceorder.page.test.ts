/*
 * Runs the booking page against a fake HTTP layer, dialer, notices and navigation, and checks the
 * way from choosing a course to the paid order. Each page test starts from setup, which answers
 * step 1, numbers the orders created in step 2 and returns helpers for tapping and for reading
 * what was sent. Tests that need other server behaviour replace the handler after step 1 has been
 * answered, so the page already has its courses by then.
 */
import { mount, ok, provideFakes, restoreSession } from '../../testing/fakes';
import { ServiceorderPage, stars, type BuyServiceStep1 } from './serviceorder.page';

/**
 * The four courses differ in id and price, so both the total line and the id sent reveal which one
 * is chosen. The phone number holds a hyphen and a space on purpose: the dialer test expects both
 * to be gone.
 */
const STEP1: BuyServiceStep1 = {
  service_info: {
    store_name: '仁和艾灸馆',
    work_time: '9:00-21:00',
    score: 3.5,
    store_img: ['https://api.test/s1.png', 'https://api.test/s2.png'],
    address: '杭州市上城区河坊街 12 号',
    mobile: '0571-8765 4321',
  },
  service_price_list: [
    { id: 31, number: 5, price: '500' },
    { id: 32, number: 10, price: '900' },
    { id: 33, number: 20, price: '1600' },
    { id: 34, number: 30, price: '2200' },
  ],
};

describe('stars', () => {
  it.each([
    [3.5, [true, true, true, false, false]],
    ['4', [true, true, true, true, false]],
    [5, [true, true, true, true, true]],
    [0, [false, false, false, false, false]],
    [undefined, [false, false, false, false, false]],
  ])('score %j', (score, filled) => {
    // The numeric string '4' counts like a number, while undefined turns into NaN and fills
    // nothing.
    expect(stars(score)).toEqual(filled);
  });
});

describe('ServiceorderPage', () => {
  // Passing null makes step 1 answer with code 1, which leaves the page without any course.
  async function setup(step1: BuyServiceStep1 | null = STEP1) {
    const f = provideFakes({ token: 'tok', params: { id: '9' } });
    let orders = 0;
    f.http.handler = (path) => {
      if (path === 'operate/buyServiceStep1') return step1 ? { code: 0, data: step1 } : { code: 1, msg: '服务已下架' };
      // Orders are numbered from 701 upwards within one setup, so a payment can be matched to the
      // order it belongs to.
      if (path === 'operate/buyServiceStep2') return { code: 0, data: { order_id: 700 + ++orders } };
      return { code: 0, data: {} };
    };
    // The session has to be back before the page mounts, because step 1 is posted from ngOnInit
    // and is expected to carry the token.
    await restoreSession();
    const { el, render } = mount(ServiceorderPage);
    await render();
    const tap = async (target: string | Element) => {
      (typeof target === 'string' ? el.querySelector<HTMLElement>(target)! : (target as HTMLElement)).click();
      await render();
    };
    // Queried anew on each call, so the classes are read as they stand after the latest render.
    const tiles = () => [...el.querySelectorAll<HTMLElement>('.tile')];
    const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    const sent = (path: string) => f.http.calls.filter((c) => c.path === path).map((c) => c.body.params);
    return { f, el, render, tap, tiles, text, sent };
  }

  it('shows the shop, 3.5 as three filled stars, its pictures and the courses three to a row with the first chosen', async () => {
    const { f, el, text, tiles } = await setup();
    // The service_id is the route's id '9', passed on as the string it was.
    expect(f.http.last()?.body.params).toEqual({ token: 'tok', service_id: '9' });
    expect(text('.store')).toBe('仁和艾灸馆 (9:00-21:00)');
    expect([...el.querySelectorAll('.stars ion-icon')].map((i) => i.getAttribute('name'))).toEqual(['star', 'star', 'star', 'star-outline', 'star-outline']);
    expect(text('.score')).toBe('3.5 分');
    expect(el.querySelectorAll('.pictures img')).toHaveLength(2);
    expect(tiles().map((t) => [...t.querySelectorAll('span')].map((x) => x.textContent))).toEqual([
      ['5次/疗程', '500 灸币'],
      ['10次/疗程', '900 灸币'],
      ['20次/疗程', '1600 灸币'],
      ['30次/疗程', '2200 灸币'],
    ]);
    expect(tiles().map((t) => t.classList.contains('chosen'))).toEqual([true, false, false, false]);
    expect(text('.total')).toBe('合计: 500');
  });

  it('calls the shop directly through the dialer', async () => {
    const { f, tap } = await setup();
    await tap('.phone');
    expect(f.dialer.dialled).toEqual(['057187654321']);
  });

  it('sends the first course untouched, the tapped one after a choice, and the first again when chosen back', async () => {
    const { f, tap, tiles, text, sent } = await setup();
    await tap('.pay');
    // Going back from the dialog pays nothing and leaves the page usable, so a later tap on pay
    // creates a further order.
    f.notices.lastDialog()!.press('返回');
    await tap(tiles()[1]);
    expect(text('.total')).toBe('合计: 900');
    expect(tiles().map((t) => t.classList.contains('chosen'))).toEqual([false, true, false, false]);
    await tap('.pay');
    await tap(tiles()[0]);
    await tap('.pay');
    // Tiles 0, 1 and 0 again give the ids 31, 32 and 31: the id is looked up at each tap on pay,
    // not kept from the first one.
    expect(sent('operate/buyServiceStep2').map((p) => p['service_price_id'])).toEqual([31, 32, 31]);
    expect(sent('operate/buyServiceStep2')[0]).toEqual({ token: 'tok', service_id: '9', service_price_id: 31 });
    // None of the three dialogs was confirmed, hence no payment request.
    expect(sent('operate/pay')).toEqual([]);
  });

  it('refuses without the agreement ticked and sends nothing', async () => {
    const { el, f, tap, render, sent } = await setup();
    el.querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    await render();
    await tap('.pay');
    expect(f.notices.toasts).toEqual(['请勾选同意客户艾灸协议']);
    expect(sent('operate/buyServiceStep2')).toEqual([]);
  });

  it('asks "您是否确认支付"; "确定" pays with type 1, says "支付成功" and goes back to the tab root', async () => {
    const { f, tap, render, sent } = await setup();
    await tap('.pay');
    const dialog = f.notices.lastDialog()!;
    expect([dialog.title, dialog.message, dialog.buttons]).toEqual(['提示', '您是否确认支付', ['返回', '确定']]);
    dialog.press('确定');
    await render();
    // 701 is 700 plus the first order, so the payment names the order just created.
    expect(sent('operate/pay')).toEqual([{ token: 'tok', type: 1, order_id: 701 }]);
    expect(f.notices.toasts).toEqual(['支付成功']);
    expect(f.nav.poppedToRoot).toBe(1);
    await tap('.pay');
    // This tap comes after the payment, and the count stays at one because sure() returns as soon
    // as paid is set.
    expect(sent('operate/buyServiceStep2')).toHaveLength(1);
  });

  it('stays after a refused payment, and a second "确认支付" creates a new order', async () => {
    const { f, tap, render, sent } = await setup();
    const handler = f.http.handler;
    // Only the payment is refused; everything else still reaches the handler from setup, so the
    // order counter goes on.
    f.http.handler = (path, params) => (path === 'operate/pay' ? { code: 1, msg: '余额不足' } : handler(path, params));
    await tap('.pay');
    f.notices.lastDialog()!.press('确定');
    await render();
    expect(f.notices.toasts).toEqual(['余额不足']);
    expect(f.nav.poppedToRoot).toBe(0);
    await tap('.pay');
    expect(f.notices.dialogs).toHaveLength(2);
    expect(sent('operate/buyServiceStep2')).toHaveLength(2);
  });

  it('creates one order for a double tap', async () => {
    const { f, tap, render } = await setup();
    // A handler returning undefined leaves the request open, so the second tap falls into the time
    // the first is still under way. The test then answers it by hand.
    f.http.handler = () => undefined;
    await tap('.pay');
    await tap('.pay');
    const creates = f.http.calls.filter((c) => c.path === 'operate/buyServiceStep2');
    expect(creates).toHaveLength(1);
    creates[0].answer.resolve(ok({ code: 0, data: { order_id: 5 } }));
    await render();
    // The tap that was turned away must not open a dialog of its own either.
    expect(f.notices.dialogs).toHaveLength(1);
  });

  it('buys nothing after a failed step 1', async () => {
    const { f, tap, el } = await setup(null);
    expect(el.querySelector('.store, .tile')).toBeNull();
    expect(el.querySelector('.pay')!.hasAttribute('disabled')).toBe(true);
    // The tap is tried in spite of the disabled button, and the request list proves that nothing
    // beyond step 1 went out.
    await tap('.pay');
    expect(f.http.paths()).toEqual(['operate/buyServiceStep1']);
  });

  it('asks no payment for an empty step-2 answer', async () => {
    const { f, tap } = await setup();
    // Null data holds no order_id, so sure() ends before the confirmation.
    f.http.handler = () => ({ code: 0, data: null });
    await tap('.pay');
    expect(f.http.paths()).toEqual(['operate/buyServiceStep1', 'operate/buyServiceStep2']);
    expect(f.notices.dialogs).toEqual([]);
  });
});

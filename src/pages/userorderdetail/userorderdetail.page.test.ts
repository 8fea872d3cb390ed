/*
 * Checks UserorderdetailPage through its rendered text, with a fake HTTP handler in place of the
 * server. The setup function prepares session and route parameters, mounts the page and waits for
 * it to render. The tests then compare the visible lines with the answer given, covering an unpaid
 * order, a shipped one and a refused call.
 */
import { mount, provideFakes, restoreSession } from '../../testing/fakes';
import { UserorderdetailPage, type OrderDetail } from './userorderdetail.page';

const ORDER: OrderDetail = {
  name: '王芳',
  mobile: '13800138000',
  address: '浙江省杭州市西湖区文三路 90 号',
  order_state_msg: '待付款',
  pic: 'https://api.test/p.png',
  product_name: '清艾条',
  order_amount: '39.80',
  order_sn: '202612011000001',
  create_time: '2026-12-01 10:00:00',
};

async function setup(answer: unknown) {
  const f = provideFakes({ token: 'tok', params: { id: '8' } });
  // Set before mounting, because the page sends its request from ngOnInit.
  f.http.handler = () => answer;
  await restoreSession();
  const { el, render } = mount(UserorderdetailPage);
  await render();
  // Queries the DOM at each call, so it reports the current headings and paragraphs in document
  // order.
  const lines = () => [...el.querySelectorAll('ion-content p, ion-content h2')].map((p) => p.textContent?.trim());
  return { f, el, lines };
}

describe('UserorderdetailPage', () => {
  it('an unpaid order shows the first seven lines only, with their own colons', async () => {
    // Empty strings mark steps not yet taken; comparing the whole array proves they add no lines.
    const { f, lines } = await setup({ code: 0, data: { ...ORDER, payment_time: '', send_time: '' } });
    expect(f.http.calls.map((c) => [c.path, c.body.params])).toEqual([['my/orderDetail', { token: 'tok', order_id: '8' }]]);
    expect(lines()).toEqual([
      '收货人: 王芳',
      '收货电话: 13800138000',
      '收货地址: 浙江省杭州市西湖区文三路 90 号',
      '订单状态: 待付款',
      '清艾条',
      '金额：￥39.80',
      '订单编号：202612011000001',
      '创建时间：2026-12-01 10:00:00',
    ]);
  });

  it('a shipped order shows the payment and shipping times, not the completion time', async () => {
    const { lines } = await setup({ code: 0, data: { ...ORDER, payment_time: '2026-12-01 10:05:00', send_time: '2026-12-02 09:00:00', finnshed_time: '' } });
    // With an empty finnshed_time, the shipping line must come last; a completion line would shift
    // this window of three.
    expect(lines().slice(-3)).toEqual(['创建时间：2026-12-01 10:00:00', '付款时间：2026-12-01 10:05:00', '发货时间：2026-12-02 09:00:00']);
  });

  it('stays empty below the title when the call fails', async () => {
    const { el } = await setup({ code: 1, msg: '订单不存在' });
    expect(el.querySelector('ion-content')?.textContent?.trim()).toBe('');
  });
});

import { mount, provideFakes, restoreSession } from '../../testing/fakes';
import { UserexpressPage } from './userexpress.page';

const ADDRESS = { name: '王芳', mobile: '13800138000', address: '浙江省杭州市西湖区文三路 90 号', create_time: '2026-12-01 10:00:00' };

async function setup(answer: unknown) {
  const f = provideFakes({ token: 'tok', params: { order_id: '8' } });
  f.http.handler = () => answer;
  await restoreSession();
  const { el, render } = mount(UserexpressPage);
  await render();
  const text = (sel: string) => [...el.querySelectorAll(sel)].map((p) => p.textContent?.replace(/\s+/g, ' ').trim());
  return { f, el, text };
}

describe('UserexpressPage', () => {
  it('shows the trade, the carrier with its waybill and the events in the order received', async () => {
    const events = [
      { context: '快件已签收，签收人：本人', time: '2026-12-04 15:20' },
      { context: '快件已到达杭州西湖营业点', time: '2026-12-04 08:10' },
    ];
    const { f, text } = await setup({ code: 0, data: { address_info: ADDRESS, express_name: '艾邮速递', express_no: 'AY1402000087109', send_time: '2026-12-02 09:00:00', express_list: events } });
    expect(f.http.calls[0].body.params).toEqual({ token: 'tok', order_id: '8' });
    expect(text('.trade .row span')).toEqual(['收货人：王芳', '13800138000']);
    expect(text('.trade p').slice(1)).toEqual(['收货地址：浙江省杭州市西湖区文三路 90 号', '交易时间：2026-12-01 10:00:00']);
    expect(text('.waybill p')).toEqual(['物流公司：艾邮速递', '运单号码：AY1402000087109', '发货时间：2026-12-02 09:00:00']);
    expect(text('.track li p')).toEqual(['快件已签收，签收人：本人', '2026-12-04 15:20', '快件已到达杭州西湖营业点', '2026-12-04 08:10']);
  });

  it.each([
    ['no waybill yet', { code: 0, data: { address_info: ADDRESS, express_no: '', express_list: [] } }],
    ['a failed call', { code: 1, msg: '订单不存在' }],
  ])('with %s: no carrier lines, and "物流跟踪" alone', async (_name, answer) => {
    const { el, text } = await setup(answer);
    expect(el.querySelector('.waybill')).toBeNull();
    expect(text('h2').at(-1)).toBe('物流跟踪');
    expect(el.querySelectorAll('.track li')).toHaveLength(0);
  });
});

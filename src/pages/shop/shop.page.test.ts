/*
 * Mounts the mall's root screen on fakes and checks what it draws from a single mall/index answer,
 * where its tiles lead, and how it behaves without lists, after a failure and before the answer.
 * The setup function mounts but doesn't render, so a test can still change the handler before the
 * first request is answered.
 */
import { mount, ok, provideFakes } from '../../testing/fakes';
import { ShopPage } from './shop.page';

/**
 * Prices are strings with a trailing zero, so the test notices if 19.90 were turned into a number
 * and shown as 19.9.
 */
const INDEX = {
  ad_list: [{ image: 'https://api.test/ad1.png' }, { image: 'https://api.test/ad2.png' }],
  product_list: [
    { product_id: 7, pic: '', name: '清艾条', price: '19.90' },
    { product_id: 8, pic: '', name: '艾灸盒', price: '0.10' },
  ],
  service_list: [{ service_id: 3, pic: '', name: '李秀英', gender: '女', level: '高级艾灸师', store_name: '仁和堂', num: 368, address: '杭州市西湖区文三路18号' }],
};

function setup(answer: unknown = INDEX) {
  const f = provideFakes();
  // With undefined as the answer the request stays open until the test resolves it.
  f.http.handler = () => (answer === undefined ? undefined : { code: 0, data: answer });
  const { el, render } = mount(ShopPage);
  // Runs of white space are collapsed, so line breaks in the template don't matter to the expected
  // texts.
  const all = (sel: string) => [...el.querySelectorAll(sel)].map((n) => n.textContent?.replace(/\s+/g, ' ').trim());
  return { f, el, render, all };
}

describe('ShopPage', () => {
  it('shows the strip, the products with their price line and the practitioners from one mall/index', async () => {
    const { f, el, render, all } = setup();
    await render();
    expect(f.http.calls.map((c) => [c.path, c.body.params])).toEqual([['mall/index', {}]]);
    expect(el.querySelectorAll('app-banner img.slide')).toHaveLength(2);
    expect(all('.entry')).toEqual(['商品', '服务']);
    expect(all('.heading')).toEqual(['热门商品', '金牌艾灸师']);
    expect(all('.product .price')).toEqual(['购买价 19.90元', '购买价 0.10元']);
    expect(all('.service .line')).toEqual(['李秀英 女', '高级艾灸师 仁和堂', '服务次数 368次', '地址：杭州市西湖区文三路18号']);
    el.querySelectorAll<HTMLElement>('.product')[1].click();
    el.querySelector<HTMLElement>('.service')!.click();
    // Index 1 is the second product, so id 8 shows that the tapped tile's own id is passed.
    expect(f.nav.pushed).toEqual([
      { name: 'ProductdetailPage', params: { id: 8 } },
      { name: 'ServicedetailPage', params: { id: 3 } },
    ]);
  });

  // The last case leaves out ad_list altogether, which must act like an empty list.
  it.each<[string, Record<string, unknown[]>, string[]]>([
    ['three empty lists', { ad_list: [], product_list: [], service_list: [] }, []],
    ['products only', { ad_list: [], product_list: INDEX.product_list, service_list: [] }, ['热门商品']],
    ['practitioners only', { product_list: [], service_list: INDEX.service_list }, ['金牌艾灸师']],
  ])('with %s shows the entries and a heading only above its own list', async (_case, answer, headings) => {
    const { el, render, all } = setup(answer);
    await render();
    expect(el.querySelector('app-banner')).toBeNull();
    expect(all('.entry')).toEqual(['商品', '服务']);
    expect(all('.heading')).toEqual(headings);
  });

  it('after a failed load offers "加载失败，点击重试", which loads the shop window again', async () => {
    const { f, el, render, all } = setup();
    // Replaced before the first render, so the initial load already meets the refusal.
    f.http.handler = () => ({ code: 1, msg: '服务器繁忙' });
    await render();
    expect(f.notices.toasts).toEqual(['服务器繁忙']);
    expect(all('.heading')).toEqual([]);
    const retry = el.querySelector<HTMLElement>('.load-retry');
    expect(retry?.textContent).toBe('加载失败，点击重试');
    f.http.handler = () => ({ code: 0, data: INDEX });
    retry!.click();
    await render();
    // One entry is the failed load and one the retry; a third would mean the page had loaded again
    // unasked.
    expect(f.http.paths()).toEqual(['mall/index', 'mall/index']);
    expect(all('.heading')).toEqual(['热门商品', '金牌艾灸师']);
    expect(el.querySelector('.load-retry')).toBeNull();
  });

  it('opens both entries before the answer has arrived', async () => {
    const { f, el, render } = setup(undefined);
    await render();
    // The entries are constants of the page and don't depend on the answer, so they work while it
    // is pending.
    el.querySelectorAll<HTMLElement>('.entry').forEach((e) => e.click());
    expect(f.nav.pushed.map((p) => p.name)).toEqual(['ProductPage', 'ServicePage']);
    f.http.calls[0].answer.resolve(ok({ code: 0, data: INDEX }));
    await render();
    expect(f.http.calls).toHaveLength(1);
  });
});

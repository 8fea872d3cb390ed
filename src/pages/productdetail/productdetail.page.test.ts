/*
 * Tests the product page against a fake server, with a fake session, dialogs and navigation.
 * `setup` answers the requests, restores the session, mounts the page and returns helpers that act
 * on the rendered elements as a user would. The tests then compare the page text with the recorded
 * requests, toasts and pushed pages. Without a token the page runs logged out, and `setCollected`
 * changes what the next detail request will answer.
 */
import { ActivatedRoute } from '@angular/router';
import { mount, provideFakes, restoreSession } from '../../testing/fakes';
import { ProductdetailPage } from './productdetail.page';

/**
 * The two prices differ so that a test can tell which one is shown where. The key is the number 7
 * while the route holds the string "7", so a request also reveals which of the two it was built
 * from.
 */
const DETAIL = { product_id: 7, pic: 'https://api.test/p7.png', name: '清艾条', price: '19.90', cost_price: '29.90', stock: 120, content: '<p>陈年艾绒</p>', is_collect: 0 };
/**
 * Only review 1 has a picture, the others have no `image` at all, so a list of two reviews must
 * show exactly one picture block.
 */
const review = (n: number) => ({ headimgurl: '', name: `用户${n}`, create_time: '2026-12-01', content: `好评${n}`, image: n === 1 ? ['https://api.test/r1.png'] : undefined });

/**
 * `detail` overrides fields of the sample product, except `is_collect`, which comes from
 * `collected`.
 */
async function setup(token?: string, reviewPages = 2, detail: Record<string, unknown> = {}) {
  const f = provideFakes({ token, extra: [{ provide: ActivatedRoute, useValue: { snapshot: { queryParams: { id: '7' } } } }] });
  let collected = 0;
  // Paths not named here succeed with empty data, so an unexpected request does not fail by
  // itself; the tests find it in the recorded calls.
  f.http.handler = (path, p) => {
    if (path === 'mall/detailProduct') return { code: 0, data: { ...DETAIL, ...detail, is_collect: collected } };
    // One review per page, numbered after the page asked for, so page 2 brings 用户2.
    if (path === 'mall/evaluate') return { code: 0, data: { list: [review(Number(p['page']))], pageInfo: { page_count: reviewPages } } };
    if (path === 'operate/collect') return { code: 0, data: [] };
    if (path === 'common/validateToken') return { code: 0, data: { is_login: 0 } };
    return { code: 0, data: {} };
  };
  // Has to finish before the mount, because the page sends its first request as soon as it starts.
  await restoreSession();
  const { el, render } = mount(ProductdetailPage);
  await render();
  // Runs of white space become one space, so line breaks in the template do not matter. A missing
  // element gives undefined.
  const text = (sel: string) => el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();
  const choose = async (code: string) => {
    el.querySelector<HTMLButtonElement>(`app-segment button[value="${code}"]`)!.click();
    await render();
  };
  // Raises the scroll event by hand, so it reaches the page even where real scrolling would not
  // trigger it.
  const more = async () => {
    el.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite', { detail: {} }));
    await render();
  };
  // A negative `dx` is a swipe to the left: -120 moves the pointer from 200 to 80.
  const swipe = async (dx: number) => {
    const content = el.querySelector('ion-content')!;
    content.dispatchEvent(new MouseEvent('mousedown', { clientX: 200, clientY: 100 }));
    content.dispatchEvent(new MouseEvent('mouseup', { clientX: 200 + dx, clientY: 100 }));
    await render();
  };
  const tap = async (sel: string) => {
    el.querySelector<HTMLElement>(sel)!.click();
    await render();
  };
  return { f, el, render, text, choose, more, swipe, tap, setCollected: (v: number) => (collected = v) };
}

describe('ProductdetailPage', () => {
  it('shows the regular price in red under the name, the stock, the description and the footer', async () => {
    const { f, el, text } = await setup();
    // Opening the page sends one request, with the key as the route gave it. The reviews are not
    // asked for yet.
    expect(f.http.calls.map((c) => [c.path, c.body.params])).toEqual([['mall/detailProduct', { product_id: '7' }]]);
    expect(text('.name')).toBe('清艾条');
    // `cost_price` stands under the name and again struck through as 原价; `price` is what the buy
    // button names.
    expect(text('.cost')).toBe('￥29.90');
    expect(text('.stock')).toBe('库存：120件');
    expect(text('.section .heading')).toBe('商品详情');
    expect(text('app-rich-text')).toBe('陈年艾绒');
    expect(text('.buy .now')).toBe('我要购买 ￥ 19.90');
    expect(text('.buy .was')).toBe('原价 ￥29.90');
    expect(el.querySelector('.buy .was s')?.textContent).toBe('￥29.90');
    expect(text('.collect')).toBe('收藏');
  });

  it('loads the reviews once, on the first choice of the tab (by bar or swipe); load-more on the description sends nothing and says nothing', async () => {
    const { f, el, text, choose, more, swipe } = await setup();
    // Still on the description, so the count stays at the one detail request.
    await more();
    expect(f.http.calls).toHaveLength(1);
    expect(f.notices.toasts).toEqual([]);
    await swipe(-120);
    expect(text('.section .heading')).toBe('商品评价');
    await swipe(120);
    // The second visit to the tab finds the reviews already asked for and sends nothing.
    await choose('1');
    const asked = f.http.calls.filter((c) => c.path === 'mall/evaluate').map((c) => c.body.params);
    // Here the key is the number 7 from the loaded detail, not the route's string. This is why the
    // reviews have to wait for the detail.
    expect(asked).toEqual([{ type: 0, p_id: 7, page: 1, page_number: 4 }]);
    expect(text('.review .reviewer')).toBe('用户1');
    expect(el.querySelectorAll('.review .images img')).toHaveLength(1);
    await more();
    expect(el.querySelectorAll('.review')).toHaveLength(2);
    expect(el.querySelectorAll('.review .images')).toHaveLength(1);
    // Page 2 of 2 is already shown, so this only produces the notice.
    await more();
    expect(f.http.calls.filter((c) => c.path === 'mall/evaluate')).toHaveLength(2);
    expect(f.notices.toasts).toEqual(['数据已加载完毕！']);
    // off on the description; back on the reviews it is on again, without asking the list anew
    const off = () => (el.querySelector('ion-infinite-scroll') as unknown as { disabled: boolean }).disabled;
    expect(off()).toBe(true);
    await choose('0');
    expect(off()).toBe(true);
    await choose('1');
    expect(off()).toBe(false);
    expect(el.querySelectorAll('.review')).toHaveLength(2);
    // Returning to the tab switches load-more on again but keeps the two reviews and sends
    // nothing.
    expect(f.http.calls.filter((c) => c.path === 'mall/evaluate')).toHaveLength(2);
  });

  it('a favourite shows 收藏成功 and 已收藏, and tapping again sends the same request again', async () => {
    const { f, text, tap } = await setup('tok');
    await tap('.collect');
    // The page marks the product itself after the request succeeds. The fake server would still
    // answer 0, so this does not come from a reload.
    expect(text('.collect')).toBe('已收藏');
    await tap('.collect');
    expect(f.http.calls.filter((c) => c.path === 'operate/collect').map((c) => c.body.params)).toEqual([
      { token: 'tok', type: 0, p_id: 7 },
      { token: 'tok', type: 0, p_id: 7 },
    ]);
    expect(f.notices.toasts).toEqual(['收藏成功', '收藏成功']);
  });

  // Both buttons go through the same login check, so one test covers them.
  it.each(['.collect', '.buy'])('logged out, %s offers the login and reloads the product when it closes, opening nothing', async (button) => {
    const { f, text, tap, render, setCollected } = await setup();
    await tap(button);
    expect(f.notices.lastDialog()?.message).toBe('您还没有登录，去登陆');
    f.notices.lastDialog()!.press('确定');
    await render();
    // Set before the login closes, because closing it triggers the reload that reads this value.
    setCollected(1);
    f.nav.modals[0].close();
    await render();
    expect(f.http.paths().filter((p) => p === 'mall/detailProduct')).toHaveLength(2);
    // The login does not carry out the tapped action afterwards; 已收藏 below comes from the reloaded
    // product alone.
    expect(f.http.paths()).not.toContain('operate/collect');
    expect(f.nav.pushed).toEqual([]);
    expect(text('.collect')).toBe('已收藏');
  });

  // The stock may arrive as a number or as text, and both forms of zero must count as sold out.
  it.each([0, '0'])('with stock %j says "已售罄" on a disabled buy button and opens no checkout', async (stock) => {
    const { f, el, tap, text } = await setup('tok', 2, { stock });
    expect(text('.buy')).toBe('已售罄');
    expect(el.querySelector('.buy')!.hasAttribute('disabled')).toBe(true);
    await tap('.buy');
    expect(f.nav.pushed).toEqual([]);
    // `buy` returns before the login check, so not even the token is validated.
    expect(f.http.paths()).not.toContain('common/validateToken');
  });

  it('buying, signed in, opens the order screen with the product key', async () => {
    const { f, tap } = await setup('tok');
    await tap('.buy');
    expect(f.nav.pushed).toEqual([{ name: 'ProductorderPage', params: { id: 7 } }]);
  });
});

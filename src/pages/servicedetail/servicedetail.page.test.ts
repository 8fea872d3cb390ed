/*
 * Mounts the service detail page for service 3 and checks its two opening requests, the facts and
 * reviews shown, and the buy button with and without a session. The setup function takes the
 * number of reviews and an optional token; leaving the token out gives a signed-out user. Its fake
 * server answers by path, and the page has been rendered once when setup returns.
 */
import { ActivatedRoute } from '@angular/router';
import { mount, provideFakes, restoreSession } from '../../testing/fakes';
import { ServicedetailPage } from './servicedetail.page';

/**
 * The description is HTML, and the test below expects its text without the tags.
 */
const DETAIL = { pic: '', name: '李秀英', level: '高级艾灸师', service_year: '从业12年', num: 368, goods_at: '脾胃调理', address: '杭州市西湖区文三路18号', desc: '<p>擅长温和灸</p>' };
/**
 * Numbered by the page it came from, so reviews of different pages can be told apart.
 */
const review = (n: number) => ({ headimgurl: '', name: `顾客${n}`, evaluate_time: '2026-12-02', service_state_msg: '非常满意', content: `手法很好${n}` });

async function setup(reviews: number, token?: string) {
  const f = provideFakes({ token, extra: [{ provide: ActivatedRoute, useValue: { snapshot: { queryParams: { id: '3' } } } }] });
  f.http.handler = (path, p) => {
    if (path === 'mall/detailService') return { code: 0, data: DETAIL };
    // With any reviews at all there are two pages of one review each, whatever the total; the
    // total matters only for the heading. Zero gives an empty list and no pages.
    if (path === 'mall/serviceEvaluate') return { code: 0, data: { service_list: reviews ? [review(Number(p['page']))] : [], pageInfo: { page_count: reviews ? 2 : 0, total: reviews } } };
    return { code: 0, data: { is_login: 0 } };
  };
  await restoreSession();
  const { el, render } = mount(ServicedetailPage);
  await render();
  // Runs of white space from the template become one space, so the expected texts do not depend on
  // its line breaks.
  const text = (sel: string) => el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();
  return { f, el, render, text };
}

describe('ServicedetailPage', () => {
  it('asks detail and first review page together and shows both, with the review count in the heading', async () => {
    const { f, el, text, render } = await setup(6);
    // Comparing the whole call list fixes the order as well, and shows that nothing else is
    // requested on opening.
    expect(f.http.calls.map((c) => [c.path, c.body.params])).toEqual([
      ['mall/detailService', { service_id: '3' }],
      ['mall/serviceEvaluate', { service_id: '3', page: 1, page_number: 5 }],
    ]);
    expect(text('.grade')).toBe('高级艾灸师 | 从业12年');
    expect(text('.times')).toBe('服务次数 368');
    expect([...el.querySelectorAll('.fact')].map((n) => n.textContent?.replace(/\s+/g, ''))).toEqual(['擅长：脾胃调理', '地址：杭州市西湖区文三路18号', '简介：擅长温和灸']);
    // The 6 is the server's total; just one review has been loaded at this point.
    expect(text('.reviews .heading')).toBe('网友点评 (6)');
    expect(text('.review .state')).toBe('满意度：非常满意');
    el.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
    await render();
    // One review from each page: the second is appended and the first stays.
    expect(el.querySelectorAll('.review')).toHaveLength(2);
  });

  it('shows no review heading for a service without reviews', async () => {
    const { el } = await setup(0);
    // The whole block is absent, not merely its heading.
    expect(el.querySelector('.reviews')).toBeNull();
    expect(el.textContent).not.toContain('网友点评');
  });

  it('立即购买, signed out, shows only the sign-in prompt and opens nothing', async () => {
    const signedOut = await setup(1);
    signedOut.el.querySelector<HTMLElement>('.buy')!.click();
    await signedOut.render();
    // The prompt is the last dialog shown, and no navigation happens behind it.
    expect(signedOut.f.notices.lastDialog()?.message).toBe('您还没有登录，去登陆');
    expect(signedOut.f.nav.pushed).toEqual([]);
  });

  it('立即购买, signed in, opens the booking with the service key', async () => {
    const { f, el, render } = await setup(1, 'tok');
    el.querySelector<HTMLElement>('.buy')!.click();
    await render();
    // The booking gets the same `id` this page was opened with.
    expect(f.nav.pushed).toEqual([{ name: 'ServiceorderPage', params: { id: '3' } }]);
  });
});
